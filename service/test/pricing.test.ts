/*
 * Prices carts through `orderCarts` and, where there is an address, places them to check that the
 * order keeps the confirmed figures. `basket` writes fresh rows and returns the request fields
 * with a token; `priceFor` adds the confirming call for tests that need nothing further. The shop
 * and its fixtures are shared, but the goods, cart lines and coupons are new for each basket. The
 * freight rule is also tested directly, as a function of rule, province and goods total.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { ORDINARY, VIP, type TestShop } from './helpers'
import { orderShop, type OrderFixtures } from './orderFixtures'
import { freightCents } from '../src/domain/pricing'

let shop: TestShop
let fx: OrderFixtures
beforeAll(async () => ({ shop, fx } = await orderShop()))
afterAll(() => shop.close())

/**
 * Prices are in yuan. A line with `sku` is bought by that specification, whose prices replace
 * those of the goods.
 */
type Line = { price: number; market: number; nums: number; sku?: { price: number; market: number } }
type Coupon = { threshold: number; number: number; result?: number }

/** Fresh cart lines, an address (unless the province is null) and coupons of the user, as order confirmation sends them. */
function basket(mobile: string, lines: Line[], o: { province?: string | null; coupons?: Coupon[] } = {}) {
  const user = fx.userId(mobile)
  // Ids are joined in the order of the lines, and a later test relies on the answer listing the
  // goods in that same order.
  const ids = lines.map((l) => {
    const g = fx.goods({ price: l.price, market: l.market })
    const sku = l.sku ? fx.sku(g, { ...l.sku, values: [['颜色', '红色']] }) : null
    return fx.cart(user, g, l.nums, sku)
  })
  // Null and undefined differ: null sends no address, while leaving the province out creates one
  // in 330000.
  const address = o.province === null ? '' : fx.address(user, o.province ?? '330000')
  // Coupons are granted to the same user who owns the cart; with none, the field becomes an empty
  // string.
  const couponIds = (o.coupons ?? []).map((c) => fx.grant(user, fx.coupon(c)))
  return { fields: { ids: ids.join(','), address_id: address, user_coupon_id: couponIds.join(',') }, token: shop.login(mobile) }
}

async function priceFor(mobile: string, lines: Line[], o: { province?: string | null; coupons?: Coupon[] } = {}) {
  const { fields, token } = basket(mobile, lines, o)
  return shop.call('orderCarts', fields, token)
}

