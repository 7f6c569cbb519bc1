// Which record the detail screen reads, by the query's `category`: a notice, a resource-pool
// article, or one of the user's own articles. Any other category reads nothing.
import { api } from '@/api'
import type { ApiResult, ArticleDetail } from '@/api/types'

export interface DetailSource {
  fetch(): Promise<ApiResult<ArticleDetail | null>>
  /** Notices are nobody's article: nothing to like or share. */
  actions: boolean
  /** An own article, which has a public page only once it has passed review. */
  own: boolean
  /** A user wrote it as plain text: its body is drawn as text, never as the shop's rich text. */
  userWritten: boolean
}

export function detailSource(category: unknown, id: string): DetailSource | null {
  switch (Number(category)) {
    case 1:
      return { fetch: () => api.newsInfo({ news_id: id }), actions: false, own: false, userWritten: false }
    case 2:
      return { fetch: () => api.articleInfo({ id }), actions: true, own: false, userWritten: true }
    case 3:
      return { fetch: () => api.myinfo({ id }), actions: true, own: true, userWritten: true }
    default:
      return null
  }
}
