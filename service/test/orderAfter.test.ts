/*
 * Covers what happens to an order after it is placed: listing, cancelling, shipping, receipt,
 * tracking and after-sale. The helpers build on one another, from a placed order to a paid and
 * then a received one, so a test starts at the stage it needs. Customer actions go through service
 * routes and operator actions through admin commands, while some states are read straight from the
 * database. The after-sale rules are first tested as plain functions and then again through the
 * service, where applications, line states, stock and order state have to move together. One shop
 * and its clock are shared by the whole file.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { ORDINARY, VIP, type TestShop } from './helpers'
import { orderShop, type OrderFixtures } from './orderFixtures'
import { applyRefusal, operatorStep, refundCents, type OperatorStep } from '../src/domain/afterSale'

/**
 * An upload path in the form that applications accept. The return test makes a second one by
 * swapping the first four digits of the file name, which keeps its length and its hexadecimal
 * form.
 */
const PICTURE = '/uploads/20260302/0123456789abcdef01234567.png'

let shop: TestShop
let fx: OrderFixtures
beforeAll(async () => ({ shop, fx } = await orderShop()))
afterAll(() => shop.close())

/** A fresh order of the given goods lines (prices in yuan), placed through the service. */
async function placeOrder(o: { lines?: Array<{ market: number; nums: number; stocks?: number }>; coupon?: { threshold: number; number: number } } = {}) {
  const user = fx.userId(ORDINARY)
  const token = shop.login(ORDINARY)
  const lines = o.lines ?? [{ market: 50, nums: 2 }]
  // Price and market are set to the same figure, so the expected amounts do not depend on which of
  // the two the user is charged.
  const goods = lines.map((l) => fx.goods({ price: l.market, market: l.market, stocks: l.stocks ?? 10 }))
  const carts = goods.map((g, i) => fx.cart(user, g, lines[i].nums))
  const userCoupon = o.coupon ? fx.grant(user, fx.coupon(o.coupon)) : null
  const res = await shop.call('orderAdd', { ids: carts.join(','), address_id: fx.address(user), user_coupon_id: userCoupon ? String(userCoupon) : '' }, token)
  expect(res.code, res.msg).toBe(1)
  const sn = res.data.order_sn as string
  // The after-sale routes work on single order lines, so the ids are read back from the order
  // detail. They come in the order of the given lines, and tests rely on that: lineIds[0] belongs
  // to lines[0].
  const detail = await shop.call('orderDetail', { order_sn: sn }, token)
  return { sn, token, goods, userCoupon, lineIds: detail.data.order_goods.map((l: { id: number }) => l.id) as number[] }
}

/**
 * Opening a payment leaves the order unpaid, so the trade has to be settled as well before the
 * order can be shipped or refunded.
 */
async function paidOrder(o: Parameters<typeof placeOrder>[0] = {}) {
  const placed = await placeOrder(o)
  const pay = await shop.call('orderPay', { order_sn: placed.sn, paytype: 'wechat' }, placed.token)
  expect((await shop.settle(pay.data.trade_no)).code).toBe(1)
  return placed
}

/**
 * Shipping must come before takedelivery, which refuses an order that has not left yet. Both steps
 * are checked here, so a broken setup fails at this point and not later in the test that uses it.
 */
async function receivedOrder(o: Parameters<typeof placeOrder>[0] = {}) {
  const placed = await paidOrder(o)
  expect(shop.admin('ship', placed.sn).ok).toBe(true)
  expect((await shop.call('takedelivery', { order_sn: placed.sn }, placed.token)).code).toBe(1)
  return placed
}

const lineState = (id: number) => shop.db.prepare('SELECT salestate FROM order_goods WHERE id = ?').pluck().get(id) as number
/**
 * Reads the row itself and not the service's answer. A test can thus tell what a preceding call
 * has really written, without a further route call that might change the order.
 */
const orderState = (sn: string) => shop.db.prepare('SELECT orderstate, paystate, shippingstate FROM orders WHERE order_sn = ?').get(sn)
/**
 * A line can have several applications over time, and the route answers the newest. A test that
 * needs an older id must therefore fetch it before the customer applies again.
 */
