/*
 * Checks the sums and texts of order confirmation on plain records, with no page mounted. The
 * cases share two lines and one set of figures; a case that needs other values spreads them into a
 * new object, so the shared records stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { ConfirmLine, OrderFigures } from '@/api/types'
import { couponRow, isVipFlag, lineView, payableSubtotal, savingSubtotal, totalQuantity, withClientSums } from './orderSums'

const plain: ConfirmLine = { id: 1, goods: { title: '主题墙贴', image: '/g1.png', marketprice: '100.00', price: '80.00' }, sku: null, nums: 2 }
/**
 * Differs from `plain` in having a specification with its own prices and picture, and a quantity
 * that is text.
 */
const withSku: ConfirmLine = {
  id: 2,
  goods: { title: '展示架', image: '/g2.png', marketprice: '30.00', price: '25.00' },
  sku: { image: '/s2.png', marketprice: '45.50', price: '40.00' },
  sku_attr: '颜色:红色',
  nums: '3',
}
const info: OrderFigures = { goodsprice: '280.00', shippingfee: '10.00', shippingfee_reduce: '10.00', discount: '5.00', saleamount: '275.00' }

describe('order confirmation sums', () => {
  it("adds the goods' own market prices, a quantity sent as text counting as its number", () => {
    const f = withClientSums(info, [plain, withSku])
    // 100 × 2 + 30 × 3: the specification's 45.50 is shown on its line but not summed.
    expect(f.marketprice_sum).toBe(290)
    // 290.00 of market prices less the 280.00 of `goodsprice`.
    expect(f.huiyuanjiankou).toBe(10)
    expect(totalQuantity([plain, withSku])).toBe(5)
  })

  it('keeps cents exact and rounds the member saving to two decimals', () => {
    const lines: ConfirmLine[] = [{ id: 1, goods: { title: 'a', marketprice: '0.10', price: '0.07' }, nums: 3 }]
    const f = withClientSums({ ...info, goodsprice: '0.21', shippingfee: '0.10', discount: '0.00' }, lines)
    // Counted in cents this is 10 × 3 = 30, hence exactly 0.3; multiplying 0.1 by 3 as
    // floating-point numbers gives 0.30000000000000004. The saving below is 30 − 21 = 9 cents.
    expect(f.marketprice_sum).toBe(0.3)
    expect(f.huiyuanjiankou).toBe(0.09)
    expect(payableSubtotal(f)).toBe('0.40')
    expect(savingSubtotal(f)).toBe('0.19')
  })

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('iskindergarhuiyuan %j is VIP: %s', (flag, vip) => {
    expect(isVipFlag(flag)).toBe(vip)
  })

  it('shows the specification prices and picture on its line, the goods ones otherwise, striking the price that does not apply', () => {
    expect(lineView(withSku, true)).toMatchObject({ image: '/s2.png', attr: '颜色:红色', market: '45.50', member: '40.00', struck: 'market' })
    expect(lineView(plain, false)).toMatchObject({ image: '/g1.png', attr: '', market: '100.00', member: '80.00', struck: 'member' })
    // An empty specification picture falls back to the one of the goods, while prices still come
    // from the specification.
    expect(lineView({ ...withSku, sku: { ...withSku.sku!, image: '' } }, false).image).toBe('/g2.png')
  })

  // With nothing offered the row cannot be tapped. Otherwise the chosen name decides between the
  // prompt and the text with the discount.
  it.each([
    [0, '', '0.00', { text: '暂无可用优惠券', tappable: false }],
    [2, '', '0.00', { text: '请选择优惠券', tappable: true }],
    [2, '满100减5', '5.00', { text: '满100减5 (-￥5.00)', tappable: true }],
  ])('coupon row with %i offered and choice %j', (offered, name, discount, row) => {
    expect(couponRow(offered, name, discount)).toEqual(row)
  })
})
