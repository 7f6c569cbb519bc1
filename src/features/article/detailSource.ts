// Which record the detail screen reads, by the query's `category`: a notice, a resource-pool
// article, or one of the user's own articles. Any other category reads nothing.
import type { OperationName } from '@/api/operations'

export interface DetailSource {
  op: Extract<OperationName, 'newsInfo' | 'articleInfo' | 'myinfo'>
  fields: Record<string, string>
  /** Notices are nobody's article: nothing to like or share. */
  actions: boolean
}

export function detailSource(category: unknown, id: string): DetailSource | null {
  switch (Number(category)) {
    case 1:
      return { op: 'newsInfo', fields: { news_id: id }, actions: false }
    case 2:
      return { op: 'articleInfo', fields: { id }, actions: true }
    case 3:
      return { op: 'myinfo', fields: { id }, actions: true }
    default:
      return null
  }
}
