// `npm run shop -- <action> [args]`: the operator's actions on the shop database.
import { openDb } from './db'
import { systemClock } from './clock'
import { settingsFromEnv } from './settings'
import { adminActions, runAction } from './admin'
import { PENDING } from './areas'

const [name, ...args] = process.argv.slice(2)
if (!name || name === 'help') {
  console.log('Usage: npm run shop -- <action> [args]   (database: SHOP_DB, default var/shop.db)\n')
  console.log('Actions:')
  for (const [n, a] of adminActions) console.log(`  ${[n, ...a.args.map((x) => `<${x}>`)].join(' ').padEnd(40)} ${a.help}`)
  console.log(`\nOperations that still answer "暂未开放" (${PENDING.length}):`)
  console.log(`  ${PENDING.join(', ')}`)
  process.exit(0)
}
const settings = settingsFromEnv()
const db = openDb(settings.dbFile)
const result = runAction({ db, clock: systemClock, settings }, name, args)
console.log(result.msg)
if (result.data !== undefined) console.log(JSON.stringify(result.data, null, 2))
db.close()
process.exit(result.ok ? 0 : 1)
