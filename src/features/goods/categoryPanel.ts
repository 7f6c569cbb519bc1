// The rules of CategoryPanel apart from drawing.
import type { PageContext } from '@/common/pageContext'

/** The family of categories a top tab shows: the second tab (index 1) shows family 3. */
export function fuIdFor(tab: string | number): 1 | 3 {
  return String(tab) === '1' ? 3 : 1
}

/** Menu scroll offset that centres item i. */
export function centredOffset(i: number, itemHeight: number, menuHeight: number): number {
  return i * itemHeight + itemHeight / 2 - menuHeight / 2
}

export const MEASURE_RETRY_MS = 10

/**
 * Resolves with the first non-zero reading, asking again every 10 ms until the element can be
 * measured. The retries run on the page's timers, so they stop when the screen is left.
 */
export function measureWhenReady(page: Pick<PageContext, 'setTimeout'>, read: () => number): Promise<number> {
  return new Promise((resolve) => {
    const attempt = (): void => {
      const h = read()
      if (h > 0) resolve(h)
      else page.setTimeout(attempt, MEASURE_RETRY_MS)
    }
    attempt()
  })
}
