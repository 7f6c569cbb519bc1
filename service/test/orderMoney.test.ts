/*
 * Places one order for two pieces of a specification and follows its money from confirmation
 * through placing to the order's detail. The same fields go to `orderCarts` and `orderAdd`, so
 * both work on one cart line, address and coupon. Both buyers run through the same steps and
 * differ in unit price and freight. The shop is shared, but each case makes its own goods and
 * coupon.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { ORDINARY, VIP, type TestShop } from './helpers'
import { orderShop, type OrderFixtures } from './orderFixtures'

let shop: TestShop
let fx: OrderFixtures
// The parentheses make the braces an assignment to the outer variables; without them they would
// open a block.
beforeAll(async () => ({ shop, fx } = await orderShop()))
afterAll(() => shop.close())

/**
 * Compares money as whole cents. Rounding is needed because 1.15 * 100 gives 114.99999999999999 in
 * floating point.
 */
const cents = (v: string) => Math.round(Number(v) * 100)

// Goods whose specification costs more than the goods' base price: every figure must follow the
// specification, and the order's figures must add up wherever a screen shows them.
describe('the money of an order with a specification priced above its base', () => {
  // The units are the specification's two prices, 150 and 120, not the base 100 and 80, so a
  // fallback to the goods' price fails the first figure.
  it.each([
    { who: 'an ordinary user', mobile: ORDINARY, unit: 150, freightWaived: false },
    { who: 'a VIP member', mobile: VIP, unit: 120, freightWaived: true },
  ])('$who pays the specification price; goods + freight - savings = due', async ({ mobile, unit, freightWaived }) => {
    const user = fx.userId(mobile)
    const goods = fx.goods({ price: 80, market: 100 })
    const sku = fx.sku(goods, { price: 120, market: 150, values: [['尺寸', '大']] })
    const cart = fx.cart(user, goods, 2, sku)
    const coupon = fx.grant(user, fx.coupon({ threshold: 100, number: 15 }))
    const token = shop.login(mobile)
    const fields = { ids: String(cart), address_id: fx.address(user), user_coupon_id: String(coupon) }

    const priced = await shop.call('orderCarts', fields, token)
    expect(priced.code, priced.msg).toBe(1)
    const info = priced.data.order_info
    // For two pieces that is 30000 cents for the ordinary user and 24000 for the VIP member; both
    // exceed the coupon's threshold of 10000.
    expect(cents(info.goodsprice)).toBe(unit * 2 * 100)
    expect(cents(info.shippingfee_reduce)).toBe(freightWaived ? cents(info.shippingfee) : 0)
    expect(cents(info.goodsprice) + cents(info.shippingfee) - cents(info.shippingfee_reduce) - cents(info.discount)).toBe(cents(info.saleamount))

    const placed = await shop.call('orderAdd', { ...fields, memo: '' }, token)
    const o = (await shop.call('orderDetail', { order_sn: placed.data.order_sn }, token)).data
    expect(o.order_goods[0]).toMatchObject({ price: `${unit}.00`, marketprice: '150.00', attrdata: '尺寸:大' })
    expect(o).toMatchObject({ goodsprice: info.goodsprice, shippingfee: info.shippingfee, coupon_discount: '15.00', saleamount: info.saleamount })
    // amount is what was due before any saving: the payment screen shows amount - discount = due.
    expect(cents(o.amount)).toBe(cents(o.goodsprice) + cents(o.shippingfee))
    expect(cents(o.amount) - cents(o.discount)).toBe(cents(o.saleamount))
    // In the placed order `discount` holds the coupon and the waived freight together, whereas in
    // the confirmation it is the coupon alone and the freight reduction is subtracted separately.
    expect(cents(o.discount)).toBe(cents(o.coupon_discount) + cents(o.shippingfee_reduce))
  })
})
