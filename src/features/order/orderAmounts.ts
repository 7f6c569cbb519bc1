// The amount rows of an order's detail, read from the record the service answers: the goods, the
// freight, each saving, and what is paid, so that the rows add up on screen.
import type { OrderRecord } from '@/api/types'
import { centsToText, toCents } from '@/common/money'

export interface AmountRow {
  label: string
  /** "￥214.00"; a saving "-￥5.00". */
  text: string
  total?: boolean
}

/**
 * `amount` is what was due before any saving (goods and freight); the goods alone are
 * `goodsprice`, or `amount` less the freight from a service that does not send it.
 */
const yuan = (cents: number): string => `￥${centsToText(cents)}`
const off = (cents: number): string => `-￥${centsToText(cents)}`

export function orderAmountRows(o: Pick<OrderRecord, 'amount' | 'discount' | 'saleamount' | 'shippingfee' | 'goodsprice' | 'shippingfee_reduce' | 'coupon_discount'>): AmountRow[] {
  const freight = toCents(o.shippingfee)
  const goods = o.goodsprice !== undefined ? toCents(o.goodsprice) : toCents(o.amount) - freight
  const waived = toCents(o.shippingfee_reduce)
  // Without the parts, every saving is the coupon's.
  const coupon = o.coupon_discount !== undefined ? toCents(o.coupon_discount) : toCents(o.discount) - waived
  const rows: AmountRow[] = [
    { label: '商品金额', text: yuan(goods) },
    { label: '运费', text: yuan(freight) },
  ]
  if (waived > 0) rows.push({ label: '会员包邮', text: off(waived) })
  rows.push({ label: '优惠券', text: off(coupon) })
  rows.push({ label: '订单总金额', text: yuan(toCents(o.saleamount)), total: true })
  return rows
}
