// What order confirmation works out itself from a pricing answer: the goods' market-price total,
// the member saving, the two subtotals, the quantity, and how each line and row reads. Every
// amount that decides what is paid comes from the service; sums here are done in cents.
import type { ConfirmLine, OrderFigures } from '@/api/types'
import { centsToText, toCents } from '@/common/money'

export interface ConfirmFigures extends OrderFigures {
  /** Sum of the market price each line shows times the quantity, over all lines. */
  marketprice_sum: number
  /** `marketprice_sum` minus `goodsprice`, to the cent. */
  huiyuanjiankou: number
}

/** A quantity as a whole number, also when it comes as text; unreadable counts 0. */
export function quantityOf(nums: unknown): number {
  const n = Number.parseInt(String(nums ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function totalQuantity(lines: readonly Pick<ConfirmLine, 'nums'>[]): number {
  return lines.reduce((sum, l) => sum + quantityOf(l.nums), 0)
}

/** The market price a line shows: its specification's when it has one, the goods' own otherwise. */
export const shownMarketPrice = (line: ConfirmLine): string | number => (line.sku ? line.sku.marketprice : line.goods.marketprice)

/** The answer's figures with the two sums of the client added. */
export function withClientSums(info: OrderFigures, lines: readonly ConfirmLine[]): ConfirmFigures {
  // The total adds what the lines show, so that the lines, the total and the member saving agree:
  // the service charges a specification's price, not the goods' base price.
  const marketCents = lines.reduce((sum, l) => sum + toCents(shownMarketPrice(l)) * quantityOf(l.nums), 0)
  return { ...info, marketprice_sum: marketCents / 100, huiyuanjiankou: (marketCents - toCents(info.goodsprice)) / 100 }
}

/** Subtotal one: `marketprice_sum` plus `shippingfee`. */
export const payableSubtotal = (f: ConfirmFigures): string => centsToText(toCents(f.marketprice_sum) + toCents(f.shippingfee))

/** Subtotal two (VIP): member saving, coupon discount and the waived freight. */
export const savingSubtotal = (f: ConfirmFigures): string => centsToText(toCents(f.huiyuanjiankou) + toCents(f.discount) + toCents(f.shippingfee))

export interface SumRow {
  label: string
  /** Two decimals, without the sign and the currency. */
  amount: string
}

/**
 * The savings lines under "优惠": a VIP sees the member saving, the coupon, the waived freight and
 * their subtotal; anyone else sees the coupon, when one takes something off, so that the payable
 * subtotal less the lines shown is always what is paid.
 */
export function savingRows(f: ConfirmFigures, vip: boolean): SumRow[] {
  if (vip) {
    return [
      { label: '会员购', amount: centsToText(toCents(f.huiyuanjiankou)) },
      { label: '优惠券', amount: centsToText(toCents(f.discount)) },
      { label: '会员包邮', amount: centsToText(toCents(f.shippingfee_reduce)) },
      { label: '小计', amount: savingSubtotal(f) },
    ]
  }
  return toCents(f.discount) > 0 ? [{ label: '优惠券', amount: centsToText(toCents(f.discount)) }] : []
}

/** Freight as the user sees it: the waived amount for a VIP, the fee for anyone else. */
export const freightShown = (f: OrderFigures, vip: boolean): string | number => (vip ? f.shippingfee_reduce : f.shippingfee)

export interface LineView {
  image: string
  title: string
  attr: string
  market: string | number
  member: string | number
  /** Which of the two prices does not apply to this user and is struck through. */
  struck: 'market' | 'member'
  nums: string | number
}

export function lineView(line: ConfirmLine, vip: boolean): LineView {
  const sku = line.sku ?? null
  return {
    image: (sku && sku.image) || line.goods?.image || '',
    title: line.goods?.title ?? '',
    attr: sku ? (line.sku_attr ?? '') : '',
    market: shownMarketPrice(line),
    member: sku && sku.price !== undefined && sku.price !== '' ? sku.price : line.goods?.price,
    struck: vip ? 'market' : 'member',
    nums: line.nums,
  }
}

/** The coupon row: what it reads, and whether it opens the picker at all. */
export function couponRow(offered: number, name: string, discount: unknown): { text: string; tappable: boolean } {
  if (offered <= 0) return { text: '暂无可用优惠券', tappable: false }
  return { text: name ? `${name} (-￥${discount ?? ''})` : '请选择优惠券', tappable: true }
}
