// npm test: lint, type checks, unit/component/service tests, then the end-to-end tests against
// the built client. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

mkdirSync('.e2e', { recursive: true })
let passed = 0
let failed = 0

/**
 * The extra env entries win over the inherited ones. A command that could not start or was killed
 * has a null status and so counts as failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1
  else {
    failed += 1
    console.log(`--- ${label} failed`)
  }
}

/**
 * Adds the report's totals to the shared counters. False means there was no report, which leaves
 * the caller to judge by the exit status.
 */
function countVitest(file) {
  if (!existsSync(file)) return false
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // A file that fails to load fails no single test; count it so the run is not green.
  if ((r.numFailedTestSuites ?? 0) > 0 && (r.numFailedTests ?? 0) === 0) failed += r.numFailedTestSuites
  return true
}

function countPlaywright(file) {
  if (!existsSync(file)) return false
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.stats?.expected ?? 0
  // A flaky test, one that passed only on a retry, counts as failed.
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0)
  // Errors outside any test are added only when no test came out as expected, so a run that broke
  // before its tests is not green.
  if ((r.errors ?? []).length && !(r.stats?.expected ?? 0)) failed += r.errors.length
  return true
}

check('lint', 'npx', ['eslint', '.'])
check('types (client)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('types (service)', 'npx', ['tsc', '--noEmit', '-p', 'service/tsconfig.json'])

// A report left from an earlier run would otherwise be counted if this one died before writing its
// own.
rmSync('.e2e/vitest.json', { force: true })
const unitOk = run('unit, component and service tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.e2e/vitest.json'])
if (!countVitest('.e2e/vitest.json') && !unitOk) failed += 1

/**
 * The build and the tests get the same directory, so the tests serve the client that was just
 * built.
 */
const dist = process.env.E2E_DIST || '.e2e/dist'
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { E2E_DIST: dist })) {
  rmSync('.e2e/playwright.json', { force: true })
  const e2eOk = run('end-to-end tests (Chromium)', 'npx', ['playwright', 'test'], { E2E_DIST: dist })
  if (!countPlaywright('.e2e/playwright.json') && !e2eOk) failed += 1
} else failed += 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