describe('orderCarts prices', () => {
  // At two pieces this comes to 200 yuan at market price and 160 at member price, the totals
  // behind most rows below.
  const plain: Line = { price: 80, market: 100, nums: 2 }
  const withSku: Line = { price: 80, market: 100, nums: 1, sku: { price: 50, market: 70 } }

  // Worked figures: the rate coupon leaves 85% of 200, which is 170, so it takes off 30. Two
  // thresholds of 100 add up to exactly 200 and still pass. The 500 yuan coupon is cut to the
  // VIP's goods total of 160, leaving 0 once freight is waived. Rows list only the figures they
  // concern, since the match is partial.
  it.each([
    ['an ordinary user at market price', ORDINARY, [plain], {}, { goodsprice: '200.00', shippingfee: '10.00', shippingfee_reduce: '0.00', discount: '0.00', saleamount: '210.00' }],
    ['a VIP member at member price, freight waived', VIP, [plain], {}, { goodsprice: '160.00', shippingfee: '10.00', shippingfee_reduce: '10.00', discount: '0.00', saleamount: '160.00' }],
    ['an ordinary user at the specification market price', ORDINARY, [withSku], {}, { goodsprice: '70.00', saleamount: '80.00' }],
    ['a VIP member at the specification member price', VIP, [withSku], {}, { goodsprice: '50.00', saleamount: '50.00' }],
    ['freight of a far province', ORDINARY, [plain], { province: '540000' }, { shippingfee: '25.00', saleamount: '225.00' }],
    ['the base freight without an address', ORDINARY, [plain], { province: null }, { shippingfee: '10.00', saleamount: '210.00' }],
    ['a money-off coupon', ORDINARY, [plain], { coupons: [{ threshold: 100, number: 20 }] }, { discount: '20.00', saleamount: '190.00' }],
    ['a coupon at exactly its threshold', ORDINARY, [plain], { coupons: [{ threshold: 200, number: 20 }] }, { goodsprice: '200.00', discount: '20.00', saleamount: '190.00' }],
    ['a rate coupon (8.5 折)', ORDINARY, [plain], { coupons: [{ threshold: 0, number: 85, result: 0 }] }, { discount: '30.00', saleamount: '180.00' }],
    ['two coupons within the limit', ORDINARY, [plain], { coupons: [{ threshold: 100, number: 20 }, { threshold: 100, number: 10 }] }, { discount: '30.00', saleamount: '180.00' }],
    ['a coupon larger than the goods, for a VIP: never below 0', VIP, [plain], { coupons: [{ threshold: 0, number: 500 }] }, { discount: '160.00', saleamount: '0.00' }],
  ])('%s, confirmed and charged alike', async (_label, mobile, lines, o, expected) => {
    // The basket is built here and not by `priceFor`, because placing the order must reuse the
    // same cart lines and coupons.
    const { fields, token } = basket(mobile, lines, o)
    const res = await shop.call('orderCarts', fields, token)
    expect(res.code, res.msg).toBe(1)
    expect(res.data.order_info).toMatchObject(expected)
    // Placing the order charges the confirmed figures (an order needs an address).
    if (!fields.address_id) return
    const placed = await shop.call('orderAdd', fields, token)
    expect(placed.code, placed.msg).toBe(1)
    const order = (await shop.call('orderDetail', { order_sn: placed.data.order_sn }, token)).data
    const { goodsprice, shippingfee, shippingfee_reduce, discount, saleamount } = res.data.order_info
    // The order names the coupon's part `coupon_discount`, so it is set against the confirmation's
    // `discount`; the rest compare name to name.
    expect({ goodsprice: order.goodsprice, shippingfee: order.shippingfee, shippingfee_reduce: order.shippingfee_reduce, discount: order.coupon_discount, saleamount: order.saleamount }).toEqual({
      goodsprice,
      shippingfee,
      shippingfee_reduce,
      discount,
      saleamount,
    })
  })

  // The plain cart totals 200. Thresholds of 150 and 100 need 250 together although each alone is
  // met, while a single 300 fails by itself; the two cases have different messages.
  it.each([
    ['thresholds adding up above the goods total', [{ threshold: 150, number: 10 }, { threshold: 100, number: 10 }], '优惠额度已用完'],
    ['a threshold above the goods total', [{ threshold: 300, number: 30 }], '订单未满300元,无法使用优惠券！'],
  ])('refuses coupons over the limit: %s', async (_label, coupons, msg) => {
    expect(await priceFor(ORDINARY, [plain], { coupons })).toMatchObject({ code: 0, msg })
  })

  it('answers the lines with the goods and the specification prices, and the coupon limit', async () => {
    const res = await priceFor(VIP, [withSku, plain])
    const [first, second] = res.data.goods_list
    expect(first.goods).toMatchObject({ price: '80.00', marketprice: '100.00' })
    expect(first.sku).toMatchObject({ price: '50.00', marketprice: '70.00' })
    expect(first.sku_attr).toBe('颜色:红色')
    expect(second.sku).toBeNull()
    expect(second.nums).toBe(2)
    // Equals the member total of the goods, 50 + 2 * 80, before any freight.
    expect(res.data.couponTotalPrice).toBe('210.00')
  })
})

describe('freight rule', () => {
  // Amounts are in cents, and provinces are keyed by the first two digits of their code: 540000
  // finds the entry for 54.
  const rule = { baseCents: 1000, freeFromCents: 30000, byProvince: { '54': 2500 } }
  // A province without an entry, an empty one and null all fall back to the base fee. The last row
  // sits exactly on the free limit, so the limit is inclusive and outweighs the higher provincial
  // fee.
  it.each([
    ['330000', 10000, 1000],
    ['540000', 10000, 2500],
    ['', 10000, 1000],
    [null, 10000, 1000],
    ['540000', 30000, 0],
  ])('province %s, goods %i cents → %i', (province, goods, fee) => {
    expect(freightCents(rule, province, goods)).toBe(fee)
  })
})
