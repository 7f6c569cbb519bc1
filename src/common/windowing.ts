// Which rows of a long list to draw: only those near the visible part of the page, with the
// space of the others kept by padding. Heights are measured as rows are drawn; rows not yet
// drawn count with an estimate.
export interface WindowInput {
  rowCount: number
  /** Measured heights by row index; missing rows use the estimate. */
  heights: ReadonlyMap<number, number>
  estimate: number
  /** Scroll offset of the viewport relative to the list's top (may be negative). */
  viewTop: number
  viewHeight: number
  overscan: number
}

export interface WindowRange {
  start: number
  end: number
  padTop: number
  padBottom: number
}

export function windowRange(input: WindowInput): WindowRange {
  const { rowCount, heights, estimate, overscan } = input
  const h = (i: number) => heights.get(i) || estimate
  const from = Math.max(0, input.viewTop)
  const to = Math.max(from, input.viewTop + input.viewHeight)
  let y = 0
  let start = 0
  while (start < rowCount && y + h(start) <= from) y += h(start++)
  let end = start
  let y2 = y
  while (end < rowCount && y2 < to) y2 += h(end++)
  const s = Math.max(0, start - overscan)
  const e = Math.min(rowCount, end + overscan)
  let padTop = 0
  for (let i = 0; i < s; i++) padTop += h(i)
  let padBottom = 0
  for (let i = e; i < rowCount; i++) padBottom += h(i)
  return { start: s, end: e, padTop, padBottom }
}
