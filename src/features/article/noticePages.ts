// A notice tab's pages: `news` answers a bare list per page, so a full page means there may be more.
import type { ApiResult, NewsItem, Paged } from '@/api/types'

export const NOTICES_PER_PAGE = 10
/** The notice screen keeps state for this many category tabs. */
export const MAX_NOTICE_TABS = 4

export function noticePage(res: ApiResult<NewsItem[] | null>): ApiResult<Paged<NewsItem>> {
  const rows = Array.isArray(res.data) ? res.data : []
  return { ...res, data: { data: rows, has_more: rows.length >= NOTICES_PER_PAGE } }
}
