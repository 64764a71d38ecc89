// Size report of the production build: what the first screen downloads, and what each other page
// adds when it is first opened; then the run-time benches under bench/ (load speed beside a bare
// page, the banner's blocking, the accessibility scores, scrolling, taps and heap at 4x CPU
// slowdown, the stand-in under load).
// A report, not a test: it exits 0 whatever the numbers.
// `node scripts/bench.mjs --no-build` reads an existing dist/ instead of building again.
import { spawnSync } from 'node:child_process'
import { HOME_PAGE, budgetLine, kB, measureFirstScreen } from './first-screen.mjs'

const DIST = 'dist'

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', DIST], { encoding: 'utf8' })
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr)
    console.error('bench: vite build failed, no report')
    process.exit(build.status ?? 1)
  }
}

const first = measureFirstScreen(DIST)
console.log(`First screen (${first.keys.join(' + ')}), gzip -9:`)
console.log(`  ${budgetLine(first)}`)
if (first.homeInEntry) console.log(`  (${HOME_PAGE} is built into the entry)`)

const pages = Object.values(first.manifest)
  .filter((chunk) => chunk.src?.startsWith('src/pages/') && chunk.src !== HOME_PAGE)
  .map((chunk) => ({ page: chunk.src, size: first.sum(first.ownFiles(chunk)), eager: first.files.includes(chunk.file) }))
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
