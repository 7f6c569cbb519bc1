/*
 * Checks the specification picker's rules on a two-by-two goods item whose four combinations each
 * stand for one case: in stock, sold out, in stock with a text count, and not made. Taps are
 * replayed through `toggleValue` from an empty selection, and the resulting ids are looked up in
 * one shared index by `disabledValues` and `chosenSku`. Nothing changes that index or the groups,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { SkuEntry, SkuSpec } from '@/api/types'
import { chosenSku, disabledValues, emptySelection, indexSkus, selectionText, skuKey, toggleValue, type Selection } from './skuAvailability'

// Colour A1 (9) / A2 (3), size B1 (10) / B2 (4). A1+B2 is out of stock, A2+B2 is not made.
const groups: SkuSpec[] = [
  { title: '颜色', sku_value: [{ id: 9, title: 'A1' }, { id: 3, title: 'A2' }] },
  { title: '尺寸', sku_value: [{ id: 10, title: 'B1' }, { id: 4, title: 'B2' }] },
]
/**
 * The ids in `sku_id` follow no fixed group order, and one stock is a text, so both key sorting
 * and number conversion are exercised. The index keys become "10,9", "4,9" and "10,3"; A2+B2 would
 * be "3,4", which is absent.
 */
const sku: SkuEntry[] = [
  { id: 101, sku_id: '9,10', stocks: 5, price: '10.50', marketprice: '12.00' },
  { id: 102, sku_id: '4,9', stocks: 0, price: '11.00', marketprice: '13.00' },
  { id: 103, sku_id: '10,3', stocks: '2', price: '9.00', marketprice: '10.00' },
]
const index = indexSkus(sku)

/**
 * Each tap is [group index, value index], not an id. The same pair twice unchooses the value.
 */
function pick(...taps: Array<[number, number]>): Selection {
  return taps.reduce((sel, [g, v]) => toggleValue(groups, sel, g, v), emptySelection(groups))
}

describe('skuKey', () => {
  it.each([
    [[9, 10], '10,9'],
    [[10, 9], '10,9'],
    [['9', '10'], '10,9'],
    [[2, 11, 100], '100,11,2'],
  ])('%j -> %s', (ids, key) => expect(skuKey(ids)).toBe(key))

  it('indexes a combination stored as "9,10" under the text-sorted key, whatever the group order', () => {
    expect(index.get('10,9')?.id).toBe(101)
    expect(chosenSku(pick([1, 0], [0, 0]).ids, index)?.id).toBe(101)
    expect(chosenSku(pick([0, 0], [1, 0]).ids, index)?.id).toBe(101)
  })
})

describe('disabledValues', () => {
  it.each<[string, Array<[number, number]>, boolean[][]]>([
    ['nothing chosen: everything open', [], [[false, false], [false, false]]],
    ['A1 chosen: B2 (stock 0) closed', [[0, 0]], [[false, false], [false, true]]],
    ['A2 chosen: B2 (not made) closed', [[0, 1]], [[false, false], [false, true]]],
    ['B2 chosen: A1 (stock 0) and A2 (not made) closed', [[1, 1]], [[true, true], [false, false]]],
    ['A1 chosen then unchosen: open again', [[0, 0], [0, 0]], [[false, false], [false, false]]],
    ['A1+B1 chosen: switching to A2 stays open (stock "2")', [[0, 0], [1, 0]], [[false, false], [false, true]]],
  ])('%s', (_name, taps, expected) => {
    // With B2 chosen, trying A1 gives "4,9" with stock 0 and trying A2 gives the missing "3,4", so
    // both close. The size row stays open because the colour is still empty in each trial.
    expect(disabledValues(groups, pick(...taps).ids, index)).toEqual(expected)
  })

  // Only the group that would complete the selection closes: trying another colour still leaves
  // the size empty, which counts as acceptable.
  it('closes the last value of a goods item whose groups have no combinations at all', () => {
    expect(disabledValues(groups, pick([0, 0]).ids, new Map())).toEqual([[false, false], [true, true]])
  })
})

describe('toggleValue and selectionText', () => {
  it('chooses, switches and unchooses a value with its "title:value" text', () => {
    expect(pick([0, 0])).toEqual({ ids: ['9', ''], texts: ['颜色:A1', ''] })
    expect(pick([0, 0], [0, 1])).toEqual({ ids: ['3', ''], texts: ['颜色:A2', ''] })
    expect(pick([0, 0], [0, 0])).toEqual(emptySelection(groups))
  })

  it.each<[Array<[number, number]>, string]>([
    [[], ''],
    [[[1, 0]], '尺寸:B1,'],
    [[[0, 0], [1, 0]], '颜色:A1,尺寸:B1,'],
  ])('%j reads "%s"', (taps, text) => expect(selectionText(pick(...taps))).toBe(text))

  it('has no combination while a group is unchosen', () => {
    expect(chosenSku(pick([0, 0]).ids, index)).toBeNull()
  })
})
