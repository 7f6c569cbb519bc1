/*
 * Exercises placing, reading and paying orders by calling the service's routes through a test shop
 * and checking the answers against stock, coupons and cart rows. Setup goes through the fixtures:
 * goods, a cart line and an address come first, then orderAdd turns cart line ids into an order
 * number, which orderDetail and orderPay take. Payment ends either with the settling of a provider
 * trade or with an operator confirming a bank transfer. Most tests share one shop and one
 * database, so rows and clock advances carry over from test to test. Tests that need other
 * settings build a shop of their own and close it themselves.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { ORDINARY, VIP, type TestShop } from './helpers'
import { orderShop, type OrderFixtures } from './orderFixtures'

let shop: TestShop
let fx: OrderFixtures
// The parentheses make this a destructuring assignment to the two variables above; without them
// the brace would open a function body. Both variables are unset until this hook has run, so code
// that runs while the tests are still being collected must not touch them.
beforeAll(async () => ({ shop, fx } = await orderShop()))
afterAll(() => shop.close())

/** One cart line of fresh goods, an address, and the token of the user. */
function basket(mobile = ORDINARY, o: { nums?: number; stocks?: number; price?: number; market?: number } = {}) {
  // An ordinary user is charged the market price, not the lower one: with the defaults, 2 pieces
  // at 100 make 200 of goods, and the payment tests below then expect 210.00. The 80 does not
  // enter that sum. Stock starts at 10 and is not reduced by the cart line, only by the order.
  const user = fx.userId(mobile)
  const goods = fx.goods({ price: o.price ?? 80, market: o.market ?? 100, stocks: o.stocks ?? 10 })
  const cart = fx.cart(user, goods, o.nums ?? 2)
  return { user, goods, cart, address: fx.address(user), token: shop.login(mobile) }
}

/**
 * Places a default order for tests that are about what happens afterwards. The basket is returned
 * along with the order number, so a test can go on with the same token and look at the stock of
 * the same goods.
 */
async function placeOrder(mobile = ORDINARY, o: { nums?: number; stocks?: number } = {}) {
  const b = basket(mobile, o)
  const res = await shop.call('orderAdd', { ids: String(b.cart), address_id: b.address, memo: '请尽快发货', user_coupon_id: '' }, b.token)
  // The second argument is the text shown on failure, so a refused order reports the service's own
  // message rather than just a wrong code.
  expect(res.code, res.msg).toBe(1)
  return { ...b, sn: res.data.order_sn as string }
}

