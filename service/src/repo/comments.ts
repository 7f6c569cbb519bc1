// Goods comments as rows, and the one record every comment list answers.

export interface CommentRow {
  id: number
  user_id: number
  goods_id: number
  star: number
  content: string
  images: string
  reply_content: string
  reply_nickname: string
  createtime: number
  nickname: string | null
  avatar: string | null
}

/** A comment as every comment list answers it; the shop's answer is its one reply. */
export function commentRecord(r: CommentRow) {
  return {
    id: r.id,
    goods_id: r.goods_id,
    star: r.star,
    content: r.content,
    images: r.images
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    createtime: r.createtime,
    user: { nickname: r.nickname ?? '', avatar: r.avatar ?? '' },
    reply: r.reply_content ? [{ content: r.reply_content, manage: { nickname: r.reply_nickname || '栎岚环创' } }] : [],
  }
}

export const COMMENT_SELECT = `SELECT c.*, u.nickname, u.avatar FROM comments c LEFT JOIN users u ON u.id = c.user_id`
