import { describe, expect, it } from 'vitest'
import { OVERSCAN_ROWS, rowHeight, visibleRows } from './goodsWindow'

describe('goods list window', () => {
  const rowH = rowHeight(366) // 178 px pictures, 72 px text, 10 px gap
  const rows = 1000 // 2,000 goods in two columns

  it('sizes a row as a square picture, the text block and the gap', () => {
    expect(rowH).toBe(178 + 72 + 10)
  })

  it.each([
    ['at the top', 200, { start: 0, end: Math.ceil((844 - 200) / rowH) + OVERSCAN_ROWS }],
    ['far down the list', -100_000, { start: Math.floor(100_000 / rowH) - OVERSCAN_ROWS, end: Math.ceil((844 + 100_000) / rowH) + OVERSCAN_ROWS }],
    ['past its end', -rows * rowH - 5000, { start: rows, end: rows }],
  ])('draws only the rows near the screen %s', (_where, listTop, expected) => {
    const r = visibleRows(listTop, 844, rowH, rows)
    expect(r).toEqual(expected)
    // However long the list, a screenful and the overscan: a few dozen cards at most.
    expect((r.end - r.start) * 2).toBeLessThanOrEqual(2 * (Math.ceil(844 / rowH) + 1 + 2 * OVERSCAN_ROWS))
  })

  it('draws everything while it cannot measure', () => {
    expect(visibleRows(0, 844, 0, 7)).toEqual({ start: 0, end: 7 })
  })
})
