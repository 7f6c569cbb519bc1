/*
 * Checks which rows are drawn for a scroll position and that padding stands in for the rest.
 */
import { describe, expect, it } from 'vitest'
import { windowRange } from './windowing'

const base = { rowCount: 1000, heights: new Map<number, number>(), estimate: 100, viewHeight: 800, overscan: 2 }

describe('windowRange', () => {
  // At 50,000 the view covers rows 500 to 507; an overscan of 2 widens that to 498 up to, not
  // including, 510.
  it.each([
    ['at the top', 0, { start: 0, end: 10 }],
    ['a long way down', 50_000, { start: 498, end: 510 }],
    ['above the list', -300, { start: 0, end: 7 }],
    ['past the end', 200_000, { start: 998, end: 1000 }],
  ])('draws only rows near the view %s', (_label, viewTop, want) => {
    const r = windowRange({ ...base, viewTop })
    expect({ start: r.start, end: r.end }).toEqual(want)
    expect(r.padTop + r.padBottom + (r.end - r.start) * 100).toBe(1000 * 100)
  })

  it('uses measured heights where it has them', () => {
    const heights = new Map([
      [0, 400],
      [1, 400],
    ])
    const r = windowRange({ ...base, heights, viewTop: 900, overscan: 0 })
    // Row 2 ends exactly at 400 + 400 + 100 = 900, so it counts as scrolled past.
    expect(r.start).toBe(3)
    expect(r.padTop).toBe(900)
  })
})
