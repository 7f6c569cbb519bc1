// Goods comments: a buyer comments on each goods line of a received order once; comments are
// listed per goods for everyone and per user for the author.
import { defineArea, op } from '../op'
import { t, type Field } from '../fields'
import { fail, ok, paged } from '../envelope'
import { unixNow } from '../clock'
import { COMMENT_SELECT, commentRecord, type CommentRow } from '../repo/comments'
import { SALE } from '../domain/afterSale'
import { parsePictureList } from '../domain/pictures'
import type { OrderRow } from '../domain/orderRows'
import { ORDER_MISSING } from '../domain/orderAccess'
import type { Db } from '../db'
import { ORDER, PAY, SHIPPING } from '../domain/orderStates'

const COMMENTS_PER_PAGE = 10
const MIN_CONTENT = 5
const MAX_CONTENT = 150

interface RemarkEntry {
  goods_id: number
  star: number
  content: string
  images?: string
}

const REMARK: Field<RemarkEntry[]> = {
  schema: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      properties: {
        goods_id: { type: 'integer', minimum: 1 },
        star: { type: 'integer' },
        content: { type: 'string', maxLength: 1000 },
        images: { type: 'string', maxLength: 2000 },
      },
      required: ['goods_id', 'star', 'content'],
    },
  },
  required: true,
  message: '评价内容不正确',
}

/** Ends a comment transaction without writing anything. */
class Refused extends Error {}

interface LineRow {
  id: number
  goods_id: number
  salestate: number
  commented: number
}

/** The lines that still take a comment: not yet commented, and in no after-sale or free to apply again. */
const commentable = (l: LineRow): boolean => !l.commented && (l.salestate === SALE.NONE || l.salestate === SALE.AGAIN)

function entryRefusal(e: RemarkEntry): string | null {
  if (!(e.star >= 1 && e.star <= 5)) return '评分须为1到5星'
  const length = [...e.content.trim()].length
  if (length === 0) return '请输入评论内容'
  if (length < MIN_CONTENT) return `评论不能少于${MIN_CONTENT}个字`
  if (length > MAX_CONTENT) return `评论不能超过${MAX_CONTENT}个字`
  return null
}

function page<R, T>(db: Db, where: string, params: unknown[], pageNo: number, map: (r: CommentRow & R) => T) {
  const total = db.prepare(`SELECT COUNT(*) FROM comments c WHERE ${where}`).pluck().get(...params) as number
  const rows = db.prepare(`${COMMENT_SELECT} WHERE ${where} ORDER BY c.createtime DESC, c.id DESC LIMIT ? OFFSET ?`).all(...params, COMMENTS_PER_PAGE, (pageNo - 1) * COMMENTS_PER_PAGE) as Array<CommentRow & R>
  return paged(rows.map(map), total, pageNo, COMMENTS_PER_PAGE)
}

export const commentOps = defineArea({
  commentAdd: op({
    auth: 'user',
    fields: { order_sn: t.str({ max: 40, min: 1, message: '参数缺失！' }), remark: REMARK },
    handler: ({ db, user, clock, body }) => {
      const order = db.prepare('SELECT id, user_id, orderstate, paystate, shippingstate FROM orders WHERE order_sn = ?').get(body.order_sn) as
        | Pick<OrderRow, 'id' | 'user_id' | 'orderstate' | 'paystate' | 'shippingstate'>
        | undefined
      // Only the buyer comments, and only on goods they have received.
      if (!order || order.user_id !== user.id) return fail(ORDER_MISSING)
      if (order.orderstate !== ORDER.OPEN || order.paystate <= PAY.UNPAID || order.shippingstate !== SHIPPING.RECEIVED) return fail('该订单不能评价')
      if (body.remark.length === 0) return fail('请填写评价内容')
      const entries = body.remark
      for (const e of entries) {
        const refusal = entryRefusal(e)
        if (refusal) return fail(refusal)
      }
      const pictures = entries.map((e) => parsePictureList(e.images))
      if (pictures.some((p) => p === null)) return fail('图片不正确，请重新上传')

      const now = unixNow(clock)
      try {
        db.transaction(() => {
          const lines = db.prepare('SELECT id, goods_id, salestate, commented FROM order_goods WHERE order_id = ? ORDER BY id').all(order.id) as LineRow[]
          const open = lines.filter(commentable)
          const insert = db.prepare('INSERT INTO comments (user_id, goods_id, order_id, order_goods_id, star, content, images, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          const mark = db.prepare('UPDATE order_goods SET commented = 1 WHERE id = ? AND commented = 0')
          // Entries go to the order's open lines of their goods in line order, so the same goods
          // bought in two specifications takes two comments, and a line never takes a second one.
          for (const [i, e] of entries.entries()) {
            const at = open.findIndex((l) => l.goods_id === e.goods_id)
            if (at < 0) throw new Refused(lines.some((l) => l.goods_id === e.goods_id) ? '该商品已评价或正在售后' : '商品不在该订单中')
            const [line] = open.splice(at, 1)
            if (mark.run(line.id).changes !== 1) throw new Refused('该商品已评价')
            insert.run(user.id, e.goods_id, order.id, line.id, e.star, e.content.trim(), (pictures[i] ?? []).join(','), now)
          }
          // Every line that could take a comment has one: the order is done.
          if (open.length === 0) db.prepare(`UPDATE orders SET orderstate = ${ORDER.DONE} WHERE id = ? AND orderstate = ${ORDER.OPEN}`).run(order.id)
        })()
      } catch (err) {
        if (err instanceof Refused) return fail(err.message)
        throw err
      }
      return ok(null, '评价成功')
    },
  }),

  commentList: op({
    auth: 'none',
    fields: { goods_id: t.id('商品不存在'), page: t.page() },
    handler: ({ db, body }) => ok(page(db, 'c.goods_id = ?', [body.goods_id], body.page ?? 1, commentRecord)),
  }),

  commentMyList: op({
    auth: 'user',
    fields: { page: t.page() },
    handler: ({ db, user, body }) => {
      const goodsOf = db.prepare('SELECT title, image FROM goods WHERE id = ?')
      return ok(
        page(db, 'c.user_id = ?', [user.id], body.page ?? 1, (r) => {
          const g = goodsOf.get(r.goods_id) as { title: string; image: string } | undefined
          return { ...commentRecord(r), goods: { title: g?.title ?? '', image: g?.image ?? '' } }
        }),
      )
    },
  }),
})
