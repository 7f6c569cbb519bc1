// Long goods lists draw only the rows near the screen: rows have one fixed height (a square
// picture plus a fixed text block), so which rows are visible follows from the list's position.

export const GRID_COLUMNS = 2
export const GRID_GAP = 10
/** Height of a card's text block (GoodsCard). */
export const CARD_TEXT_HEIGHT = 72
/** Rows drawn above and below the screen. */
export const OVERSCAN_ROWS = 3
/** Rows drawn before the list could be measured. */
export const INITIAL_ROWS = 8

/** Height of one grid row, gap included, for a list of the given width. */
export function rowHeight(width: number, columns = GRID_COLUMNS, gap = GRID_GAP, textHeight = CARD_TEXT_HEIGHT): number {
  return (width - gap * (columns - 1)) / columns + textHeight + gap
}

export interface RowRange {
  start: number
  end: number
}

/**
 * The rows to draw: `listTop` is the list's top edge relative to the top of the screen
 * (negative once scrolled past), `viewport` the screen height.
 */
export function visibleRows(listTop: number, viewport: number, rowH: number, rows: number, overscan = OVERSCAN_ROWS): RowRange {
  if (!(rowH > 0) || rows <= 0) return { start: 0, end: Math.max(0, rows) }
  const start = Math.max(0, Math.floor(-listTop / rowH) - overscan)
  const end = Math.min(rows, Math.ceil((viewport - listTop) / rowH) + overscan)
  return { start: Math.min(start, rows), end: Math.max(end, Math.min(start, rows)) }
}
