/*
 * Turns order records into the amount rows of the detail screen and checks both the wording and
 * the arithmetic: the rows before the total must add up to what was paid.
 */
import { describe, expect, it } from 'vitest'
import { toCents } from '@/common/money'
import { orderAmountRows } from './orderAmounts'

// Records as the service answers them: amount is goods and freight, discount every saving together.
describe('order detail amount rows', () => {
  // The last record lacks goodsprice and coupon_discount, so both are derived: 65.00 less 10.00
  // freight gives goods of 55.00, and the whole discount of 5.00 goes to the coupon.
  it.each([
    ['an ordinary order with a coupon', { amount: '224.00', goodsprice: '214.00', shippingfee: '10.00', shippingfee_reduce: '0.00', coupon_discount: '5.00', discount: '5.00', saleamount: '219.00' }, ['商品金额 ￥214.00', '运费 ￥10.00', '优惠券 -￥5.00', '订单总金额 ￥219.00']],
    ['a VIP order, its freight waived', { amount: '110.00', goodsprice: '100.00', shippingfee: '10.00', shippingfee_reduce: '10.00', coupon_discount: '0.00', discount: '10.00', saleamount: '100.00' }, ['商品金额 ￥100.00', '运费 ￥10.00', '会员包邮 -￥10.00', '优惠券 -￥0.00', '订单总金额 ￥100.00']],
    ['a record without the parts', { amount: '65.00', shippingfee: '10.00', discount: '5.00', saleamount: '60.00' }, ['商品金额 ￥55.00', '运费 ￥10.00', '优惠券 -￥5.00', '订单总金额 ￥60.00']],
  ])('%s: the goods without the freight, and the rows add up', (_name, order, shown) => {
    const rows = orderAmountRows(order)
    expect(rows.map((r) => `${r.label} ${r.text}`)).toEqual(shown)
    // Cuts "-￥" or "￥" off before parsing and keeps the sign, so "-￥5.00" counts as -500.
    const cents = (text: string) => (text.startsWith('-') ? -toCents(text.slice(2)) : toCents(text.slice(1)))
    const parts = rows.filter((r) => !r.total).reduce((sum, r) => sum + cents(r.text), 0)
    expect(parts).toBe(toCents(order.saleamount))
  })
})
