import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// One build per run, shared by every worker's stand-in. `npm test` builds just before
// and sets E2E_NO_BUILD, as may anyone iterating on tests against an unchanged app.
export default function globalSetup(): void {
  if (process.env.E2E_NO_BUILD === '1') return
  console.log('Building the app for browser tests (vite build --mode e2e)...')
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error(`vite build --mode e2e failed (exit ${result.status ?? result.signal})`)
}
