// No answer carries another person's mobile, login token or password hash. Every operation is
// called by every kind of account (and by nobody), with plausible fields and with each id of the
// sample shop's records, and every answer is searched for the secrets of the other accounts: their
// mobiles, the tokens they hold, the stored hashes of passwords, sessions and codes. A value the
// caller sent itself is not counted when the answer names it back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationNames, type OperationName } from '../../../src/api/operations'
import { handlers } from '../../src/areas'
import { testShop, ORDINARY, VIP, type TestShop } from '../helpers'
import { orderFixtures } from '../orderFixtures'
import { baseFields, requiredFields, send } from './attack'
import { report } from './report'

let shop: TestShop
const callers: Array<{ who: string; id: number; token: string }> = []
const ids: Record<string, unknown[]> = {}
let requests = 0
const leaks: string[] = []

const ID_FIELDS = ['id', 'ids', 'order_sn', 'address_id', 'shoplist_id', 'user_id', 'searchkey', 'goods_id', 'exchange_id', 'news_id', 'user_coupon_id', 'order_goods_id', 'allorderpay_liushuiid'] as const
/** Ids tried per field: enough to reach every kind of record the field names. */
const PER_FIELD = 12

const col = (sql: string): unknown[] => shop.db.prepare(sql).pluck().all()

beforeAll(async () => {
  shop = await testShop()
  const f = orderFixtures(shop)
  for (const [who, mobile] of [
    ['teacher', ORDINARY],
    ['agent', '13800000002'],
    ['administrator', '13800000003'],
    ['head', VIP],
    ['list operator', '13800000005'],
    ['bound member', '13800000011'],
    ['waiting applicant', '13800000013'],
  ]) callers.push({ who, id: f.userId(mobile), token: shop.login(mobile) })
  // Orders of a kindergarten member, so the kindergarten's lists have someone else's orders in them.
  const member = f.userId('13800000011')
  const placed = await shop.call('orderAdd', { ids: String(f.cart(member, f.goods({ price: 20, market: 30 }), 1)), address_id: f.address(member) }, callers[5].token)
  expect(placed.code, placed.msg).toBe(1)
  const spread = (v: unknown[]) => v.slice(0, PER_FIELD)
  ids.id = spread([...new Set([...col('SELECT id FROM articles'), ...col('SELECT id FROM subjects'), ...col('SELECT id FROM users'), ...col('SELECT id FROM exchange_items'), ...col('SELECT id FROM orders')])])
  ids.order_sn = spread([...col('SELECT order_sn FROM orders ORDER BY id DESC'), ...col('SELECT order_sn FROM vip_orders')])
  ids.address_id = spread(col('SELECT id FROM addresses'))
  ids.shoplist_id = spread(col('SELECT id FROM shoplists'))
  ids.user_id = spread(col('SELECT id FROM users'))
  ids.searchkey = spread([...col('SELECT mobile FROM users'), ...col('SELECT id FROM users').map(String)])
  ids.goods_id = spread(col('SELECT id FROM goods'))
  ids.exchange_id = spread(col('SELECT id FROM exchange_items'))
  ids.news_id = spread(col('SELECT id FROM news'))
  ids.user_coupon_id = spread(col('SELECT id FROM user_coupons'))
  ids.order_goods_id = spread(col('SELECT id FROM order_goods'))
  ids.ids = spread(col('SELECT id FROM cart').map(String))
  ids.allorderpay_liushuiid = spread(col('SELECT liushuiid FROM order_batches'))
})
afterAll(async () => {
  report('secrets in answers', { operations: operationNames.length, callers: callers.length + 1, requests, leaks: leaks.length })
  await shop.close()
})

/** The secrets of everyone but the caller, each with what it is. */
function secretsFor(callerId: number): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const u of shop.db.prepare('SELECT id, mobile, password_hash FROM users').all() as Array<{ id: number; mobile: string | null; password_hash: string }>) {
    if (u.id === callerId) continue
    if (u.mobile) out.push([u.mobile, `mobile of user ${u.id}`])
  }
  for (const u of shop.db.prepare("SELECT id, password_hash FROM users WHERE password_hash <> ''").all() as Array<{ id: number; password_hash: string }>) {
    out.push([u.password_hash, `password hash of user ${u.id}`])
    // The hash's parts, in case an answer carries one without the other.
    for (const part of u.password_hash.split(/[$:]/).filter((p) => p.length >= 16)) out.push([part, `part of the password hash of user ${u.id}`])
  }
  for (const h of col('SELECT token_hash FROM sessions') as string[]) out.push([h, 'a session hash'])
  for (const c of callers) if (c.id !== callerId) out.push([c.token, `token of the ${c.who}`])
  for (const row of shop.db.prepare('SELECT code_hash, salt FROM sms_codes').all() as Array<{ code_hash: string; salt: string }>) out.push([row.code_hash, 'a code hash'], [row.salt, 'a code salt'])
  return out
}

async function probe(name: OperationName, body: Record<string, unknown>, caller: { who: string; id: number; token: string }): Promise<void> {
  const res = await send(shop, name, body, caller.token)
  requests += 1
  const sent = new Set(Object.values(body).map(String))
  for (const [secret, what] of secretsFor(caller.id)) {
    if (!sent.has(secret) && res.body.includes(secret)) leaks.push(`${name} by ${caller.who} ${JSON.stringify(body).slice(0, 60)}: ${what} (${res.body.slice(0, 80)})`)
  }
}

describe('no answer carries another person’s mobile, token or password hash', () => {
  it.each(operationNames.map((n) => [n]))('%s', async (name) => {
    const base = baseFields(name)
    const bare = requiredFields(name)
    const fields = Object.keys(handlers[name].fields).filter((k) => (ID_FIELDS as readonly string[]).includes(k))
    for (const caller of [{ who: 'nobody', id: 0, token: '' }, ...callers]) {
      await probe(name, base, caller)
      await probe(name, bare, caller)
      for (const field of fields) for (const value of ids[field] ?? []) for (const b of [base, bare]) await probe(name, { ...b, [field]: value }, caller)
    }
    expect(leaks.filter((l) => l.startsWith(`${name} `))).toEqual([])
  })
})
