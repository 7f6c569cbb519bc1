/*
 * Checks the sums and row texts that order confirmation derives from a pricing answer.
 * withClientSums adds the market total and the member saving to the service's figures, and the
 * subtotals and saving rows are then built from that result. The central rule is that the payable
 * subtotal less the savings shown equals the amount due, for members and others alike. Money is
 * compared in cents wherever amounts are added up.
 */
import { describe, expect, it } from 'vitest'
import type { ConfirmLine, OrderFigures } from '@/api/types'
import { centsToText, toCents } from '@/common/money'
import { couponRow, lineView, payableSubtotal, savingRows, savingSubtotal, totalQuantity, withClientSums } from './orderSums'
import { isVipMember } from '@/features/cart/cartCore'

const plain: ConfirmLine = { id: 1, goods: { title: '主题墙贴', image: '/g1.png', marketprice: '100.00', price: '80.00' }, sku: null, nums: 2 }
/**
 * Its specification costs more than the goods' base price and its quantity is text, so using the
 * wrong price or joining text instead of adding numbers would change the totals.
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
  it('adds the market price each line shows, a quantity sent as text counting as its number', () => {
    const f = withClientSums(info, [plain, withSku])
    // 100 × 2 + 45.50 × 3: the specification's price, not the goods' base 30.
    expect(f.marketprice_sum).toBe(336.5)
    // In cents, 33650 shown on the lines less the 28000 of goodsprice leaves 5650.
    expect(f.huiyuanjiankou).toBe(56.5)
    expect(totalQuantity([plain, withSku])).toBe(5)
  })

  // Figures as the service prices them: market prices for anyone, member prices for a VIP, whose
  // freight is waived; the specification priced above its goods' base.
  it.each([
    { vip: false, coupon: 0, goods: 29100, saving: [] as string[] },
    { vip: false, coupon: 500, goods: 29100, saving: ['优惠券'] },
    { vip: true, coupon: 0, goods: 24000, saving: ['会员购', '优惠券', '会员包邮', '小计'] },
    { vip: true, coupon: 500, goods: 24000, saving: ['会员购', '优惠券', '会员包邮', '小计'] },
  ])('VIP $vip, coupon $coupon cents: goods + freight - savings = due', ({ vip, coupon, goods, saving }) => {
    // With two of each, the goods cost 291.00 at market prices and 240.00 at member prices, the
    // two goods figures in the table.
    const lines: ConfirmLine[] = [plain, { ...withSku, nums: 2 }]
    const freight = 1000
    // A member's freight is charged and waived again, so it cancels out: with the coupon, 24000 +
    // 1000 - 1000 - 500 = 23500.
    const sale = goods + freight - (vip ? freight : 0) - coupon
    const f = withClientSums(
      { goodsprice: centsToText(goods), shippingfee: centsToText(freight), shippingfee_reduce: centsToText(vip ? freight : 0), discount: centsToText(coupon), saleamount: centsToText(sale) },
      lines,
    )
    const rows = savingRows(f, vip)
    expect(rows.map((r) => r.label)).toEqual(saving)
    // The subtotal row already contains the others and would count them twice.
    const savings = rows.filter((r) => r.label !== '小计').reduce((sum, r) => sum + toCents(r.amount), 0)
    // 100 × 2 + 45.50 × 2 shown on the lines.
    expect(toCents(f.marketprice_sum)).toBe(29100)
    // For a member with the coupon: 29100 + 1000 is payable, the savings are 5100 + 500 + 1000 =
    // 6600, and 23500 remains.
    expect(toCents(payableSubtotal(f)) - savings).toBe(sale)
    if (vip) expect(toCents(rows.at(-1)?.amount)).toBe(savings)
  })

  // Three times 0.10 in floating point is not exactly 0.3, but 3 × 10 cents is exactly 30. The
  // saving is then 30 - 21 = 9 cents, and the saving subtotal 9 + 0 + 10 = 19.
  it('keeps cents exact and rounds the member saving to two decimals', () => {
    const lines: ConfirmLine[] = [{ id: 1, goods: { title: 'a', marketprice: '0.10', price: '0.07' }, nums: 3 }]
    const f = withClientSums({ ...info, goodsprice: '0.21', shippingfee: '0.10', discount: '0.00' }, lines)
    expect(f.marketprice_sum).toBe(0.3)
    expect(f.huiyuanjiankou).toBe(0.09)
    expect(payableSubtotal(f)).toBe('0.40')
    expect(savingSubtotal(f)).toBe('0.19')
  })

  // Just the number 1 makes a member; the text '1' does not, unlike quantities, where text counts
  // as its number.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('iskindergarhuiyuan %j is VIP: %s', (flag, vip) => {
    expect(isVipMember({ iskindergarhuiyuan: flag })).toBe(vip)
  })

  it('shows the specification prices and picture on its line, the goods ones otherwise, striking the price that does not apply', () => {
    expect(lineView(withSku, true)).toMatchObject({ image: '/s2.png', attr: '颜色:红色', market: '45.50', member: '40.00', struck: 'market' })
    expect(lineView(plain, false)).toMatchObject({ image: '/g1.png', attr: '', market: '100.00', member: '80.00', struck: 'member' })
    // An empty specification picture falls back to the goods' picture, while the prices still come
    // from the specification.
    expect(lineView({ ...withSku, sku: { ...withSku.sku!, image: '' } }, false).image).toBe('/g2.png')
  })

  // With nothing offered the row cannot be tapped; otherwise it opens the picker, whether or not a
  // coupon is already chosen.
  it.each([
    [0, '', '0.00', { text: '暂无可用优惠券', tappable: false }],
    [2, '', '0.00', { text: '请选择优惠券', tappable: true }],
    [2, '满100减5', '5.00', { text: '满100减5 (-￥5.00)', tappable: true }],
  ])('coupon row with %i offered and choice %j', (offered, name, discount, row) => {
    expect(couponRow(offered, name, discount)).toEqual(row)
  })
})
