/*
 * Checks how purchase-list entries are priced, totalled and ticked, with the cart's own helpers
 * working on what flatEntries and flipAll return. The same three lists serve both suites: one
 * holds an entry with a specification, one is empty, and one holds an entry priced by its goods
 * alone. Everything here is plain computation on those objects, so nothing is mounted or faked.
 */
import { describe, expect, it } from 'vitest'
import type { Shoplist, ShoplistEntry } from '@/api/types'
import { allTicked, isVipMember, totalCents, unitPrice } from '@/features/cart/cartCore'
import { flatEntries, flipAll } from './listPrices'

/**
 * The specification and the goods carry different prices, so a result shows which of the two was
 * read.
 */
const withSku: ShoplistEntry = { id: 1, goods_id: 7, nums: 2, sku: { price: '10.50', marketprice: '12.00' }, goods: { title: 'wall', image: '', price: '9.00', marketprice: '11.00' } }
const plain: ShoplistEntry = { id: 2, goods_id: 8, nums: 1, sku: null, goods: { title: 'shelf', image: '', price: '88.00', marketprice: '98.00' } }
const lists: Shoplist[] = [
  { shoplist_id: 1, code: 'A', GoodsList: [withSku] },
  { shoplist_id: 2, code: 'B', GoodsList: [] },
  { shoplist_id: 3, code: 'C', GoodsList: [plain] },
]

describe('list prices', () => {
  // Only the number 1 passes; the text '1' gives false, so a loose comparison would break the
  // second row.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('iskindergarhuiyuan %j gives member prices: %s', (flag, expected) => {
    expect(isVipMember({ iskindergarhuiyuan: flag })).toBe(expected)
  })

  it('prices an entry by its specification, else by the goods', () => {
    expect([unitPrice(withSku, true), unitPrice(withSku, false), unitPrice(plain, true), unitPrice(plain, false)]).toEqual(['10.50', '12.00', '88.00', '98.00'])
  })

  it('sums every entry of every list, or only the ticked ones', () => {
    const all = flatEntries(lists)
    expect(all.map((e) => e.id)).toEqual([1, 2])
    // Totals are whole cents times nums: 2 × 1200 + 9800 = 12200, which avoids fractions.
    expect(totalCents(all, false)).toBe(2 * 1200 + 9800)
    expect(totalCents(all, true)).toBe(2 * 1050 + 8800)
    expect(totalCents(all, false, [2])).toBe(9800)
    // An empty tick list totals 0, while leaving the argument out counts every entry.
    expect(totalCents(all, false, [])).toBe(0)
  })
})

describe('select all', () => {
  const all = flatEntries(lists)
  it('ticks every entry of every list when turned on and none when turned off', () => {
    expect(flipAll(all, false)).toEqual({ mark: true, ticked: [1, 2] })
    expect(flipAll(all, true)).toEqual({ mark: false, ticked: [] })
    expect(flipAll([], false)).toEqual({ mark: true, ticked: [] })
  })

  it('is on after a single tick exactly when every entry is ticked', () => {
    expect(allTicked(all, [1])).toBe(false)
    expect(allTicked(all, [2, 1])).toBe(true)
    // Nothing to tick does not count as all ticked, although flipAll above still turns its mark on
    // for no entries.
    expect(allTicked([], [])).toBe(false)
  })
})
