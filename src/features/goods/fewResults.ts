// The goods list's few-results hint: once the last page is in and the list holds no more goods
// than the stored "search_tipsnum" (an empty stored value counts as 0).
import type { LoadState } from '@/common/usePagedList'

export const TIPSNUM_KEY = 'search_tipsnum'

export function tipsNumber(stored: unknown): number {
  const n = Number(stored ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function showFewResults(o: { loaded: boolean; state: LoadState; count: number; tipsnum: number }): boolean {
  return o.loaded && o.state === 'nomore' && o.count <= o.tipsnum
}
