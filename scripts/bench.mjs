// Size report of the production build: what the first screen downloads, and what each other page
// adds when it is first opened; then the run-time benches under bench/ (load speed beside a bare
// page, the banner's blocking, the accessibility scores, scrolling, taps and heap at 4x CPU
// slowdown, the stand-in under load).
// A report, not a test: it exits 0 whatever the numbers.
// `node scripts/bench.mjs --no-build` reads an existing dist/ instead of building again.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const DIST = 'dist'
const HOME_PAGE = 'src/pages/home/index/index.vue'
const BUDGET = 75_000 // bytes of gzip-compressed JS and CSS together
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', DIST], { encoding: 'utf8' })
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr)
    console.error('bench: vite build failed, no report')
    process.exit(build.status ?? 1)
  }
}

/** @type {Record<string, {file: string, src?: string, isEntry?: boolean, imports?: string[], css?: string[]}>} */
const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8'))

const gzipCache = new Map()
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length)
  return gzipCache.get(file)
}

/** A chunk's own JS and CSS files. */
const ownFiles = (chunk) => [chunk.file, ...(chunk.css ?? [])]

/** Every JS and CSS file the browser loads before the given chunks run: their static import closure. */
function staticClosure(keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    ownFiles(manifest[key]).forEach((f) => files.add(f))
    ;(manifest[key].imports ?? []).forEach(visit)
  }
  keys.forEach(visit)
  return files
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'))
if (!entry) {
  console.error('bench: no index.html entry in the manifest')
  process.exit(1)
}
const firstKeys = manifest[HOME_PAGE] ? [entry, HOME_PAGE] : [entry]
const firstFiles = [...staticClosure(firstKeys)]
const sum = (files) => files.reduce((total, f) => total + gzipSize(f), 0)
const first = sum(firstFiles)
const js = sum(firstFiles.filter((f) => f.endsWith('.js')))

console.log(`First screen (${firstKeys.join(' + ')}), gzip -9:`)
console.log(`  JS ${kB(js)} + CSS ${kB(first - js)} = ${kB(first)} of ${kB(BUDGET)} budget: ${first <= BUDGET ? 'within' : `OVER by ${kB(first - BUDGET)}`}`)
if (!manifest[HOME_PAGE]) console.log(`  (${HOME_PAGE} is built into the entry)`)

const pages = Object.values(manifest)
  .filter((chunk) => chunk.src?.startsWith('src/pages/') && chunk.src !== HOME_PAGE)
  .map((chunk) => ({ page: chunk.src, size: sum(ownFiles(chunk)), eager: firstFiles.includes(chunk.file) }))
  .sort((a, b) => b.size - a.size)

console.log(`\nOther pages, own chunk JS + CSS, gzip -9 (${pages.length}):`)
const width = Math.max(4, ...pages.map((p) => p.page.length))
// A page in the first screen's files is not split off: worth fixing, so it is flagged.
for (const { page, size, eager } of pages) {
  console.log(`  ${page.padEnd(width)}  ${kB(size).padStart(9)}${eager ? '  (loaded with the first screen)' : ''}`)
}

// Run-time figures of single screens in Chromium, one script each under bench/.
// The stand-in's load bench reads its heap after forced collections, hence --expose-gc.
for (const script of ['bench/load.ts', 'bench/banner.ts', 'bench/feed.ts', 'bench/chat.ts', 'bench/a11y.ts', 'bench/runtime.ts', 'bench/standin-load.ts']) {
  const run = spawnSync('npx', ['tsx', '--expose-gc', script], { stdio: 'inherit' })
  if (run.status !== 0) console.log(`bench: ${script} failed (see above)`)
}

// The stand-in's memory after large requests.
const memory = spawnSync('npx', ['tsx', 'bench/stand-in-memory.ts'], { stdio: 'inherit' })
if (memory.status !== 0) console.log('bench: bench/stand-in-memory.ts failed (see above)')