const afterSaleId = async (line: number, token: string) => (await shop.call('ordeAfterSale', { id: line }, token)).data.id as string

describe('orderList', () => {
  // The filters mirror how the states combine: payment and shipping are told apart by their own
  // fields while orderstate stays 0, and a completed order has orderstate 3. The first tab sends
  // no filter, and an empty object matches any record.
  const tabs: Array<[string, Record<string, number>]> = [
    ['全部', {}],
    ['待付款', { orderstate: 0, paystate: 0 }],
    ['待发货', { orderstate: 0, paystate: 1, shippingstate: 0 }],
    ['待收货', { orderstate: 0, paystate: 1, shippingstate: 1 }],
    ['待评价', { orderstate: 0, paystate: 1, shippingstate: 2 }],
    ['已完成', { orderstate: 3, paystate: 1 }],
  ]

  it.each(tabs)('tab %s answers only the own orders in its state, as records with numeric states', async (_tab, filter) => {
    const token = shop.login(ORDINARY)
    const res = await shop.call('orderList', { page: 1, ...filter }, token)
    expect(res.code).toBe(1)
    // Without this check an empty list would pass, as the loop would have nothing to look at.
    // These tests place no orders themselves, so the shop must start with at least one order of
    // this user in each of these states.
    expect(res.data.data.length).toBeGreaterThan(0)
    for (const o of res.data.data) {
      expect(o).toMatchObject(filter)
      expect(o.username).toBe(ORDINARY)
      expect(typeof o.orderstate).toBe('number')
      expect(o.saleamount).toMatch(/^\d+\.\d{2}$/)
      expect(o.order_goods[0]).toEqual(expect.objectContaining({ id: expect.any(Number), goods_id: expect.any(Number), price: expect.stringMatching(/^\d+\.\d{2}$/), salestate: expect.any(Number) }))
    }
  })

  it('pages ten at a time and ignores keys that are no filter', async () => {
    await placeOrder()
    await placeOrder()
    const token = shop.login(ORDINARY)
    // Neither extra key may have an effect: one would ask for the orders of another user, the
    // other has a piece of a condition as its name. Were either used, the total would no longer
    // fit the last page, which is fetched below without them.
    const first = await shop.call('orderList', { page: 1, user_id: 999, 'orderstate = 0 OR 1': 1 }, token)
    const total = first.data.total as number
    expect(total).toBeGreaterThan(10)
    expect(first.data.data).toHaveLength(10)
    expect(first.data).toMatchObject({ current_page: 1, last_page: Math.ceil(total / 10) })
    const last = await shop.call('orderList', { page: first.data.last_page }, token)
    // The last page holds what the full pages leave over. With 23 orders, last_page is 3 and the
    // page has 23 - 2 × 10 = 3 entries; with exactly 20 it is 2 and the page is full.
    expect(last.data.data).toHaveLength(total - (first.data.last_page - 1) * 10)
    expect(await shop.call('orderList', { page: 1 }, shop.login(VIP))).toMatchObject({ code: 1, data: { total: 0, data: [] } })
  })

  it('refuses a filter that is not a state number', async () => {
    // The value of a filter is checked too, and the message names the field at fault. Unlike an
    // unknown key, which is ignored, a bad value for a known one refuses the whole request.
    expect(await shop.call('orderList', { page: 1, orderstate: "0' OR '1'='1" }, shop.login(ORDINARY))).toMatchObject({ code: 0, msg: '参数错误：orderstate' })
    expect((await shop.call('orderList', { page: 1 })).code).toBe(401)
  })

  it('lists an unpaid order whose time ran out as expired, its stock given back', async () => {
    const { sn, token, goods } = await placeOrder({ lines: [{ market: 10, nums: 3, stocks: 5 }] })
    expect(fx.stocks(goods[0])).toBe(2)
    shop.clock.advance(31 * 60 * 1000)
    // The list is the first call after the 31 minutes, so it has to deal with lapsed orders before
    // it selects the unpaid ones. The row is then read directly and shows state 2, which means the
    // expiry was stored and not just left out of the answer.
    const unpaid = await shop.call('orderList', { page: 1, orderstate: 0, paystate: 0 }, token)
    expect(unpaid.data.data.map((o: { order_sn: string }) => o.order_sn)).not.toContain(sn)
    expect(orderState(sn)).toMatchObject({ orderstate: 2 })
    expect(fx.stocks(goods[0])).toBe(5)
  })
})