describe('orderAdd', () => {
  it('places the order at the confirmed figures: stock taken, coupon used, cart line gone', async () => {
    const b = basket(ORDINARY, { nums: 2, stocks: 10 })
    // The variant has its own price and its own stock of 3, but belongs to the same goods. The
    // order therefore mixes a plain line and a variant line of one goods record, which is what
    // makes the two stock counts below differ.
    const sku = fx.sku(b.goods, { price: 40, market: 60, stocks: 3, values: [['尺寸', '大']] })
    const skuLine = fx.cart(b.user, b.goods, 1, sku)
    const coupon = fx.grant(b.user, fx.coupon({ threshold: 100, number: 15 }))
    const fields = { ids: `${b.cart},${skuLine}`, address_id: b.address, user_coupon_id: String(coupon) }
    // The confirmation gets the same cart lines, address and coupon as the order that follows. Its
    // saleamount is then the expected value for the stored order, so the two calculations cannot
    // drift apart unnoticed. It has to run first, because orderAdd removes the cart lines it
    // reads.
    const confirmed = await shop.call('orderCarts', fields, b.token)
    const res = await shop.call('orderAdd', { ...fields, memo: '放门卫' }, b.token)
    expect(res.code, res.msg).toBe(1)
    expect(res.data.order_sn).toMatch(/^\d{20}$/)

    const detail = await shop.call('orderDetail', { order_sn: res.data.order_sn }, b.token)
    // The goods come to 2 × 100 + 1 × 60 = 260, and amount stands 10 above that at 270.00. The
    // coupon's 15.00 is reported on its own as discount and is not taken off amount. A new order
    // has 30 minutes to be paid, given in seconds.
    expect(detail.data).toMatchObject({
      orderstate: 0,
      paystate: 0,
      status_text: '待付款',
      saleamount: confirmed.data.order_info.saleamount,
      amount: '270.00',
      discount: '15.00',
      receiver: '张老师',
      address: '浙江省 杭州市 西湖区 文三路 1 号',
      memo: '放门卫',
      kindergarten_id: 0,
      expiretime: 30 * 60,
    })
    // The lines come back in the order in which their ids were sent. A line without a variant has
    // an empty attrdata, while the variant's name and value pair is joined by a colon.
    expect(detail.data.order_goods.map((l: { price: string; attrdata: string; nums: number }) => [l.price, l.attrdata, l.nums])).toEqual([
      ['100.00', '', 2],
      ['60.00', '尺寸:大', 1],
    ])
    // A variant line takes from both counters: the goods fall by 2 + 1, from 10 to 7, and the
    // variant by 1, from 3 to 2. Counting just one of them would leave the other too high.
    expect(fx.stocks(b.goods)).toBe(7)
    expect(fx.skuStocks(sku)).toBe(2)
    expect(fx.couponState(coupon)).toBe(2)
    expect(fx.cartCount(b.user)).toBe(0)
  })

  it('places the order of a kindergarten member for the kindergarten', async () => {
    const { sn, token } = await placeOrder(VIP)
    const detail = await shop.call('orderDetail', { order_sn: sn }, token)
    expect(detail.data.kindergarten_id).toBeGreaterThan(0)
  })

  it('changes nothing when one line cannot be had', async () => {
    const b = basket(ORDINARY, { nums: 1, stocks: 5 })
    // The first line could be had, 1 of 5, but this one asks for 2 of a stock of 1. With the
    // failing line last in ids, an implementation that takes stock line by line would already have
    // touched the first goods and must undo it.
    const short = fx.goods({ price: 10, market: 12, stocks: 1 })
    const shortLine = fx.cart(b.user, short, 2)
    const coupon = fx.grant(b.user, fx.coupon({ threshold: 0, number: 1 }))
    const res = await shop.call('orderAdd', { ids: `${b.cart},${shortLine}`, address_id: b.address, user_coupon_id: String(coupon) }, b.token)
    expect(res.code).toBe(0)
    expect(res.msg).toContain('库存不足')
    // Expected in turn: both stocks as they were, the coupon still unused (1, where 2 means used),
    // and both cart lines still there. Since the lines survive the refusal, the test deletes them
    // so that they don't stay in this user's cart for later tests.
    expect([fx.stocks(b.goods), fx.stocks(short), fx.couponState(coupon), fx.cartCount(b.user)]).toEqual([5, 1, 1, 2])
    shop.db.prepare('DELETE FROM cart WHERE user_id = ?').run(b.user)
  })

  // Each row builds its request in a function because the table is evaluated during collection,
  // before the fixtures exist. The function gets the basket of the running test, so a row changes
  // one thing about an otherwise valid order. The three unusable coupons and the coupon of another
  // user share one message, and the last row shows that a single bad entry spoils the whole list
  // of ids.
  it.each([
    ['without an address', (b: ReturnType<typeof basket>) => ({ ids: String(b.cart) }), '请选择地址'],
    ['with the address of another user', (b: ReturnType<typeof basket>) => ({ ids: String(b.cart), address_id: fx.address(fx.userId(VIP)) }), '收货地址不存在'],
    ['with a cart line of another user', (b: ReturnType<typeof basket>) => ({ ids: String(fx.cart(fx.userId(VIP), b.goods, 1)), address_id: b.address }), '购物车商品不存在或已下单'],
    ['with a coupon of another user', (b: ReturnType<typeof basket>) => ({ ids: String(b.cart), address_id: b.address, user_coupon_id: String(fx.grant(fx.userId(VIP), fx.coupon({ threshold: 0, number: 1 }))) }), '优惠券不可用'],
    ['with a used coupon', (b: ReturnType<typeof basket>) => ({ ids: String(b.cart), address_id: b.address, user_coupon_id: String(fx.grant(b.user, fx.coupon({ threshold: 0, number: 1 }), { isUsed: 2 })) }), '优惠券不可用'],
    ['with a lapsed coupon', (b: ReturnType<typeof basket>) => ({ ids: String(b.cart), address_id: b.address, user_coupon_id: String(fx.grant(b.user, fx.coupon({ threshold: 0, number: 1 }), { expire: 1 })) }), '优惠券不可用'],
    ['with a coupon not yet valid', (b: ReturnType<typeof basket>) => ({ ids: String(b.cart), address_id: b.address, user_coupon_id: String(fx.grant(b.user, fx.coupon({ threshold: 0, number: 1 }), { begin: 4102444800 })) }), '优惠券不可用'],
    ['with ids that are not ids', (b: ReturnType<typeof basket>) => ({ ids: `${b.cart},1 OR 1=1`, address_id: b.address }), '请选择要结算的商品'],
  ])('refuses an order %s and takes nothing', async (_label, fields, msg) => {
    const b = basket()
    const res = await shop.call('orderAdd', fields(b), b.token)
    expect(res).toMatchObject({ code: 0, msg })
    expect(fx.stocks(b.goods)).toBe(10)
    // Empties the table for every user, because one of the rows above puts a line into the cart of
    // a second user.
    shop.db.prepare('DELETE FROM cart').run()
  })

  it('refuses a caller without a session', async () => {
    const b = basket()
    expect((await shop.call('orderAdd', { ids: String(b.cart), address_id: b.address })).code).toBe(401)
    shop.db.prepare('DELETE FROM cart').run()
  })

  it('sells the last 5 units at most once each, whatever arrives at the same time', async () => {
    const user = fx.userId(ORDINARY)
    const goods = fx.goods({ price: 5, market: 6, stocks: 5 })
    const address = fx.address(user)
    const token = shop.login(ORDINARY)
    // Twenty separate cart lines of one piece each compete for 5 pieces. With the repeated first
    // line that makes 21 calls, of which 5 may succeed.
    const carts = Array.from({ length: 20 }, () => fx.cart(user, goods, 1))
    // The same line sent twice at once is one order, not two.
    const calls = [...carts, carts[0]].map((id) => shop.call('orderAdd', { ids: String(id), address_id: address }, token))
    // A refusal is an ordinary answer with another code, so waiting for all calls yields winners
    // and losers alike, and the winners are then picked out by code 1.
    const answers = await Promise.all(calls)
    const placed = answers.filter((a) => a.code === 1)
    expect(placed).toHaveLength(5)
    // Five successes alone would not show that there are five orders, since two answers could
    // carry the same number. The distinct numbers, the stock of 0 and the five order_goods rows
    // together rule out both a shared order and an oversold piece.
    expect(new Set(placed.map((a) => a.data.order_sn)).size).toBe(5)
    expect(fx.stocks(goods)).toBe(0)
    const count = shop.db.prepare('SELECT COUNT(*) FROM order_goods WHERE goods_id = ?').pluck().get(goods)
    expect(count).toBe(5)
    shop.db.prepare('DELETE FROM cart').run()
  })
})

