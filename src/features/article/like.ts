// The like of an article as a screen shows it, and what an answer of `articleZan` makes of it.
import type { ApiResult } from '@/api/types'

export const LIKED_TEXT = '点赞成功'

export interface LikeState {
  liked: boolean
  zan: number
}

/**
 * The like after an answer: "点赞成功" turns it on, any other message of a successful answer
 * turns it off. A refused answer (or none) changes nothing: the service did not toggle.
 */
export function likeAfter(res: Pick<ApiResult, 'code' | 'msg'> | null, before: LikeState): LikeState {
  if (!res || !res.code) return before
  const zan = Number(before.zan) || 0
  return res.msg === LIKED_TEXT ? { liked: true, zan: zan + 1 } : { liked: false, zan: Math.max(0, zan - 1) }
}
