#!/usr/bin/env node
// `npm test`: every check, in order, stopping at the first failure. The last line printed is
// "N passed, N failed[, N skipped]" over the unit and browser tests, which CI reads.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const UNIT_REPORT = 'reports/unit.json'
const E2E_REPORT = 'reports/e2e.json'

function run(label, command, args, env = {}) {
  console.log(`\n==> ${label}: ${[command, ...args].join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

// Reports are read only for the runners that ran in this invocation.
const ran = new Set()

/** Totals of this run's reports. A failed step that left no failed test behind counts as one failure. */
function totals(failedStep) {
  const sum = { passed: 0, failed: 0, skipped: 0 }
  const unit = ran.has(UNIT_REPORT) ? readJson(UNIT_REPORT) : undefined
  if (unit) {
    sum.passed += unit.numPassedTests ?? 0
    sum.failed += unit.numFailedTests ?? 0
    sum.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  }
  const e2e = ran.has(E2E_REPORT) ? readJson(E2E_REPORT) : undefined
  if (e2e?.stats) {
    // A test marked as expected to fail and failing is "expected", like a pass.
    sum.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    sum.failed += e2e.stats.unexpected ?? 0
    sum.skipped += e2e.stats.skipped ?? 0
  }
  if (failedStep && sum.failed === 0) sum.failed = 1
  return sum
}

function finish(failedStep) {
  const { passed, failed, skipped } = totals(failedStep)
  if (failedStep) console.log(`\n${failedStep} failed.`)
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
  process.exit(failedStep || failed ? 1 : 0)
}

// Stale reports from an earlier run must not be counted.
rmSync(UNIT_REPORT, { force: true })
rmSync(E2E_REPORT, { force: true })

if (!existsSync('node_modules') && !run('Install', 'npm', ['ci'])) finish('npm ci')

const steps = [
  { label: 'Type check', command: 'npm', args: ['run', 'typecheck'] },
  { label: 'Lint', command: 'npm', args: ['run', 'lint'] },
  { label: 'Unit and component tests', command: 'npx', args: ['vitest', 'run'], report: UNIT_REPORT },
  // A shipping build of its own: the first screen must stay within its budget (see the script).
  { label: 'First-screen size', command: 'node', args: ['scripts/first-screen.mjs'] },
  { label: 'Build for browser tests', command: 'npx', args: ['vite', 'build', '--mode', 'e2e'] },
  // The build above is what the browser tests serve; do not build it twice.
  { label: 'Browser tests', command: 'npx', args: ['playwright', 'test'], env: { E2E_NO_BUILD: '1' }, report: E2E_REPORT },
  // No SDK is needed: this checks that the shipping build and every plugin sync into android/ and ios/.
  { label: 'Native projects', command: 'npm', args: ['run', 'cap:sync'] },
]
for (const { label, command, args, env, report } of steps) {
  if (report) ran.add(report)
  if (!run(label, command, args, env)) finish(label)
}
finish(undefined)
