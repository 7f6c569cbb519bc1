// Likes an article from a card or the detail: one call at a time per article, the answer's
// message as a toast, and the shown like changed only when the service toggled it.
import { api } from '@/api'
import { toast } from '@/platform/toast'
import { likeAfter, type LikeState } from './like'

export function useArticleLike(guard: <T>(p: Promise<T>) => Promise<T>) {
  const pending = new Set<number>()

  async function toggle(id: number, before: LikeState): Promise<LikeState> {
    if (pending.has(id)) return before
    pending.add(id)
    try {
      const res = await guard(api.articleZan({ id }))
      toast(res.msg)
      return likeAfter(res, before)
    } catch {
      return before
    } finally {
      pending.delete(id)
    }
  }

  return { toggle }
}
