// What the first screen (the home tab) downloads before it can be drawn: the static import closure
// of index.html's entry and the home page, JS and CSS, gzip -9. A size, not a timing, so it is the
// same on every machine: `npm test` fails when it is over budget, `npm run bench` reports it.
//   node scripts/first-screen.mjs            builds the shipping app in a scratch folder and checks it
//   node scripts/first-screen.mjs --dist DIR checks an existing build (with its .vite/manifest.json)
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const BUDGET = 70_000 // bytes of gzip-compressed JS and CSS together
export const HOME_PAGE = 'src/pages/home/index/index.vue'
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`

/**
 * Reads a build's manifest and measures its first screen.
 * @param {string} dist
 */
export function measureFirstScreen(dist) {
  /** @type {Record<string, {file: string, src?: string, isEntry?: boolean, imports?: string[], css?: string[]}>} */
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const gzipCache = new Map()
  const gzipSize = (file) => {
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
    return gzipCache.get(file)
  }
  /** A chunk's own JS and CSS files. */
  const ownFiles = (chunk) => [chunk.file, ...(chunk.css ?? [])]
  /** Every JS and CSS file the browser loads before the given chunks run: their static import closure. */
  const staticClosure = (keys) => {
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
  if (!entry) throw new Error(`no index.html entry in ${join(dist, '.vite/manifest.json')}`)
  const keys = manifest[HOME_PAGE] ? [entry, HOME_PAGE] : [entry]
  const files = [...staticClosure(keys)]
  const sum = (list) => list.reduce((total, f) => total + gzipSize(f), 0)
  const total = sum(files)
  const js = sum(files.filter((f) => f.endsWith('.js')))
  return { manifest, keys, files, total, js, css: total - js, homeInEntry: !manifest[HOME_PAGE], ownFiles, sum }
}

/** One line: JS + CSS = total against the budget. */
export function budgetLine({ js, css, total }) {
  const verdict = total <= BUDGET ? 'within' : `OVER by ${kB(total - BUDGET)}`
  return `JS ${kB(js)} + CSS ${kB(css)} = ${kB(total)} of ${kB(BUDGET)} budget: ${verdict}`
}

function check() {
  const at = process.argv.indexOf('--dist')
  let dist = at > 0 ? resolve(process.argv[at + 1]) : ''
  let scratch = ''
  if (!dist) {
    scratch = mkdtempSync(join(tmpdir(), 'xembri-size-'))
    dist = scratch
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { encoding: 'utf8' })
    if (build.status !== 0) {
      process.stderr.write(build.stdout + build.stderr)
      rmSync(scratch, { recursive: true, force: true })
      console.error('first screen: vite build failed')
      process.exit(build.status ?? 1)
    }
  }
  try {
    const measured = measureFirstScreen(dist)
    console.log(`First screen (${measured.keys.join(' + ')}), gzip -9: ${budgetLine(measured)}`)
    if (measured.total > BUDGET) {
      // The biggest files first: where a new import most likely landed.
      const sizes = measured.files.map((f) => [f, measured.sum([f])]).sort((a, b) => b[1] - a[1])
      for (const [f, size] of sizes.slice(0, 8)) console.log(`  ${kB(size).padStart(9)}  ${f}`)
      process.exitCode = 1
    }
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true })
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) check()
