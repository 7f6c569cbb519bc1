// npm test: lint, type checks, unit/component/service tests and the client build side by side,
// then the end-to-end tests against the built client. Ends with one line "N passed, N failed".
// Each job's output is held and printed whole when it ends, so parallel jobs stay readable.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

mkdirSync('.e2e', { recursive: true })
let passed = 0
let failed = 0

function run(label, cmd, args, env = {}, live = false) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
    const chunks = []
    if (!live) {
      child.stdout.on('data', (c) => chunks.push(c))
      child.stderr.on('data', (c) => chunks.push(c))
    } else console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
    child.on('close', (code) => {
      if (!live) {
        console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
        process.stdout.write(Buffer.concat(chunks))
      }
      resolve(code === 0)
    })
  })
}

async function check(label, cmd, args) {
  if (await run(label, cmd, args)) passed += 1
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

const dist = process.env.E2E_DIST || '.e2e/dist'
rmSync('.e2e/vitest.json', { force: true })
const unit = async () => {
  const ok = await run('unit, component and service tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.e2e/vitest.json'])
  if (!countVitest('.e2e/vitest.json') && !ok) failed += 1
}
const build = () => run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { E2E_DIST: dist })
const checks = [
  () => check('lint', 'npx', ['eslint', '.']),
  () => check('types (client)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
  () => check('types (service)', 'npx', ['tsc', '--noEmit', '-p', 'service/tsconfig.json']),
]

// A small machine runs the checks one after another; a larger one alongside the unit tests.
let built
if (availableParallelism() >= 8) {
  const results = await Promise.all([unit(), build(), ...checks.map((c) => c())])
  built = results[1]
} else {
  for (const c of checks) await c()
  await unit()
  built = await build()
}

if (built) {
  rmSync('.e2e/playwright.json', { force: true })
  const e2eOk = await run('end-to-end tests (Chromium)', 'npx', ['playwright', 'test'], { E2E_DIST: dist }, true)
  if (!countPlaywright('.e2e/playwright.json') && !e2eOk) failed += 1
} else failed += 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
