// Prices, totals and ticks of the purchase lists. The member price counts only for a user of a VIP
// kindergarten (`iskindergarhuiyuan` exactly the number 1); an entry with a specification is
// priced by it. Sums are taken in cents.
import type { Shoplist, ShoplistEntry } from '@/api/types'
import { toCents } from '@/common/money'

export type EntryId = ShoplistEntry['id']

/** The member-price flag from `getUserIndex`: on only for the number 1, not for the text "1". */
export const memberPrices = (userInfo: { iskindergarhuiyuan?: unknown } | null | undefined): boolean => userInfo?.iskindergarhuiyuan === 1

const pricedBy = (e: ShoplistEntry) => e.sku ?? e.goods

export const marketPrice = (e: ShoplistEntry): string => pricedBy(e).marketprice
export const memberPrice = (e: ShoplistEntry): string => pricedBy(e).price
export const unitPrice = (e: ShoplistEntry, vip: boolean): string => (vip ? memberPrice(e) : marketPrice(e))

/** Every entry of every list, in list order and entry order. */
export const flatEntries = (lists: readonly Shoplist[]): ShoplistEntry[] => lists.flatMap((l) => l.GoodsList ?? [])

/** The total of the given entries (all of them, or only those whose id is in `only`). */
export function totalCents(entries: readonly ShoplistEntry[], vip: boolean, only?: readonly EntryId[]): number {
  const chosen = only ? new Set(only.map(String)) : null
  let total = 0
  for (const e of entries) if (!chosen || chosen.has(String(e.id))) total += Math.max(1, Math.trunc(Number(e.nums)) || 1) * toCents(unitPrice(e, vip))
  return total
}

/** "全选" after one entry was ticked or unticked: on exactly when every entry is ticked. */
export const allTicked = (entries: readonly ShoplistEntry[], ticked: readonly EntryId[]): boolean =>
  entries.length > 0 && entries.every((e) => ticked.some((t) => String(t) === String(e.id)))

/** A tap on "全选" flips the mark; on ticks every entry, off unticks them all. */
export function flipAll(entries: readonly ShoplistEntry[], mark: boolean): { mark: boolean; ticked: EntryId[] } {
  return !mark ? { mark: true, ticked: entries.map((e) => e.id) } : { mark: false, ticked: [] }
}
