// npm run test:abuse: the reliability suite. The in-process batteries (bad input over every
// operation and by the role each is for, cross-user ids, role checks, races, secrets in answers,
// short stock and double taps, uploads, the field checker, refusals)
// also run inside npm test; here they run with the batteries that need a real service process
// (memory under oversize uploads, kill -9 during orders and during exchanges and sign-ins, raw
// sockets) and the XSS corpus in Chromium. Each prints its figures; the run ends with one line of what held.
import { spawnSync } from 'node:child_process'
import { memoryUnderOversizeUploads } from './abuse/memory'
import { killDuringWrites } from './abuse/killBurst'
import { killDuringPoints } from './abuse/killPoints'
import { rawRefusals } from './abuse/rawRefusals'

const port = Number(process.env.ABUSE_PORT || 8398)
const results: Array<[string, boolean]> = []

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}`)
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0
}

results.push([
  'in-process batteries',
  run('in-process batteries', 'npx', ['vitest', 'run', 'service/test/abuse', 'service/test/uploads.test.ts', 'service/test/fields.test.ts', 'service/test/refusals.test.ts']),
])
console.log('\n=== service process batteries')
results.push(['oversize uploads', await memoryUnderOversizeUploads(port)])
results.push(['kill -9 during writes', await killDuringWrites(port)])
results.push(['kill -9 during exchanges and sign-ins', await killDuringPoints(port)])
results.push(['raw refusals', await rawRefusals(port)])

if (process.env.ABUSE_SKIP_BROWSER !== '1') {
  const dist = process.env.E2E_DIST || '.e2e/dist'
  const built = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { E2E_DIST: dist })
  results.push(['XSS corpus in Chromium', built && run('XSS corpus in Chromium', 'npx', ['playwright', 'test', 'e2e/abuse.e2e.ts'], { E2E_DIST: dist, E2E_REPORT: '.e2e/abuse-playwright.json' })])
}

const failed = results.filter(([, ok]) => !ok)
console.log(`\n[abuse] ${results.length - failed.length} of ${results.length} batteries held${failed.length ? `; failed: ${failed.map(([l]) => l).join(', ')}` : ''}`)
process.exit(failed.length ? 1 : 0)
