// kill -9 in the middle of a burst of exchanges and sign-ins, three times: after each restart
// every exchange and sign-in the service confirmed is there, the database is sound, no balance is
// below zero, and every balance of points equals the sum of its log.
import Database from 'better-sqlite3'
import { openDb } from '../../service/src/db'
import { shanghaiDate } from '../../service/src/clock'
import { admin, call, startService, tempDir, type Service } from './service'

/**
 * Each round makes accounts of its own, so points spent in one round do not limit the next. With
 * these figures a round offers 40 × 40 = 1,600 exchanges, plus the sign-ins mixed in among them.
 */
const ROUNDS = 3
const ACCOUNTS = 40
const EXCHANGES_EACH = 40

interface Account {
  id: number
  token: string
}

/**
 * What the service answered with success in one round: ids of exchange orders, and pairs of user
 * id and signed date.
 */
interface Confirmed {
  exchanges: number[]
  signins: Array<[number, string]>
}

/** Accounts that joined a month ago, each with points for its exchanges, its top-up logged. */
async function accounts(service: Service, round: number, cost: number): Promise<Account[]> {
  const out: Account[] = []
  for (let i = 0; i < ACCOUNTS; i++) {
    // The round is part of the number, which keeps it unique across rounds and 11 digits long:
    // round 2, account 7 gives 13502000007.
    const mobile = `135${String(round).padStart(2, '0')}00${String(i).padStart(4, '0')}`
    const { id } = (await admin(service, 'create-account', mobile, `积分${round}-${i}`)) as { id: number }
    const { token } = (await admin(service, 'session', mobile)) as { token: string }
    out.push({ id, token })
  }
  const db = openDb(service.dbFile)
  const points = cost * EXCHANGES_EACH
  // The balance and its log entry rise by the same amount in one transaction. Without the log
  // entry, the check would report every one of these accounts as unbalanced. Moving the join date
  // back 40 days puts it before the first of the current month, even on the 31st.
  db.transaction(() => {
    for (const a of out) {
      db.prepare('UPDATE users SET score = score + ?, createtime = createtime - 40 * 86400 WHERE id = ?').run(points, a.id)
      db.prepare("INSERT INTO score_logs (user_id, score, before, after, memo, createtime) VALUES (?, ?, 0, ?, '压测积分', 0)").run(a.id, points, points)
    }
  })()
  db.close()
  return out
}

/** The days of this month before today, which an account may make up. */
function madeUpDays(): string[] {
  const today = shanghaiDate(Date.now())
  const days: string[] = []
  // Counts down from yesterday to the 1st: on the 5th it gives days 04, 03, 02 and 01, and on the
  // 1st an empty list.
  for (let d = Number(today.slice(8)) - 1; d >= 1; d--) days.push(`${today.slice(0, 8)}${String(d).padStart(2, '0')}`)
  return days
}

interface Check {
  integrity: string
  lostExchanges: number
  lostSignins: number
  unbalanced: number
  negative: number
}

function check(dbFile: string, confirmed: Confirmed): Check {
  const db = new Database(dbFile, { readonly: true })
  const integrity = db.pragma('integrity_check', { simple: true }) as string
  const orders = new Set(db.prepare('SELECT id FROM exchange_orders').pluck().all() as number[])
  const signed = db.prepare('SELECT 1 FROM signins WHERE user_id = ? AND date = ?').pluck()
  // The left join keeps users who have no log at all, and their missing sum counts as 0, so such a
  // user passes only with a balance of 0. This covers every user in the database, earlier rounds'
  // accounts included.
  const unbalanced = db
    .prepare('SELECT COUNT(*) FROM (SELECT u.id FROM users u LEFT JOIN score_logs l ON l.user_id = u.id GROUP BY u.id HAVING u.score <> COALESCE(SUM(l.score), 0))')
    .pluck()
    .get() as number
  const negative = db.prepare('SELECT COUNT(*) FROM users WHERE score < 0').pluck().get() as number
  const result = {
    integrity,
    lostExchanges: confirmed.exchanges.filter((id) => !orders.has(id)).length,
    lostSignins: confirmed.signins.filter(([user, date]) => !signed.get(user, date)).length,
    unbalanced,
    negative,
  }
  db.close()
  return result
}

