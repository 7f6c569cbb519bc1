// `npm run shop -- <action> [args]`: the operator's actions on the shop database. Help goes to
// stdout with exit 0; a mistake says so on stderr with the usage and exits 1. With --json every
// answer, a mistake included, is one JSON document, so a script never has to parse prose.
import { existsSync } from 'node:fs'
import { openDb } from './db'
import { systemClock } from './clock'
import { settingsFromEnv, SettingsError } from './settings'
import { adminActions, runAction } from './admin'
import { PENDING } from './areas'
import { operationNames } from '../../src/api/operations'

const USAGE = 'Usage: npm run shop -- <action> [args] [--json]   (database: SHOP_DB, default var/shop.db)'

const actionLine = (name: string): string => {
  const a = adminActions.get(name)
  return a ? `  ${[name, ...a.args.map((x) => `<${x}>`)].join(' ').padEnd(40)} ${a.help}` : ''
}

function usage(): string {
  const lines = [USAGE, '', 'Actions:', ...[...adminActions.keys()].map(actionLine)]
  lines.push('', '  help [action]'.padEnd(42) + ' this text, or the line of one action', '')
  if (PENDING.length) lines.push(`Operations that still answer "暂未开放" (${PENDING.length}):`, `  ${PENDING.join(', ')}`)
  else lines.push(`All ${operationNames.length} operations are served.`)
  return lines.join('\n')
}

const argv = process.argv.slice(2)
const json = argv.includes('--json')
const words = argv.filter((a) => a !== '--json')
const [name, ...args] = words
const wantsHelp = (w: string | undefined) => w === 'help' || w === '--help' || w === '-h'

const asJson = (ok: boolean, msg: string, data: unknown = null): string => JSON.stringify({ ok, msg, data }, null, 2)

function mistake(line: string, hint: string = USAGE): never {
  if (json) console.error(asJson(false, line))
  else {
    console.error(line)
    if (hint) console.error(hint)
  }
  process.exit(1)
}

if (wantsHelp(name) || (name && args.some(wantsHelp))) {
  const about = wantsHelp(name) ? args[0] : name
  if (about && !wantsHelp(about)) {
    if (!adminActions.has(about)) mistake(`unknown action: ${about}`, 'See: npm run shop -- --help')
    console.log(actionLine(about).trim())
  } else console.log(usage())
  process.exit(0)
}
if (!name) mistake('no action given', usage())
if (name.startsWith('-')) mistake(`unknown option: ${name}`, 'See: npm run shop -- --help')
if (!adminActions.has(name)) mistake(`unknown action: ${name}`, 'See: npm run shop -- --help')

let settings
try {
  settings = settingsFromEnv()
} catch (err) {
  if (err instanceof SettingsError) mistake(`Cannot open the shop: ${err.problems.join('; ')}.`, '')
  throw err
}
// Only the service's first start creates a shop: an action on a mistyped SHOP_DB would otherwise
// run on a new empty database, report success and leave a stray file behind.
if (settings.dbFile !== ':memory:' && !existsSync(settings.dbFile)) {
  mistake(`Cannot open the shop: there is no database file ${settings.dbFile} (SHOP_DB). Check the name, or start the service once (npm start) to create it.`, '')
}
const db = openDb(settings.dbFile)
let result
try {
  result = runAction({ db, clock: systemClock, settings }, name, args)
} catch (err) {
  db.close()
  // Without --json the trace helps whoever reads it; a script gets one document.
  if (!json) throw err
  mistake(`${name} failed: ${err instanceof Error ? err.message : String(err)}`, '')
}
db.close()
if (json) {
  const out = asJson(result.ok, result.msg, result.data ?? null)
  if (result.ok) console.log(out)
  else console.error(out)
} else if (result.ok) {
  console.log(result.msg)
  // A list is already one tab-separated line a row in the message, for scripts to cut; its records
  // come whole with --json. A single record (a session opened, an order shipped) follows as JSON.
  if (result.data !== undefined && !Array.isArray(result.data)) console.log(JSON.stringify(result.data, null, 2))
} else {
  console.error(result.msg)
  if (result.msg.startsWith('usage:')) console.error('See: npm run shop -- help ' + name)
}
process.exit(result.ok ? 0 : 1)
