// What only the purchase lists add to the cart's pricing and ticking (features/cart/cartCore):
// every entry of every list in one row, and a "全选" that is a mark of its own.
import type { Shoplist, ShoplistEntry } from '@/api/types'

export type EntryId = ShoplistEntry['id']

/** Every entry of every list, in list order and entry order. */
export const flatEntries = (lists: readonly Shoplist[]): ShoplistEntry[] => lists.flatMap((l) => l.GoodsList ?? [])

/** A tap on "全选" flips the mark; on ticks every entry, off unticks them all. */
export function flipAll(entries: readonly ShoplistEntry[], mark: boolean): { mark: boolean; ticked: EntryId[] } {
  return !mark ? { mark: true, ticked: entries.map((e) => e.id) } : { mark: false, ticked: [] }
}
