// Prices and ticks of the cart. A VIP member pays the member price (`price`), everybody else the
// market price; a line with a specification is priced by it. Sums are taken in cents.
import type { CartLine } from '@/api/types'
import { toCents } from '@/common/money'
import { wholeQuantity } from '@/features/goods/quantity'

export type LineId = CartLine['id']

export function unitPrice(line: CartLine, vip: boolean): string {
  const priced = line.sku ?? line.goods
  return vip ? priced.price : priced.marketprice
}

/** The total of the ticked lines, each at its edited quantity read as a whole number of at least 1. */
export function totalCents(lines: readonly CartLine[], ticked: readonly LineId[], quantities: Readonly<Record<string, unknown>>, vip: boolean): number {
  const chosen = new Set(ticked.map(String))
  let total = 0
  for (const line of lines) {
    if (!chosen.has(String(line.id))) continue
    total += wholeQuantity(quantities[String(line.id)] ?? line.nums) * toCents(unitPrice(line, vip))
  }
  return total
}

/** The ticks kept from the last visit: the lines whose id is stored, each once, in line order. */
export function restoreTicks(lines: readonly CartLine[], stored: ReadonlyArray<number | string> | unknown): LineId[] {
  const kept = new Set(Array.isArray(stored) ? stored.map(String) : [])
  return lines.filter((l) => kept.has(String(l.id))).map((l) => l.id)
}

/** Ticks one more line at the end of the ticking order, unless it is ticked already. */
export function withTick(ticked: readonly LineId[], id: LineId): LineId[] {
  return ticked.some((t) => String(t) === String(id)) ? [...ticked] : [...ticked, id]
}

/** "全选": ticks every line unless all are ticked, in which case it unticks them all. */
export function toggleAll(lines: readonly CartLine[], ticked: readonly LineId[]): LineId[] {
  if (lines.length > 0 && lines.every((l) => ticked.some((t) => String(t) === String(l.id)))) return []
  return lines.reduce<LineId[]>((acc, l) => withTick(acc, l.id), [...ticked])
}