describe('orderCancel and takedelivery', () => {
  it('cancels an open unpaid order and gives its stock and coupon back together', async () => {
    // Two pieces at 60 make 120, enough for the coupon's threshold of 100. Stock goes from 4 to 2
    // and back to 4, and the coupon from used (2) to unused (1).
    const { sn, token, goods, userCoupon } = await placeOrder({ lines: [{ market: 60, nums: 2, stocks: 4 }], coupon: { threshold: 100, number: 10 } })
    expect(fx.stocks(goods[0])).toBe(2)
    expect(fx.couponState(userCoupon!)).toBe(2)
    expect(await shop.call('orderCancel', { order_sn: sn }, token)).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(orderState(sn)).toMatchObject({ orderstate: 1 })
    expect(fx.stocks(goods[0])).toBe(4)
    expect(fx.couponState(userCoupon!)).toBe(1)
    // A second cancel changes nothing more.
    expect((await shop.call('orderCancel', { order_sn: sn }, token)).code).toBe(0)
    expect(fx.stocks(goods[0])).toBe(4)
  })

  it('refuses to cancel a paid order, or an order of somebody else', async () => {
    const paid = await paidOrder()
    expect(await shop.call('orderCancel', { order_sn: paid.sn }, paid.token)).toMatchObject({ code: 0, msg: '订单已支付，不能取消' })
    const other = await placeOrder()
    // Somebody else's order is answered as not existing, and the row is checked afterwards because
    // the refusal alone would not prove that nothing was written.
    expect(await shop.call('orderCancel', { order_sn: other.sn }, shop.login('13800000002'))).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(orderState(other.sn)).toMatchObject({ orderstate: 0 })
  })

  it('confirms receipt of a shipped order once, and of nothing else', async () => {
    const { sn, token } = await paidOrder()
    expect(await shop.call('takedelivery', { order_sn: sn }, token)).toMatchObject({ code: 0, msg: '订单尚未发货' })
    expect(shop.admin('ship', sn)).toMatchObject({ ok: true, data: { coname: '顺丰速运', com: 'shunfeng', nu: expect.stringMatching(/^SF\d{13}$/) } })
    // Shipping works once. A second run is refused, so the carrier and parcel number given to the
    // customer are not replaced.
    expect(shop.admin('ship', sn).ok).toBe(false)
    expect(await shop.call('takedelivery', { order_sn: sn }, token)).toMatchObject({ code: 1, msg: '确认收货成功' })
    // Receipt moves shippingstate from 1 to 2 and leaves orderstate at 0. The order is not
    // completed by it but waits for a review, as the status text below says.
    expect(orderState(sn)).toEqual({ orderstate: 0, paystate: 1, shippingstate: 2 })
    expect(await shop.call('takedelivery', { order_sn: sn }, token)).toMatchObject({ code: 0, msg: '订单已确认收货' })
    const detail = await shop.call('orderDetail', { order_sn: sn }, token)
    expect(detail.data).toMatchObject({ status_text: '待评价', coname: '顺丰速运', com: 'shunfeng' })
  })

  it('ships only an open paid order', async () => {
    const unpaid = await placeOrder()
    expect(shop.admin('ship', unpaid.sn)).toMatchObject({ ok: false })
    expect(orderState(unpaid.sn)).toMatchObject({ shippingstate: 0 })
  })
})

