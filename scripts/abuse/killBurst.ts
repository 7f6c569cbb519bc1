// kill -9 in the middle of a burst of orders, three times: after each restart every order the
// service confirmed is there with its lines, the database is sound, and stock adds up.
import Database from 'better-sqlite3'
import { openDb } from '../../service/src/db'
import { admin, call, startService, tempDir, type Service } from './service'

/**
 * One shop, one goods item and one set of buyers last through every round, while cart lines and
 * the list of confirmed orders are new each time. A round offers 30 × 60 = 1,800 orders of one
 * item, so three rounds take at most 5,400 from the stock and it cannot run out.
 */
const ROUNDS = 3
const BUYERS = 30
const LINES_PER_BUYER = 60
const STOCK = 100_000

interface Buyer {
  id: number
  token: string
  address: number
}

function addCartLines(dbFile: string, buyers: Buyer[], goods: number): Map<number, number[]> {
  // The service's own opening: its triggers call functions it registers.
  const db = openDb(dbFile)
  const now = Math.floor(Date.now() / 1000)
  const insert = db.prepare('INSERT INTO cart (user_id, goods_id, sku_id, nums, createtime) VALUES (?, ?, NULL, 1, ?)')
  const lines = new Map<number, number[]>()
  // One transaction writes all 1,800 lines, so the burst starts with either every cart filled or
  // none. The returned ids are kept by buyer, as each order names its cart line by id.
  db.transaction(() => {
    for (const b of buyers) lines.set(b.id, Array.from({ length: LINES_PER_BUYER }, () => Number(insert.run(b.id, goods, now).lastInsertRowid)))
  })()
  db.close()
  return lines
}

interface Check {
  confirmed: number
  lost: number
  integrity: string
  stockAddsUp: boolean
  linesMissing: number
}

/**
 * Reads the file as the kill left it, before a new service opens it. `confirmed` holds this
 * round's orders only, while the stock sum and the search for orders without lines span all rounds
 * so far.
 */
function check(dbFile: string, goods: number, confirmed: string[]): Check {
  const db = new Database(dbFile, { readonly: true })
  const integrity = db.pragma('integrity_check', { simple: true }) as string
  const have = new Set(db.prepare('SELECT order_sn FROM orders').pluck().all() as string[])
  const lost = confirmed.filter((sn) => !have.has(sn)).length
  const stocks = db.prepare('SELECT stocks FROM goods WHERE id = ?').pluck().get(goods) as number
  // Orders in state -1 are left out of the sum, so their items must be back in stock. An order
  // written but never answered counts on both sides: 720 orders of one item leave 99,280, and
  // 99,280 + 720 is still 100,000.
  const sold = db.prepare("SELECT COALESCE(SUM(og.nums), 0) FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.goods_id = ? AND o.orderstate <> -1").pluck().get(goods) as number
  const linesMissing = db.prepare('SELECT COUNT(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_goods og WHERE og.order_id = o.id)').pluck().get() as number
  db.close()
  return { confirmed: confirmed.length, lost, integrity, stockAddsUp: stocks + sold === STOCK, linesMissing }
}

export async function killDuringWrites(port: number): Promise<boolean> {
  const tmp = tempDir()
  // Reassigned after every kill, so the `finally` block acts on the latest process. Each restart
  // uses the same directory, and the buyers' tokens from the first start must still work there.
  let service: Service = await startService(port, tmp.dir)
  let allOk = true
  try {
    const buyers: Buyer[] = []
    for (let i = 0; i < BUYERS; i++) {
      const mobile = `1370000${String(i).padStart(4, '0')}`
      const { id } = (await admin(service, 'create-account', mobile, `买家${i}`)) as { id: number }
      const { token } = (await admin(service, 'session', mobile)) as { token: string }
      const added = await call(service, '/addons/shop/api.address/add', { receiver: '张老师', mobile: '13900000000', area_id: '330106', address: '文三路 1 号', isdefault: 1 }, token)
      if (added.code !== 1) throw new Error(`address: ${added.msg}`)
      const list = await call(service, '/addons/shop/api.address/index', {}, token)
      const address = (list.data as Array<{ id: number }>)[0]?.id
      buyers.push({ id, token, address })
    }
    const db = openDb(service.dbFile)
    const category = db.prepare('SELECT id FROM categories LIMIT 1').pluck().get() as number
    const goods = Number(
      db.prepare("INSERT INTO goods (category_id, title, image, price_cents, marketprice_cents, stocks, status, createtime) VALUES (?, '压测商品', '/assets/addons/shop/img/goods-01.png', 100, 120, ?, 'normal', ?)").run(category, STOCK, Math.floor(Date.now() / 1000)).lastInsertRowid,
    )
    db.close()

    for (let round = 1; round <= ROUNDS; round++) {
      const lines = addCartLines(service.dbFile, buyers, goods)
      const confirmed: string[] = []
      let stopping = false
      // Each buyer sends its orders one after another and the 30 buyers run side by side, so up to
      // 30 requests are open when the kill comes.
      const workers = buyers.map(async (b) => {
        for (const line of lines.get(b.id) ?? []) {
          if (stopping) return
          try {
            const res = await call(service, '/addons/shop/api.order/add', { ids: String(line), address_id: b.address }, b.token)
            // Only an answered success counts as a promise the database must keep. A request cut
            // off by the kill throws instead, and its order may be there or not.
            if (res.code === 1) confirmed.push((res.data as { order_sn: string }).order_sn)
          } catch {
            return
          }
        }
      })
      // Kill once the burst is well under way, while answers are still being written.
      while (confirmed.length < 500 + 200 * round && confirmed.length < BUYERS * LINES_PER_BUYER - 50) await new Promise((r) => setTimeout(r, 5))
      await service.kill9()
      stopping = true
      // The workers must be finished before the check, so that `confirmed` no longer grows and
      // none of them sends an order to the restarted service.
      await Promise.all(workers)
      const c = check(service.dbFile, goods, confirmed)
      const ok = c.lost === 0 && c.integrity === 'ok' && c.stockAddsUp && c.linesMissing === 0
      // A failed round does not end the run, but the result stays false from then on.
      allOk &&= ok
      console.log(`[abuse] kill -9 round ${round}: confirmed ${c.confirmed}, lost ${c.lost}, integrity ${c.integrity}, stock adds up ${c.stockAddsUp}, orders without lines ${c.linesMissing} ${ok ? 'ok' : 'FAILED'}`)
      service = await startService(port, tmp.dir)
    }
    return allOk
  } finally {
    if (service.child.exitCode === null) await service.stop()
    tmp.remove()
  }
}
