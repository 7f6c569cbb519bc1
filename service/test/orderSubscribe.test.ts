/*
 * Exercises the `subscribe` operation against a real order and the `templateIds` parser on its
 * own. The setup places one order as the ordinary user, and the later cases share its number and
 * that user's token. Results are read straight from the subscriptions table, so a refusal can be
 * shown to leave no row behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ORDINARY, VIP, testShop, type TestShop } from './helpers'
import { orderFixtures } from './orderFixtures'
import { templateIds } from '../src/areas/orderSubscribe'

let shop: TestShop
let teacher: string
let sn: string
beforeAll(async () => {
  shop = await testShop()
  const f = orderFixtures(shop)
  const user = f.userId(ORDINARY)
  teacher = shop.login(ORDINARY)
  // Only the order number is kept from this. The code is checked first, so a failed placing shows
  // its message here instead of as odd refusals later.
  const placed = await shop.call('orderAdd', { ids: String(f.cart(user, f.goods({ price: 9, market: 10 }), 1)), address_id: f.address(user) }, teacher)
  expect(placed.code, placed.msg).toBe(1)
  sn = placed.data.order_sn
})
afterAll(() => shop.close())

/**
 * The ordering makes the comparison independent of insertion order; "tpl-Shipped" comes first
 * because a hyphen sorts before a capital P.
 */
const recorded = (orderSn: string) => shop.db.prepare('SELECT user_id, tpl_id FROM order_subscriptions WHERE order_sn = ? ORDER BY tpl_id').all(orderSn)

describe('subscribe', () => {
  it('records the accepted templates against the order, once each', async () => {
    expect(await shop.call('subscribe', { tpl_ids: 'tplPaid_1,tpl-Shipped', order_sn: sn }, teacher)).toMatchObject({ code: 1, msg: '订阅成功' })
    // Sends both ids again, reversed, with spaces and a repeat. The table must still hold two
    // rows, so repeats are dropped within a call and across calls.
    expect(await shop.call('subscribe', { tpl_ids: 'tpl-Shipped, tplPaid_1 ,tpl-Shipped', order_sn: sn }, teacher)).toMatchObject({ code: 1 })
    const me = shop.userId(ORDINARY)
    expect(recorded(sn)).toEqual([
      { user_id: me, tpl_id: 'tpl-Shipped' },
      { user_id: me, tpl_id: 'tplPaid_1' },
    ])
  })

  it('records a membership order for the manager who made it', async () => {
    const manager = shop.login(VIP)
    const vip = await shop.call('addVip', {}, manager)
    expect(vip.code, vip.msg).toBe(1)
    expect((await shop.call('subscribe', { tpl_ids: 'tplVip', order_sn: vip.data.order_sn }, manager)).code).toBe(1)
    // Another account gets the same message as for an order number that does not exist, so the
    // answer does not reveal that the order is there.
    expect((await shop.call('subscribe', { tpl_ids: 'tplVip', order_sn: vip.data.order_sn }, teacher)).msg).toBe('订单不存在')
    expect(recorded(vip.data.order_sn)).toEqual([{ user_id: shop.userId(VIP), tpl_id: 'tplVip' }])
  })

  // Fields and tokens are functions because this table is built while tests are collected, before
  // `beforeAll` has set `sn` and `teacher`.
  it.each([
    ['another account’s order', () => ({ tpl_ids: 'tplA', order_sn: sn }), () => shop.login(VIP), '订单不存在'],
    ['an order that does not exist', () => ({ tpl_ids: 'tplA', order_sn: 'NOPE1' }), () => teacher, '订单不存在'],
    ['no template', () => ({ tpl_ids: ' , ', order_sn: sn }), () => teacher, '订阅的消息不正确'],
    ['a template that is not an id', () => ({ tpl_ids: 'tplA,<b>x</b>', order_sn: sn }), () => teacher, '订阅的消息不正确'],
    ['four templates', () => ({ tpl_ids: 'a,b,c,d', order_sn: sn }), () => teacher, '一次最多订阅3条消息'],
  ])('refuses %s and records nothing', async (_, fields, token, msg) => {
    // Compared with the count before the call, since earlier tests already left rows on this
    // order.
    const before = recorded(sn).length
    expect(await shop.call('subscribe', fields(), token())).toMatchObject({ code: 0, msg })
    expect(recorded(sn)).toHaveLength(before)
  })

  it('asks for a login', async () => {
    expect((await shop.call('subscribe', { tpl_ids: 'tplA', order_sn: sn })).code).toBe(401)
  })

  // An empty list and a malformed one differ: the first gives [], the second null. Blank parts and
  // repeats are dropped, and an id of 65 characters is too long.
  it.each([
    ['a,b', ['a', 'b']],
    [' a , a ,', ['a']],
    ['', []],
    ['a;b', null],
    ['x'.repeat(65), null],
  ])('reads the template list %j', (list, ids) => {
    expect(templateIds(list)).toEqual(ids)
  })
})