describe('logistics', () => {
  it('gives the client the outside tracking page host from the settings', async () => {
    expect((await shop.call('config')).data.tracking_host).toBe(shop.settings.trackingHost)
  })

  it('answers the tracking entries of a shipped order, newest first', async () => {
    const { sn, token } = await paidOrder()
    expect(await shop.call('logistics', { order_sn: sn }, token)).toMatchObject({ code: 0, msg: '订单尚未发货' })
    shop.admin('ship', sn)
    const res = await shop.call('logistics', { order_sn: sn }, token)
    expect(res.code).toBe(1)
    // A list with one entry would count as sorted whatever the code does, so the order check below
    // needs at least two.
    expect(res.data.length).toBeGreaterThan(1)
    expect(res.data[0]).toEqual({ time: expect.any(Number), context: expect.any(String) })
    // The times are mapped a second time because sort changes the array it is called on. Sorting
    // the same array that is being checked would make the comparison true in every case.
    expect(res.data.map((e: { time: number }) => e.time)).toEqual([...res.data.map((e: { time: number }) => e.time)].sort((a, b) => b - a))
    expect(await shop.call('logistics', { order_sn: sn }, shop.login(VIP))).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('after-sale rules', () => {
  const paidUnshipped = { orderstate: 0, paystate: 1, shippingstate: 0 }
  const awaiting = { orderstate: 0, paystate: 1, shippingstate: 1 }
  const received = { orderstate: 0, paystate: 1, shippingstate: 2 }
  const completed = { orderstate: 3, paystate: 1, shippingstate: 2 }

  // Columns are the order, the line's salestate, the type asked for and the refusal, with null for
  // an allowed application. Types are 1 refund, 2 return and 3 exchange. Salestates 1 to 3 mean
  // one is under way, 4 and 5 that the money went back, and both block a new one; 0 and 6 leave
  // the way open. Before shipment just a refund is possible, and an exchange just while the parcel
  // is awaited.
  it.each([
    ['refund before shipment', paidUnshipped, 0, 1, null],
    ['return before shipment', paidUnshipped, 0, 2, '商品尚未发货，只能申请退款'],
    ['exchange before shipment', paidUnshipped, 0, 3, '商品尚未发货，只能申请退款'],
    ['exchange while awaiting receipt', awaiting, 0, 3, null],
    ['return while awaiting receipt', awaiting, 0, 2, null],
    ['return after receipt', received, 0, 2, null],
    ['exchange after receipt', received, 0, 3, '只有待收货的订单可以换货'],
    ['return of a completed order', completed, 0, 2, null],
    ['again after a refusal', completed, 6, 2, null],
    ['while one awaits review', awaiting, 1, 1, '该商品的售后正在处理中，请勿重复申请'],
    ['while a refund runs', paidUnshipped, 2, 1, '该商品的售后正在处理中，请勿重复申请'],
    ['while a return runs', received, 3, 1, '该商品的售后正在处理中，请勿重复申请'],
    ['after a refund', received, 4, 1, '该商品已退款'],
    ['after a return', completed, 5, 2, '该商品已退款'],
    ['an unpaid order', { orderstate: 0, paystate: 0, shippingstate: 0 }, 0, 1, '订单未支付，不能申请售后'],
    ['a cancelled order', { orderstate: 1, paystate: 0, shippingstate: 0 }, 0, 1, '订单未支付，不能申请售后'],
    ['a closed order', { orderstate: 4, paystate: 1, shippingstate: 0 }, 0, 1, '该订单不能申请售后'],
    ['an unknown type', received, 0, 4, '请选择售后类型'],
  ])('%s', (_case, order, salestate, type, refusal) => {
    expect(applyRefusal(order, { salestate }, type)).toBe(refusal)
  })

  // A result object is the new state of application and line, a string the reason for refusal. A
  // refund goes from approval straight to the money, while a return must pass through receive
  // first: its status stays 1, and the received time, here 100 in place of 0, tells the two
  // moments apart. An exchange ends with receive and sets the line to 6, so 6 does not always mean
  // a refusal.
  const steps: Array<[OperatorStep, number, number, number, { status: number; salestate: number } | string]> = [
    // step, type, status, received_time, result
    ['approve', 1, 0, 0, { status: 1, salestate: 2 }],
    ['approve', 2, 0, 0, { status: 1, salestate: 3 }],
    ['approve', 3, 0, 0, { status: 1, salestate: 1 }],
    ['approve', 1, 1, 0, '该申请不在待审核状态'],
    ['refuse', 2, 0, 0, { status: 3, salestate: 6 }],
    ['refuse', 1, 1, 0, '该申请不在待审核状态'],
    ['refuse', 1, 3, 0, '该申请不在待审核状态'],
    ['receive', 2, 1, 0, { status: 1, salestate: 2 }],
    ['receive', 3, 1, 0, { status: 2, salestate: 6 }],
    ['receive', 2, 1, 100, '退回的商品已经收到'],
    ['receive', 2, 0, 0, '该申请尚未同意或已处理完毕'],
    ['receive', 1, 1, 0, '仅退款的申请没有退回的商品'],
    ['refund', 1, 1, 0, { status: 2, salestate: 4 }],
    ['refund', 2, 1, 100, { status: 2, salestate: 5 }],
    ['refund', 2, 1, 0, '退回的商品尚未收到'],
    ['refund', 1, 0, 0, '该申请尚未同意或已处理完毕'],
    ['refund', 1, 2, 0, '该申请尚未同意或已处理完毕'],
    ['refund', 3, 1, 100, '换货的申请没有退款'],
  ]
  it.each(steps)('%s of type %i in status %i (received %i)', (step, type, status, receivedTime, result) => {
    // The step function gets plain values and returns the next state without storing it, which is
    // why each row can be tested without a shop or an order.
    const next = operatorStep(step, { type: type as 1 | 2 | 3, status, received_time: receivedTime })
    if (typeof result === 'string') expect(next).toBe(result)
    else expect(next).toMatchObject(result)
  })

  it('refunds a line its price times its pieces, less its share of the coupon; an exchange nothing', () => {
    // The coupon took 30.00 off 300.00, a tenth, and each line bears its part by value. The first
    // line is 2 × 50.00 = 100.00 less 10.00, the second 200.00 less 20.00. Together they give back
    // 270.00, exactly what was left after the discount.
    const order = { goodsprice_cents: 30000, discount_cents: 3000 }
    expect(refundCents(order, { price_cents: 5000, nums: 2 }, 1)).toBe(9000)
    expect(refundCents(order, { price_cents: 20000, nums: 1 }, 2)).toBe(18000)
    expect(refundCents(order, { price_cents: 5000, nums: 2 }, 3)).toBe(0)
  })
})

describe('after-sale through the service', () => {
  it('refunds an unshipped line: applied, approved, refunded; the stock returns and the order closes', async () => {
    const { sn, token, goods, lineIds } = await paidOrder({ lines: [{ market: 40, nums: 2, stocks: 6 }] })
    const [line] = lineIds
    expect(await shop.call('ordeAfterSaleApply', { id: line, type: 2, reason: '不要了', images: '', expressno: '' }, token)).toMatchObject({ code: 0, msg: '商品尚未发货，只能申请退款' })
    // The order detail's "退款" sends only the line and the type.
    expect(await shop.call('ordeAfterSaleApply', { id: line, type: 1 }, token)).toMatchObject({ code: 1 })
    // Under way from the start, so the lists show "退款中"; the goods do not leave meanwhile.
    expect(lineState(line)).toBe(2)
    expect(shop.admin('ship', sn)).toMatchObject({ ok: false, msg: expect.stringContaining('refund application') })
    expect(await shop.call('ordeAfterSaleApply', { id: line, type: 1 }, token)).toMatchObject({ code: 0, msg: '该商品的售后正在处理中，请勿重复申请' })
    // The repeated application was refused above, and the count shows that it left no second row
    // behind.
    expect(shop.db.prepare('SELECT COUNT(*) FROM after_sales WHERE order_goods_id = ?').pluck().get(line)).toBe(1)

    const id = await afterSaleId(line, token)
    expect(shop.admin('approve-aftersale', String(id)).ok).toBe(true)
    expect(lineState(line)).toBe(2)
    expect(shop.admin('ship', sn).ok).toBe(false)
    // The 2 pieces ordered out of 6 are still missing after approval and come back with the
    // refund. Returning them at approval and again at the refund would give 8.
    expect(fx.stocks(goods[0])).toBe(4)
    expect(shop.admin('refund', String(id)).ok).toBe(true)
    expect(lineState(line)).toBe(4)
    expect(fx.stocks(goods[0])).toBe(6)
    // The refunded line was the only one, so the order closes with state 4 and can no longer be
    // shipped. In the return test further down another line remains, and there the order stays
    // open.
    expect(orderState(sn)).toMatchObject({ orderstate: 4 })
    expect(shop.admin('ship', sn).ok).toBe(false)
    const record = await shop.call('ordeAfterSale', { id: line }, token)
    // The application was sent without a reason, and the record holds a default text for unshipped
    // goods. The refund is 2 × 40.00, as no coupon was used.
    expect(record.data).toMatchObject({ status: 2, status_text: '已退款', type: 1, type_text: '仅退款', refund: '80.00', reason: '未发货，申请退款' })
  })

  it('ships an order once its refund application is refused, the other line held up by nothing', async () => {
    const { sn, token, lineIds } = await paidOrder({ lines: [{ market: 30, nums: 1 }, { market: 20, nums: 1 }] })
    await shop.call('ordeAfterSaleApply', { id: lineIds[1], type: 1 }, token)
    // An application on one line holds back the whole order, including the line nobody complained
    // about. After the refusal that line has state 6, which no longer stands in the way of
    // shipping.
    expect(shop.admin('ship', sn)).toMatchObject({ ok: false, msg: expect.stringContaining('refund application') })
    expect(shop.admin('refuse-aftersale', String(await afterSaleId(lineIds[1], token)), '已备货').ok).toBe(true)
    expect(lineState(lineIds[1])).toBe(6)
    expect(shop.admin('ship', sn).ok).toBe(true)
  })

  it('runs a return: parcel entered once, goods received, refunded; the order stays open for its other line', async () => {
    const { sn, token, lineIds } = await receivedOrder({ lines: [{ market: 30, nums: 1 }, { market: 20, nums: 1 }] })
    const [line] = lineIds
    // Pictures are sent as one string joined by commas and come back from the record as an array
    // in the same order.
    expect(await shop.call('ordeAfterSaleApply', { id: line, type: 2, reason: '有破损', images: `${PICTURE},${PICTURE.replace('0123', '4567')}`, expressno: '' }, token)).toMatchObject({ code: 1 })
    const id = await afterSaleId(line, token)
    // Parcel details are taken only after approval, because until then there is nothing to send
    // back. The refusal here leaves them empty, which the later steps need.
    expect(await shop.call('saveExpressInfo', { id: line, expressname: '中通快递', expressno: '' }, token)).toMatchObject({ code: 0, msg: '该售后无需寄回商品' })
    shop.admin('approve-aftersale', String(id), '请寄回，运费由我们承担')
    expect(lineState(line)).toBe(3)

    // A name of blanks counts as empty. Carrier and number may arrive separately: the first call
    // below stores the name alone, the next adds the number while its differing name is ignored,
    // and after that both are fixed.
    expect(await shop.call('saveExpressInfo', { id: line, expressname: '  ', expressno: '' }, token)).toMatchObject({ code: 0, msg: '请输入快递名称和快递单号' })
    expect(await shop.call('saveExpressInfo', { id: line, expressname: '中通快递', expressno: '' }, token)).toMatchObject({ code: 1 })
    // The carrier once stored stays; only the missing number is taken.
    expect(await shop.call('saveExpressInfo', { id: line, expressname: '圆通速递', expressno: 'ZT123456789' }, token)).toMatchObject({ code: 1 })
    expect(await shop.call('saveExpressInfo', { id: line, expressname: '圆通速递', expressno: 'YT0000' }, token)).toMatchObject({ code: 0, msg: '快递信息已保存，不能修改' })
    const record = await shop.call('ordeAfterSale', { id: line }, token)
    expect(record.data).toMatchObject({
      status: 1,
      status_text: '已同意',
      type_text: '退货退款',
      refund: '30.00',
      mark: '请寄回，运费由我们承担',
      expressname: '中通快递',
      expressno: 'ZT123456789',
      images: [PICTURE, PICTURE.replace('0123', '4567')],
      order_goods: { id: line, salestate: 3, price: '30.00', nums: 1 },
    })

    // The money is held until the goods are back. Receiving them moves the line from 3 to 2, and
    // the refund then sets it to 5 and not to the 4 of a plain refund, so a returned line stays
    // recognisable.
    expect(shop.admin('refund', String(id)).ok).toBe(false)
    expect(shop.admin('receive-return', String(id)).ok).toBe(true)
    expect(lineState(line)).toBe(2)
    expect(shop.admin('refund', String(id)).ok).toBe(true)
    expect(lineState(line)).toBe(5)
    expect(orderState(sn)).toMatchObject({ orderstate: 0, shippingstate: 2 })
  })

  it('takes a new application after a refusal, and shows the seller reply', async () => {
    const { token, lineIds } = await receivedOrder()
    const [line] = lineIds
    await shop.call('ordeAfterSaleApply', { id: line, type: 1, reason: '少发了一件', images: '' }, token)
    const first = await afterSaleId(line, token)
    // A refusal needs a text, since the customer sees it as the reply in mark. Without one the
    // command fails and the application stays open, so the same command succeeds on the next line.
    expect(shop.admin('refuse-aftersale', String(first)).ok).toBe(false)
    expect(shop.admin('refuse-aftersale', String(first), '核实后数量无误').ok).toBe(true)
    expect(lineState(line)).toBe(6)
    expect((await shop.call('ordeAfterSale', { id: line }, token)).data).toMatchObject({ status: 3, status_text: '已拒绝', mark: '核实后数量无误' })
    expect((await shop.call('ordeAfterSaleApply', { id: line, type: 2, reason: '要退货', images: '' }, token)).code).toBe(1)
    const second = await afterSaleId(line, token)
    expect(second).not.toBe(first)
    // Only the line's newest application moves on.
    expect(shop.admin('approve-aftersale', String(first)).ok).toBe(false)
  })

  // After shipment a reason is required, whereas an unshipped refund gets a default one. Pictures
  // must be paths of the shop's own uploads: a full URL is turned down, and so is a path that
  // starts correctly but climbs out of the folder.
  it.each([
    [{ reason: '', images: '' }, '请输入售后原因'],
    [{ reason: '破损', images: 'https://evil.example/x.png' }, '图片不正确，请重新上传'],
    [{ reason: '破损', images: '/uploads/../../etc/passwd' }, '图片不正确，请重新上传'],
    [{ reason: '破损', type: 7 }, '请选择售后类型'],
  ])('refuses an application %j after shipment with "%s", writing nothing', async (fields, msg) => {
    const { token, lineIds } = await receivedOrder()
    // The fields of the row are spread last so that they win over the defaults: in the fourth case
    // type 7 replaces the 2.
    expect(await shop.call('ordeAfterSaleApply', { id: lineIds[0], type: 2, ...fields }, token)).toMatchObject({ code: 0, msg })
    expect(lineState(lineIds[0])).toBe(0)
  })

  it('lets nobody else see or act on a line', async () => {
    const { lineIds } = await receivedOrder()
    const other = shop.login('13800000002')
    // Reading and applying give an outsider the same answer, worded as if the line did not exist,
    // so it does not reveal that the id belongs to somebody.
    for (const name of ['orderGoodsDetail', 'ordeAfterSale'] as const) expect(await shop.call(name, { id: lineIds[0] }, other)).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(await shop.call('ordeAfterSaleApply', { id: lineIds[0], type: 1, reason: 'x' }, other)).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(lineState(lineIds[0])).toBe(0)
  })

  it('answers one goods line as the order record has it', async () => {
    const { sn, token, lineIds } = await paidOrder({ lines: [{ market: 12.5, nums: 3 }] })
    const line = await shop.call('orderGoodsDetail', { id: lineIds[0] }, token)
    const detail = await shop.call('orderDetail', { order_sn: sn }, token)
    // Compares the whole record, so a field that is added to or formatted differently in one of
    // the two routes makes this fail. The price of 12.5 also shows that amounts are filled up to
    // two decimals.
    expect(line.data).toEqual(detail.data.order_goods[0])
    expect(line.data).toMatchObject({ price: '12.50', nums: 3, salestate: 0 })
  })
})
