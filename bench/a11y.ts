// Lighthouse's accessibility score of the pages a new user meets first: the five tabs and the
// login page, on the built app served by the stand-in as `npm start` serves it, with the audits
// each page still fails. The zoom lock of the viewport stays (the app lives in a phone shell), so
// "meta-viewport" is expected among them.
// Run by `npm run bench` after its build (it serves dist/), or alone: `npx tsx bench/a11y.ts`.
// A benchmark: it reports, it never fails on a figure.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from '../server/app'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// BENCH_APP_DIST measures another build of the app (an older commit's, say).
const APP_DIST = resolve(process.env.BENCH_APP_DIST ?? join(ROOT, 'dist'))
const GOAL = 100

const PAGES: Array<[string, string]> = [
  ['home', '/pages/home/index/index'],
  ['circle', '/pages/circle/index'],
  ['vip', '/pages/vip/index'],
  ['ai', '/pages/ai/index'],
  ['mine', '/pages/mine/index'],
  ['login', '/pages/login/index'],
]

if (!existsSync(join(APP_DIST, 'index.html'))) {
  console.error('bench/a11y: no dist/ (run "npm run build" first)')
  process.exit(1)
}

const app = await createServer({ port: 0, host: '127.0.0.1', staticDir: APP_DIST })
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

const rows: Array<{ name: string; score: string; failing: string }> = []
try {
  for (const [name, path] of PAGES) {
    const result = await lighthouse(`${app.url}/#${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility'],
    })
    const lhr = result?.lhr
    if (!lhr || lhr.runtimeError) {
      rows.push({ name, score: 'n/a', failing: lhr?.runtimeError?.message ?? 'no result' })
      continue
    }
    const category = lhr.categories.accessibility
    const failing = category.auditRefs
      .filter((ref) => lhr.audits[ref.id]?.score === 0)
      .map((ref) => (ref.weight > 0 ? ref.id : `${ref.id} (unscored)`))
    rows.push({ name, score: String(Math.round((category.score ?? 0) * 100)), failing: failing.join(', ') || '—' })
  }
} finally {
  await chrome.kill()
  await app.close()
}

console.log(`\nAccessibility under Lighthouse (goal ${GOAL}), with the audits each page fails:`)
for (const { name, score, failing } of rows) console.log(`  ${name.padEnd(8)}${score.padStart(5)}   ${failing}`)
