import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Why a run that reuses the last build cannot start, or undefined when the build is there. */
export function missingBuild(dir: string): string | undefined {
  if (existsSync(join(dir, 'index.html'))) return undefined
  return `E2E_NO_BUILD=1 reuses the last test build, but ${dir} holds none: run \`npx vite build --mode e2e\` first, or leave E2E_NO_BUILD unset.`
}

// One build per run, shared by every worker's stand-in. `npm test` builds just before
// and sets E2E_NO_BUILD, as may anyone iterating on tests against an unchanged app.
export default function globalSetup(): void {
  if (process.env.E2E_NO_BUILD === '1') {
    const problem = missingBuild(join(ROOT, 'dist-e2e'))
    if (problem) {
      // One line instead of every test failing on 404 from a stand-in with nothing to serve.
      console.error(problem)
      process.exit(1)
    }
    return
  }
  console.log('Building the app for browser tests (vite build --mode e2e)...')
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error(`vite build --mode e2e failed (exit ${result.status ?? result.signal})`)
}
