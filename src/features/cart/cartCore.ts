// The lines of the cart and of the shopping list, priced and ticked alike. A user of a VIP
// kindergarten pays the member price (`price`), everybody else the market price; a line with a
// specification is priced by it. Quantities are whole numbers of at least 1; sums are in cents.
import type { CartLine, ShoplistEntry } from '@/api/types'
import { toCents } from '@/common/money'
import { wholeQuantity } from '@/features/goods/quantity'

/** A line of the cart or an entry of a shopping list: what pricing and ticking need of it. */
export type PricedLine = Pick<CartLine | ShoplistEntry, 'id' | 'nums' | 'goods' | 'sku'>

export type LineId = PricedLine['id']

/**
 * The one reader of the member-price flag of `getUserIndex`'s userInfo: on only for the number 1,
 * not for the text "1".
 */
export const isVipMember = (userInfo: { iskindergarhuiyuan?: unknown } | null | undefined): boolean => userInfo?.iskindergarhuiyuan === 1

const pricedBy = (line: PricedLine) => line.sku ?? line.goods

export const marketPrice = (line: PricedLine): string => pricedBy(line).marketprice
export const memberPrice = (line: PricedLine): string => pricedBy(line).price
export const unitPrice = (line: PricedLine, vip: boolean): string => (vip ? memberPrice(line) : marketPrice(line))

const sameId = (a: LineId | string, b: LineId | string): boolean => String(a) === String(b)

/**
 * The total of the lines (all of them, or only those whose id is in `ticked`), each at its edited
 * quantity when `quantities` has one, else at its own, read as a whole number of at least 1.
 */
export function totalCents(lines: readonly PricedLine[], vip: boolean, ticked?: readonly LineId[], quantities: Readonly<Record<string, unknown>> = {}): number {
  const chosen = ticked ? new Set(ticked.map(String)) : null
  let total = 0
  for (const line of lines) {
    if (chosen && !chosen.has(String(line.id))) continue
    total += wholeQuantity(quantities[String(line.id)] ?? line.nums) * toCents(unitPrice(line, vip))
  }
  return total
}

/** The ticks kept from the last visit: the lines whose id is stored, each once, in line order. */
export function restoreTicks(lines: readonly PricedLine[], stored: ReadonlyArray<number | string> | unknown): LineId[] {
  const kept = new Set(Array.isArray(stored) ? stored.map(String) : [])
  return lines.filter((l) => kept.has(String(l.id))).map((l) => l.id)
}

/** Ticks one more line at the end of the ticking order, unless it is ticked already. */
export function withTick(ticked: readonly LineId[], id: LineId): LineId[] {
  return ticked.some((t) => sameId(t, id)) ? [...ticked] : [...ticked, id]
}

/** Every line is ticked (and there is one). */
export const allTicked = (lines: readonly PricedLine[], ticked: readonly LineId[]): boolean => lines.length > 0 && lines.every((l) => ticked.some((t) => sameId(t, l.id)))

/** The cart's "全选": ticks every line unless all are ticked, in which case it unticks them all. */
export function toggleAll(lines: readonly PricedLine[], ticked: readonly LineId[]): LineId[] {
  if (allTicked(lines, ticked)) return []
  return lines.reduce<LineId[]>((acc, l) => withTick(acc, l.id), [...ticked])
}
