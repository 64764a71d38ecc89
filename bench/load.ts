// Load speed of the first screen beside a bare Vue + Vant page (bench/bare: a nav bar and a
// five-tab tab bar), both built with our build settings and served compressed by the stand-in, as
// `npm start` serves the app. Lighthouse's mobile preset (simulated slow 4G and a 4x slower CPU) on
// the system Chromium, the two pages alternating, RUNS times each; medians and the app/bare ratio.
// Run by `npm run bench` after its build (it serves dist/), or alone: `npx tsx bench/load.ts`.
// A benchmark: it reports, it never fails on a figure.
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { compileHint } from '../build/compile-hint'
import { precompress } from '../build/precompress'
import postcssRpx from '../build/postcss-rpx'
import { vantIconFont } from '../build/vant-icon-font'
import { createServer } from '../server/app'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// BENCH_APP_DIST measures another build of the app (an older commit's, say) against the same bare page.
const APP_DIST = resolve(process.env.BENCH_APP_DIST ?? join(ROOT, 'dist'))
const BARE_ROOT = join(ROOT, 'bench/bare')
const BARE_DIST = join(BARE_ROOT, 'dist')

if (!existsSync(join(APP_DIST, 'index.html'))) {
  console.error('bench/load: no dist/ (run "npm run build" first)')
  process.exit(1)
}

await build({
  configFile: false,
  root: BARE_ROOT,
  base: './',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), vantIconFont(), compileHint(), precompress()],
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { outDir: BARE_DIST, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
})

const app = await createServer({ port: 0, host: '127.0.0.1', staticDir: APP_DIST })
const bare = await createServer({ port: 0, host: '127.0.0.1', staticDir: BARE_DIST })

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
]
// Chromium will not start as root with its sandbox on; a user's machine keeps it.
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: flags })

type Audits = Record<string, number>

const METRICS = [
  ['score', (a: Audits) => a.score, ''],
  ['FCP', (a: Audits) => a['first-contentful-paint'], ' ms'],
  ['LCP', (a: Audits) => a['largest-contentful-paint'], ' ms'],
  ['TBT', (a: Audits) => a['total-blocking-time'], ' ms'],
  ['Speed Index', (a: Audits) => a['speed-index'], ' ms'],
] as const

/** One Lighthouse run with its default (mobile) settings: the performance score and timings. */
async function measure(url: string): Promise<Audits> {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`no Lighthouse result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  const audits: Audits = { score: Math.round((lhr.categories.performance.score ?? 0) * 100) }
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']) {
    audits[id] = lhr.audits[id]?.numericValue ?? Number.NaN
  }
  return audits
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const runs = { app: [] as Audits[], bare: [] as Audits[] }
try {
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so neither always gets the warmer machine.
    const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)
    for (const which of order) runs[which].push(await measure(`${which === 'app' ? app.url : bare.url}/`))
    process.stderr.write(`bench/load: run ${i + 1} of ${RUNS}${i + 1 === RUNS ? '\n' : '\r'}`)
  }
} finally {
  await chrome.kill()
  await app.close()
  await bare.close()
}

const fmt = (n: number, unit: string) => (Number.isFinite(n) ? `${Math.round(n)}${unit}` : 'n/a')
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : a === 0 ? '—' : 'n/a')
console.log(`\nLoad under Lighthouse's mobile preset, median of ${RUNS} runs each (range in brackets):`)
console.log(`  ${''.padEnd(12)}${'Xembri'.padStart(22)}${'bare page'.padStart(22)}${'ratio'.padStart(9)}`)
for (const [name, pick, unit] of METRICS) {
  const a = runs.app.map(pick)
  const b = runs.bare.map(pick)
  const cell = (v: number[]) => `${fmt(median(v), unit)} [${fmt(Math.min(...v), '')}–${fmt(Math.max(...v), '')}]`
  console.log(`  ${name.padEnd(12)}${cell(a).padStart(22)}${cell(b).padStart(22)}${ratio(median(a), median(b)).padStart(9)}`)
}
