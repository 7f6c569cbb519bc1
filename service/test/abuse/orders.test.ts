// Orders under pressure: many buyers at once for short stock, and every step of an order tapped
// twice at the same moment.
import { afterEach, describe, expect, it } from 'vitest'
import { testShop, ORDINARY, type TestShop } from '../helpers'
import { orderFixtures } from '../orderFixtures'
import { report } from './report'

let shop: TestShop
afterEach(async () => shop?.close())

const count = (sql: string, ...args: unknown[]) => shop.db.prepare(sql).pluck().get(...args) as number

describe('short stock', () => {
  it('sells exactly the stock to 200 parallel orders from 20 buyers, never more', async () => {
    shop = await testShop()
    const f = orderFixtures(shop)
    const goods = f.goods({ price: 5, market: 6, stocks: 50 })
    const calls: Array<Promise<{ code: number; msg: string }>> = []
    for (let u = 0; u < 20; u++) {
      const mobile = `1390000${String(u).padStart(4, '0')}`
      expect(shop.admin('create-account', mobile, `买家${u}`).ok).toBe(true)
      const user = f.userId(mobile)
      const address = f.address(user)
      const token = shop.login(mobile)
      for (let i = 0; i < 10; i++) calls.push(shop.call('orderAdd', { ids: String(f.cart(user, goods, 1)), address_id: address }, token))
    }
    const answers = await Promise.all(calls)
    const made = answers.filter((a) => a.code === 1).length
    const sold = count('SELECT COALESCE(SUM(nums), 0) FROM order_goods WHERE goods_id = ?', goods)
    report('short stock', { orders: calls.length, buyers: 20, stock: 50, made, sold, 'stock left': f.stocks(goods) })
    expect(made).toBe(50)
    expect(sold).toBe(50)
    expect(f.stocks(goods)).toBe(0)
    // every refusal says why
    expect(answers.filter((a) => a.code !== 1 && !a.msg)).toEqual([])
  })
})

describe('double taps', () => {
  it('makes one order, one payment and one receipt of two taps each', async () => {
    shop = await testShop()
    const f = orderFixtures(shop)
    const user = f.userId(ORDINARY)
    const token = shop.login(ORDINARY)
    const goods = f.goods({ price: 8, market: 9, stocks: 10 })
    const fields = { ids: String(f.cart(user, goods, 2)), address_id: f.address(user) }

    const submits = await Promise.all([shop.call('orderAdd', fields, token), shop.call('orderAdd', fields, token)])
    const orders = submits.filter((a) => a.code === 1)
    const sn = orders[0]?.data.order_sn as string

    const trade = (await shop.call('orderPay', { order_sn: sn, paytype: 'alipay', method: 'app' }, token)).data.trade_no as string
    const settles = await Promise.all([shop.settle(trade), shop.settle(trade)])
    const paid = count("SELECT COUNT(*) FROM payment_trades t JOIN orders o ON o.id = t.ref_id WHERE o.order_sn = ? AND t.state = 'settled'", sn)

    expect(shop.admin('ship', sn).ok).toBe(true)
    const receipts = await Promise.all([shop.call('takedelivery', { order_sn: sn }, token), shop.call('takedelivery', { order_sn: sn }, token)])

    const figures = { submits: orders.length, settles: settles.filter((a) => a.code === 1).length, 'paid trades': paid, receipts: receipts.filter((a) => a.code === 1).length }
    report('double taps', figures)
    expect(figures).toEqual({ submits: 1, settles: 1, 'paid trades': 1, receipts: 1 })
    expect(count('SELECT COUNT(*) FROM orders WHERE user_id = ? AND id IN (SELECT order_id FROM order_goods WHERE goods_id = ?)', user, goods)).toBe(1)
    expect(f.stocks(goods)).toBe(8)
  })
})