describe('orderDetail', () => {
  it('counts the seconds left down and turns a lapsed order expired, giving stock and coupon back', async () => {
    const b = basket(ORDINARY, { nums: 3, stocks: 10 })
    const coupon = fx.grant(b.user, fx.coupon({ threshold: 0, number: 5 }))
    const sn = (await shop.call('orderAdd', { ids: String(b.cart), address_id: b.address, user_coupon_id: String(coupon) }, b.token)).data.order_sn
    // The clock steps add up: after 10 minutes 20 of the 30 are left, and the next 21 bring the
    // order to 31 minutes, past its limit. The stock had gone from 10 to 7 and returns to 10, and
    // the coupon goes from 2 back to 1.
    shop.clock.advance(10 * 60 * 1000)
    expect((await shop.call('orderDetail', { order_sn: sn }, b.token)).data.expiretime).toBe(20 * 60)
    shop.clock.advance(21 * 60 * 1000)
    const lapsed = await shop.call('orderDetail', { order_sn: sn }, b.token)
    expect(lapsed.data).toMatchObject({ orderstate: 2, expiretime: 0, status_text: '已失效' })
    expect([fx.stocks(b.goods), fx.couponState(coupon)]).toEqual([10, 1])
    // Looking again gives nothing back twice.
    await shop.call('orderDetail', { order_sn: sn }, b.token)
    expect(fx.stocks(b.goods)).toBe(10)
  })

  it('shows an order to its owner and to members of its kindergarten only', async () => {
    const { sn } = await placeOrder(VIP)
    const kg = shop.db.prepare("SELECT kindergarten_id FROM users WHERE mobile = ?").pluck().get(VIP)
    shop.db.prepare("UPDATE users SET kindergarten_id = ?, kindergarten_state = '1' WHERE mobile = '13800000002'").run(kg)
    expect((await shop.call('orderDetail', { order_sn: sn }, shop.login('13800000002'))).code).toBe(1)
    // The user keeps the same kindergarten_id, and just the state changes from 1 to 2. Access
    // therefore needs both the matching id and state 1. The refusal is worded as an order that
    // does not exist, the same answer a complete outsider gets on the next call.
    shop.db.prepare("UPDATE users SET kindergarten_state = '2' WHERE mobile = '13800000002'").run()
    expect(await shop.call('orderDetail', { order_sn: sn }, shop.login('13800000002'))).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await shop.call('orderDetail', { order_sn: sn }, shop.login(ORDINARY))).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('paying an order', () => {
  it('is paid only when the provider settles its trade, and only once', async () => {
    const { sn, token } = await placeOrder()
    const pay = await shop.call('orderPay', { order_sn: sn, paytype: 'alipay', method: 'app', appid: 'x' }, token)
    expect(pay.code, pay.msg).toBe(1)
    expect(pay.data).toMatchObject({ sandbox: true, amount: '210.00', settle_url: '/sandbox/pay/settle' })
    // Starting a payment only opens a trade; the order stays unpaid until that trade is settled.
    // Code that marks the order paid in orderPay would fail here.
    expect((await shop.call('orderDetail', { order_sn: sn }, token)).data.paystate).toBe(0)

    expect(await shop.settle(pay.data.trade_no)).toMatchObject({ code: 1 })
    const paid = (await shop.call('orderDetail', { order_sn: sn }, token)).data
    // Once paid, the order has no deadline any more, so expiretime drops to 0 although most of the
    // 30 minutes are left.
    expect(paid).toMatchObject({ paystate: 1, paytype: 'alipay', status_text: '待发货', expiretime: 0 })

    expect(await shop.settle(pay.data.trade_no)).toMatchObject({ code: 0 })
    expect(await shop.call('orderPay', { order_sn: sn, paytype: 'wechat' }, token)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('settles a second trade of an order paid by the first one not again', async () => {
    const { sn, token } = await placeOrder()
    // An order can have two open trades at once, for instance when the customer changes the
    // payment method. Whichever is settled first pays the order; here it is the later one, and the
    // older trade is then turned down although it was never settled itself.
    const first = (await shop.call('orderPay', { order_sn: sn, paytype: 'wechat' }, token)).data.trade_no
    const second = (await shop.call('orderPay', { order_sn: sn, paytype: 'alipay' }, token)).data.trade_no
    expect((await shop.settle(second)).code).toBe(1)
    expect(await shop.settle(first)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('refuses to settle a trade of an order that lapsed meanwhile', async () => {
    const { sn, token, goods } = await placeOrder(ORDINARY, { nums: 2, stocks: 10 })
    const trade = (await shop.call('orderPay', { order_sn: sn, paytype: 'wechat' }, token)).data.trade_no
    shop.clock.advance(31 * 60 * 1000)
    // Nothing reads the order between the clock step and this call, so settling has to find out by
    // itself that the 30 minutes are over. If it relied on an earlier read to mark the order
    // expired, it would take the payment.
    expect(await shop.settle(trade)).toMatchObject({ code: 0, msg: '订单已失效' })
    expect((await shop.call('orderDetail', { order_sn: sn }, token)).data).toMatchObject({ orderstate: 2, paystate: 0 })
    expect(fx.stocks(goods)).toBe(10)
  })

  // The %j in the title prints the trade number as JSON, quotes included, so a failing case shows
  // exactly what was sent.
  it.each([['nonsense'], ['T1772416800' + '0'.repeat(20)], ['']])('refuses to settle the unknown trade %j', async (tradeNo) => {
    expect((await shop.settle(tradeNo)).code).toBe(0)
  })

  it('answers a bank transfer with the account to transfer to, and an operator confirms it', async () => {
    const { sn, token } = await placeOrder()
    const res = await shop.call('orderPay', { order_sn: sn, paytype: 'public' }, token)
    // Code 0 is the expected answer here, not a failure: no online payment is started, and the
    // message carries the amount and the account to transfer to. The order becomes paid when the
    // operator confirms, and a second confirmation is turned down, as is an unknown order number.
    expect(res.code).toBe(0)
    expect(res.msg).toContain('210.00')
    expect(res.msg).toContain('对公账户')

    expect(shop.admin('confirm-transfer', sn).ok).toBe(true)
    expect((await shop.call('orderDetail', { order_sn: sn }, token)).data).toMatchObject({ paystate: 1, paytype: 'public' })
    expect(shop.admin('confirm-transfer', sn)).toMatchObject({ ok: false })
    expect(shop.admin('confirm-transfer', 'nope')).toMatchObject({ ok: false })
  })

  it('holds an order open for a bank transfer for the configured hours, until an operator refuses it', async () => {
    const { sn, token, goods } = await placeOrder(ORDINARY, { nums: 2, stocks: 10 })
    const res = await shop.call('orderPay', { order_sn: sn, paytype: 'public' }, token)
    // Choosing a bank transfer replaces the 30 minute limit with 72 hours. After 71 of them the
    // order is still open with 3600 seconds left, which the usual limit would not have allowed.
    expect(res).toMatchObject({ code: 0, data: { transfer: { order_sn: sn, amount: '210.00', expiretime: 72 * 3600 } } })
    shop.clock.advance(71 * 3600 * 1000)
    expect((await shop.call('orderDetail', { order_sn: sn }, token)).data).toMatchObject({ orderstate: 0, paytype: 'public', expiretime: 3600 })
    expect(shop.admin('refuse-transfer', sn).ok).toBe(true)
    // Refusing the transfer leaves the order in state 1, the state that another test below sees
    // reported as cancelled, and gives the 2 pieces back. After that neither operator command
    // works on it again.
    expect((await shop.call('orderDetail', { order_sn: sn }, token)).data).toMatchObject({ orderstate: 1, paystate: 0 })
    expect(fx.stocks(goods)).toBe(10)
    expect(shop.admin('confirm-transfer', sn).ok).toBe(false)
    expect(shop.admin('refuse-transfer', sn).ok).toBe(false)
    // An order paid online has no transfer to refuse.
    const other = await placeOrder()
    expect(shop.admin('refuse-transfer', other.sn)).toMatchObject({ ok: false, msg: expect.stringContaining('bank transfer') })
  })

  it('holds a transfer as long as the setting says', async () => {
    // Needs a shop of its own because the hold time is passed in when the shop is built. The clock
    // moves by exactly 2 hours, so this also fixes the boundary: an order with no seconds left
    // counts as lapsed. The shared afterAll does not cover this shop, hence the close at the end.
    const short = await orderShop({ transferHoldHours: 2 })
    const user = short.fx.userId(ORDINARY)
    const token = short.shop.login(ORDINARY)
    const cart = short.fx.cart(user, short.fx.goods({ price: 10, market: 10 }), 1)
    const placed = await short.shop.call('orderAdd', { ids: String(cart), address_id: short.fx.address(user), memo: '', user_coupon_id: '' }, token)
    const res = await short.shop.call('orderPay', { order_sn: placed.data.order_sn, paytype: 'public' }, token)
    expect(res.data.transfer.expiretime).toBe(2 * 3600)
    short.shop.clock.advance(2 * 3600 * 1000)
    expect((await short.shop.call('orderDetail', { order_sn: placed.data.order_sn }, token)).data).toMatchObject({ orderstate: 2 })
    await short.shop.close()
  })

  // The payments are functions for the same reason as in the table for orderAdd. The cancelled
  // case uses a comma expression: the update of the row runs first, and the value of the second
  // part, the pending call, is what the test awaits.
  it.each([
    ['of another user', ORDINARY, (sn: string) => shop.call('orderPay', { order_sn: sn, paytype: 'alipay' }, shop.login('13800000002')), '订单不存在'],
    ['that was cancelled', ORDINARY, (sn: string, token: string) => (shop.db.prepare('UPDATE orders SET orderstate = 1 WHERE order_sn = ?').run(sn), shop.call('orderPay', { order_sn: sn, paytype: 'alipay' }, token)), '订单已取消'],
    ['with an unknown method', ORDINARY, (sn: string, token: string) => shop.call('orderPay', { order_sn: sn, paytype: 'cash' }, token), '请选择支付方式'],
    ['without a method', ORDINARY, (sn: string, token: string) => shop.call('orderPay', { order_sn: sn }, token), '请选择支付方式'],
  ])('refuses to pay an order %s', async (_label, mobile, pay, msg) => {
    const { sn, token } = await placeOrder(mobile)
    expect(await pay(sn, token)).toMatchObject({ code: 0, msg })
  })

  it('lets another member of the kindergarten pay an order placed for it', async () => {
    const { sn } = await placeOrder(VIP)
    const kg = shop.db.prepare('SELECT kindergarten_id FROM users WHERE mobile = ?').pluck().get(VIP)
    // The order was placed by the VIP user and carries that user's kindergarten. Giving a third
    // user the same id and state 1 is enough for paying, not just for viewing.
    shop.db.prepare("UPDATE users SET kindergarten_id = ?, kindergarten_state = '1' WHERE mobile = '13800000003'").run(kg)
    expect((await shop.call('orderPay', { order_sn: sn, paytype: 'wechat' }, shop.login('13800000003'))).code).toBe(1)
  })

  it('answers the bank account in the site settings', async () => {
    const set = await shop.call('set')
    expect(set.data).toMatchObject({ bankname: expect.any(String), banknum: expect.any(String) })
    expect(set.data.banknotes).toContain('<p>')
  })
})

describe('without the sandbox', () => {
  it('offers no provider payment and no settle route', async () => {
    // The names are changed while destructuring so that this shop cannot be confused with the
    // shared one, which has the sandbox on.
    const { shop: real, fx: f } = await orderShop({ sandbox: false })
    const user = f.userId(ORDINARY)
    const token = real.login(ORDINARY)
    const sn = (await real.call('orderAdd', { ids: String(f.cart(user, f.goods({ price: 1, market: 2 }), 1)), address_id: f.address(user) }, token)).data.order_sn
    expect((await real.call('orderPay', { order_sn: sn, paytype: 'alipay' }, token)).code).toBe(0)
    // Sent straight to the app to see the HTTP status. A 404 shows that the route does not exist
    // in this setup, which is stronger than a route that exists and refuses.
    expect((await real.app.inject({ method: 'POST', url: '/sandbox/pay/settle', payload: { trade_no: 'x' } })).statusCode).toBe(404)
    await real.close()
  })
})
