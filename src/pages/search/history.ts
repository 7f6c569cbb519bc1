// Search history: newest first, no duplicates, no length limit.
import type { ScreenUrl } from '@/app/registry'

/** The history after searching `text`, or null when the text is blank (the search is refused). */
export function withSearch(history: readonly string[], text: string): string[] | null {
  if (!text.trim()) return null
  return [text, ...history.filter((w) => w !== text)]
}

/** The goods-list address of a keyword, encoded so that "&", "#" or "=" arrive whole. */
export function goodsListUrl(keyword: string): ScreenUrl {
  return `/pages/goods/goods?keyword=${encodeURIComponent(keyword)}`
}
