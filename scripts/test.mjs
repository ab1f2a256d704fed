/**
 * npm test: lint and layout check, type check, unit and page tests, production build, sandbox build, browser tests.
 * Ends with one line "N passed, N failed" over the unit and browser tests.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureBrowser, ensurePackages } from './setup.mjs'

ensurePackages()
ensureBrowser()
// Clears the reports of an earlier run. A step that never starts leaves no file, counts() reads
// that as [0, 0], and old figures cannot slip into the last line.
rmSync('.test-reports', { recursive: true, force: true })
mkdirSync('.test-reports', { recursive: true })

const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.test-reports/unit.json']],
  ['build and first-load budget', 'npm', ['run', 'build']],
  ['sandbox build', 'npx', ['vite', 'build', '--mode', 'sandbox']],
  ['browser tests', 'npx', ['playwright', 'test']],
]

let failedStep = null
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  // A command that cannot start or is killed by a signal has status null, which also counts as a
  // failure here.
  if (r.status !== 0) {
    failedStep ??= name
    // A failure in lint, type check or either build ends the run. After failed unit tests the
    // builds and browser tests still go on, and `??=` keeps the first failing name.
    if (name === 'lint' || name === 'type check' || name.includes('build')) break
  }
}

function counts(file, read) {
  if (!existsSync(file)) return [0, 0]
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return [0, 0]
  }
}
const unit = counts('.test-reports/unit.json', (j) => [j.numPassedTests ?? 0, j.numFailedTests ?? 0])
/**
 * A flaky browser test counts as failed: 10 expected, 1 unexpected and 2 flaky give [10, 3].
 */
const e2e = counts('.test-reports/e2e.json', (j) => [j.stats?.expected ?? 0, (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0)])
const passed = unit[0] + e2e[0]
/**
 * A failed step without any failed test adds one, so a lint error ends in "0 passed, 1 failed".
 */
const failed = unit[1] + e2e[1] + (failedStep && unit[1] + e2e[1] === 0 ? 1 : 0)
if (failedStep) console.log(`\nfailed step: ${failedStep}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedStep ? 1 : 0)
