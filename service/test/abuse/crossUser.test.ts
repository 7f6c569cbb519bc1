// Cross-user ids: every operation that takes the id of a record is called by a stranger with each
// id of another account's records. Accepted means the stranger read the owner's data or changed
// any of the owner's rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations, type OperationName } from '../../../src/api/operations'
import { handlers, PENDING } from '../../src/areas'
import type { Field } from '../../src/fields'
import { testShop, ORDINARY, type TestShop } from '../helpers'
import { orderFixtures } from '../orderFixtures'
import { report } from './report'
import { baseFields } from './attack'

type Json = Record<string, unknown>

let shop: TestShop
let owner: number
let stranger: string
const ids: Record<string, unknown[]> = {}
let markers: string[] = []
let attempts = 0
const accepted: string[] = []

// Columns anyone may move on another account's row: the like count of a published article.
const SHARED_COLUMNS: Record<string, string[]> = { articles: ['zan'] }

/** Every row that belongs to the owner, as one text: a change anywhere in it is a write on the owner's records. */
function ownerRows(): string {
  const tables = shop.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  const out: Json = {}
  const orders = `SELECT id FROM orders WHERE user_id = ${owner}`
  for (const t of tables) {
    const cols = (shop.db.prepare(`PRAGMA table_info(${t})`).all() as Array<{ name: string }>).map((c) => c.name)
    // A session is the owner's own; its last-seen time moves with the owner's calls, not the stranger's.
    if (t === 'sessions') continue
    if (t === 'users') out[t] = shop.db.prepare('SELECT * FROM users WHERE id = ?').all(owner)
    else if (cols.includes('user_id')) {
      const kept = cols.filter((c) => !SHARED_COLUMNS[t]?.includes(c)).join(', ')
      out[t] = shop.db.prepare(`SELECT ${kept} FROM ${t} WHERE user_id = ? ORDER BY rowid`).all(owner)
    }
    else if (cols.includes('order_id')) out[t] = shop.db.prepare(`SELECT * FROM ${t} WHERE order_id IN (${orders}) ORDER BY rowid`).all()
  }
  return JSON.stringify(out)
}

const column = (sql: string): unknown[] => shop.db.prepare(sql).pluck().all(owner)

beforeAll(async () => {
  shop = await testShop()
  const f = orderFixtures(shop)
  owner = f.userId(ORDINARY)
  const token = shop.login(ORDINARY)
  // Records of every kind for the owner, on top of the sample shop's orders.
  const goods = f.goods({ price: 10, market: 12 })
  const address = f.address(owner)
  const coupon = f.grant(owner, f.coupon({ threshold: 0, number: 1 }))
  const forOrder = f.cart(owner, goods, 1)
  f.cart(owner, goods, 2)
  const placed = await shop.call('orderAdd', { ids: String(forOrder), address_id: address, user_coupon_id: String(coupon) }, token)
  expect(placed.code, placed.msg).toBe(1)
  await shop.call('orderPay', { order_sn: placed.data.order_sn, paytype: 'alipay', method: 'app' }, token)
  await shop.call('optionCollect', { goods_id: goods }, token)
  const lines = `SELECT og.id FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE o.user_id = ?`
  ids.order_sn = column('SELECT order_sn FROM orders WHERE user_id = ?')
  ids.address_id = column('SELECT id FROM addresses WHERE user_id = ?')
  ids.user_coupon_id = column('SELECT id FROM user_coupons WHERE user_id = ?').map(String)
  ids.ids = [column('SELECT id FROM cart WHERE user_id = ?').join(','), ...column('SELECT id FROM cart WHERE user_id = ?').map(String)]
  ids.id = [
    ...new Set([
      ...ids.address_id,
      ...column('SELECT id FROM cart WHERE user_id = ?'),
      ...column(lines),
      ...column('SELECT id FROM user_coupons WHERE user_id = ?'),
      ...column('SELECT id FROM orders WHERE user_id = ?'),
      ...column('SELECT id FROM comments WHERE user_id = ?'),
      ...column('SELECT id FROM after_sales WHERE user_id = ?'),
    ]),
  ]
  ids.order_goods_id = column(lines)
  expect(ids.order_sn.length).toBeGreaterThan(3)
  markers = [...(ids.order_sn as string[]), ...(column('SELECT address FROM addresses WHERE user_id = ?') as string[])]
  const opened = shop.admin('create-account', '13900009999', '陌生人')
  expect(opened.ok).toBe(true)
  stranger = shop.login('13900009999')
})
afterAll(async () => {
  report('cross-user ids', { operations: attacked().length, attempts, accepted: accepted.length })
  await shop.close()
})

// A comment entry per goods line of the owner's orders; every other field a plausible value that
// is not the id under attack, so the id is what decides.
const ownersGoods = () => column('SELECT og.goods_id FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE o.user_id = ?')

const ID_FIELDS = new Set(['id', 'ids', 'order_sn', 'address_id', 'user_coupon_id', 'order_goods_id'])

function attacked(): OperationName[] {
  return (Object.keys(handlers) as OperationName[]).filter((n) => !PENDING.includes(n) && handlers[n].auth !== 'none' && Object.keys(handlers[n].fields).some((f) => ID_FIELDS.has(f)))
}

describe('cross-user ids', () => {
  it('has operations to attack', () => {
    expect(attacked().length).toBeGreaterThan(10)
  })

  it.each(attacked().map((n) => [n]))('%s refuses the ids of another account', async (name) => {
    const spec = handlers[name].fields as Record<string, Field<unknown, boolean>>
    const base = baseFields(name, ownersGoods)
    for (const field of Object.keys(spec).filter((k) => ID_FIELDS.has(k))) {
      for (const value of ids[field] ?? []) {
        const before = ownerRows()
        const body = { ...base, [field]: value }
        const { method, path } = operations[name]
        const res =
          method === 'GET'
            ? await shop.app.inject({ method, url: path, query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])), headers: { token: stranger } })
            : await shop.app.inject({ method, url: path, payload: body, headers: { token: stranger } })
        attempts += 1
        const leaked = markers.some((m) => m && res.body.includes(m))
        const wrote = ownerRows() !== before
        if (leaked || wrote) accepted.push(`${name} ${field}=${String(value)}: ${leaked ? 'read' : 'wrote'} (${res.body.slice(0, 80)})`)
      }
    }
    expect(accepted.filter((a) => a.startsWith(`${name} `))).toEqual([])
  })
})