export async function killDuringPoints(port: number): Promise<boolean> {
  const tmp = tempDir()
  let service: Service = await startService(port, tmp.dir)
  let allOk = true
  try {
    const db = openDb(service.dbFile)
    // The price must be above zero, or exchanges would move no points and the balance checks would
    // prove little. The same price sets each account's top-up, enough for all 40 of its exchanges.
    const item = db.prepare("SELECT id, score FROM exchange_items WHERE type = 'virtual' AND score > 0 ORDER BY score LIMIT 1").get() as { id: number; score: number }
    db.close()
    for (let round = 1; round <= ROUNDS; round++) {
      const people = await accounts(service, round, item.score)
      const confirmed: Confirmed = { exchanges: [], signins: [] }
      const today = shanghaiDate(Date.now())
      let stopping = false
      const workers = people.map(async (a, n) => {
        // Exchanges, with the sign-in and the month's make-ups spread among them, so some of each
        // are in flight when the service is killed.
        const steps: Array<() => Promise<void>> = Array.from({ length: EXCHANGES_EACH }, () => async () => {
          const res = await call(service, '/addons/shop/api.score/exchange', { exchange_id: item.id, nums: 1 }, a.token)
          if (res.code === 1) confirmed.exchanges.push((res.data as { id: number }).id)
        })
        const signs: Array<() => Promise<void>> = [
          async () => {
            const res = await call(service, '/addons/shop/api.signin/dosign', {}, a.token)
            // The request carries no date, so the sign-in is filed under the day read at the start
            // of the round.
            if (res.code === 1) confirmed.signins.push([a.id, today])
          },
          ...madeUpDays().map((date) => async () => {
            const res = await call(service, '/addons/shop/api.signin/fillup', { date }, a.token)
            if (res.code === 1) confirmed.signins.push([a.id, date])
          }),
        ]
        // The place depends on the account and on the sign-in, and the list grows with each
        // insertion. For account 3 the first goes to 21 % 40 = 21, the second to 32 % 41 = 32, the
        // third to 43 % 42 = 1.
        signs.forEach((sign, j) => steps.splice((n * 7 + j * 11) % steps.length, 0, sign))
        for (const step of steps) {
          if (stopping) return
          try {
            await step()
          } catch {
            // The connection broke, so this step's outcome is unknown: it is not recorded as
            // confirmed, and the account sends nothing more.
            return
          }
        }
      })
      // The kill comes later each round, at 640, 960 and 1,280 confirmed exchanges. Sign-ins do
      // not count towards the target.
      const target = Math.floor(ACCOUNTS * EXCHANGES_EACH * (0.2 + 0.2 * round))
      while (confirmed.exchanges.length < target) await new Promise((r) => setTimeout(r, 5))
      await service.kill9()
      stopping = true
      // Lets answers already received be recorded and the workers end, so the check compares a
      // final list and no step reaches the next process.
      await Promise.all(workers)
      const c = check(service.dbFile, confirmed)
      const ok = c.integrity === 'ok' && c.lostExchanges === 0 && c.lostSignins === 0 && c.unbalanced === 0 && c.negative === 0
      allOk &&= ok
      console.log(
        `[abuse] kill -9 during points, round ${round}: exchanges confirmed ${confirmed.exchanges.length}, sign-ins confirmed ${confirmed.signins.length}, lost ${c.lostExchanges + c.lostSignins}, ` +
          `balances unlike their log ${c.unbalanced}, below zero ${c.negative}, integrity ${c.integrity} ${ok ? 'ok' : 'FAILED'}`,
      )
      // Also runs after the last round, so every kill is followed by a restart on the same data.
      service = await startService(port, tmp.dir)
    }
    return allOk
  } finally {
    if (service.child.exitCode === null) await service.stop()
    tmp.remove()
  }
}
