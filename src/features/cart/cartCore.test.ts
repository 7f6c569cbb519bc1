/*
 * Exercises the cart's pricing and ticking rules as pure functions, with no component or request
 * involved. Lines built by one small factory go through the total, which picks a unit price,
 * multiplies it by a whole quantity and sums in cents. The tick cases then check which ids come
 * back and in what order, since restored ticks follow the lines while new ones go to the end.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/types'
import { restoreTicks, toggleAll, totalCents, unitPrice, withTick } from './cartCore'

/**
 * Both pairs are member price first, market price second; a line made without the second pair has
 * no `sku` and falls back to `goods`.
 */
const line = (id: number, nums: number | string, goods: [string, string], sku?: [string, string]): CartLine => ({
  id,
  goods_id: 100 + id,
  nums,
  goods: { title: `g${id}`, price: goods[0], marketprice: goods[1] },
  ...(sku ? { sku: { price: sku[0], marketprice: sku[1] }, sku_attr: '颜色:红色' } : {}),
})

describe('cart total', () => {
  it.each([
    [true, 2100],
    [false, 2400],
  ])('a ticked line of 2 at member 10.5 / market 12, VIP %s -> %i cents', (vip, cents) => {
    const lines = [line(1, 2, ['10.5', '12'])]
    expect(totalCents(lines, vip, [1], {})).toBe(cents)
  })

  it('prices a line with a specification by the specification, and only ticked lines', () => {
    const lines = [line(1, 1, ['99.00', '99.00'], ['10.50', '12.00']), line(2, 5, ['1.00', '1.00'])]
    expect(unitPrice(lines[0], true)).toBe('10.50')
    expect(totalCents(lines, false, [1], {})).toBe(1200)
  })

  it('adds in cents, so decimals never drift', () => {
    const lines = [line(1, 3, ['0.10', '0.10']), line(2, 1, ['0.20', '0.20'])]
    expect(totalCents(lines, true, [1, 2], {})).toBe(50)
  })

  it.each([
    ['2.7', 2],
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
    [4, 4],
  ])('reads the edited quantity %j as %i', (edited, count) => {
    // The edited value, keyed by line id, overrides the line's own 9: "2.7" becomes 2, so 200
    // cents.
    expect(totalCents([line(1, 9, ['1.00', '1.00'])], true, [1], { 1: edited })).toBe(count * 100)
  })
})

describe('ticks', () => {
  const lines = [line(1, 1, ['1', '1']), line(2, 1, ['1', '1']), line(3, 1, ['1', '1'])]

  it('restores the stored ids that still are lines, each once, whether stored as numbers or text', () => {
    expect(restoreTicks(lines, [3, '1', 1, 99])).toEqual([1, 3])
    expect(restoreTicks(lines, 'damaged')).toEqual([])
  })

  it('ticks a line once, at the end of the ticking order', () => {
    expect(withTick([3], 1)).toEqual([3, 1])
    expect(withTick([3, 1], 1)).toEqual([3, 1])
  })

  it('"全选" ticks all unless all are ticked, then unticks all', () => {
    // The existing tick 2 keeps its place; 1 and 3 are appended in line order.
    expect(toggleAll(lines, [2])).toEqual([2, 1, 3])
    expect(toggleAll(lines, [1, 2, 3])).toEqual([])
    expect(toggleAll([], [])).toEqual([])
  })
})
