// The comment form of an order: one entry per goods line that takes a comment, each with its
// star rating (5 until touched), text and pictures, and the rules on the text.
import type { CommentEntry, OrderLine } from '@/api/types'
import { commentable } from '@/features/order/orderState'

export const MIN_COMMENT = 5
export const MAX_COMMENT = 150

export interface CommentDraft {
  line: OrderLine
  goods_id: number
  star: number
  content: string
}

/** The entries of the form, in the order of the order's lines; lines in after-sale are left out. */
export function draftsOf(lines: OrderLine[] | undefined): CommentDraft[] {
  return (lines ?? []).filter(commentable).map((line) => ({ line, goods_id: Number(line.goods_id), star: 5, content: '' }))
}

export type RuleTrigger = 'change' | 'blur' | 'submit'

/**
 * The message of the first rule the text breaks, or "". "Required" is checked on change and on
 * leaving the field; "at least 5 characters" on change (and, as every rule, on submit).
 */
export function contentError(content: string, trigger: RuleTrigger): string {
  const length = [...content.trim()].length
  if (length === 0) return '请输入评论内容'
  if (trigger !== 'blur' && length < MIN_COMMENT) return `评论不能少于${MIN_COMMENT}个字`
  return ''
}

/** What `commentAdd` takes as `remark`: one entry per draft, in form order. */
export function remarkOf(drafts: CommentDraft[], images: (index: number) => string): CommentEntry[] {
  return drafts.map((d, i) => ({ content: d.content, goods_id: d.goods_id, star: d.star, images: images(i) }))
}
