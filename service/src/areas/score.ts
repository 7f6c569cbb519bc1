// The exchange shop: items bought with points, the user's exchange orders and the points log.
import { defineArea, op } from '../op'
import { fail, ok, paged } from '../envelope'
import { t } from '../fields'
import { unixNow } from '../clock'
import { likePattern, pageOf, type Db } from '../db'
import { ownAddress } from '../repo/addresses'
import { changePoints } from '../domain/points'
import { EXCHANGE_STATES, EXCHANGE_TYPES, stateText, type ExchangeItemRow, type ExchangeOrderRow } from '../domain/exchange'

const PAGE_SIZE = 10
/**
 * Serves both the field's range and the text of its message, so the two can't drift apart.
 */
const MAX_NUMS = 999

interface ScoreLogRow {
  id: number
  score: number
  before: number
  after: number
  memo: string
  createtime: number
}

/**
 * The keys are what a request may ask to sort by, and the values are column names placed directly
 * into the SQL text. A new sort order must be added here, with a real column of exchange_items.
 */
const ORDERS = { weigh: 'weigh', score: 'score', createtime: 'createtime' } as const

/**
 * An item that is offline is treated as missing, both when its details are opened and when someone
 * tries to exchange it.
 */
const itemById = (db: Db, id: number): ExchangeItemRow | undefined =>
  db.prepare('SELECT * FROM exchange_items WHERE id = ? AND online = 1').get(id) as ExchangeItemRow | undefined

/**
 * The short form used in lists; exchangeInfor adds the content to it.
 */
function itemRecord(row: ExchangeItemRow) {
  return { id: row.id, title: row.title, image: row.image, score: row.score, type: row.type }
}

interface OrderListRow extends ExchangeOrderRow {
  item_title: string
  item_image: string
}

/**
 * The score here is the total spent on the order, not the price of one item. The title and image
 * are read from the item as it is now, so a renamed item shows its new name on old orders too.
 */
function orderRecord(row: OrderListRow) {
  return {
    id: row.id,
    createtime: row.createtime,
    type: row.type,
    status: row.status,
    status_text: stateText(row.status),
    exchange: { id: row.exchange_id, image: row.item_image, title: row.item_title },
    score: row.score,
    nums: row.nums,
    name: row.name,
    mobile: row.mobile,
    address: row.address,
    reason: row.reason,
    expressname: row.expressname,
    expressno: row.expressno,
  }
}

export const scoreOps = defineArea({
  exchangeList: op({
    auth: 'optional',
    fields: {
      page: t.page(),
      orderby: t.optional(t.oneOf(Object.keys(ORDERS) as Array<keyof typeof ORDERS>), 'weigh'),
      orderway: t.optional(t.oneOf(['asc', 'desc'] as const), 'desc'),
      type: t.optional(t.oneOf(['', ...EXCHANGE_TYPES] as const), ''),
      keyword: t.optional(t.str({ max: 50 }), ''),
    },
    handler: ({ db, body }) => {
      const page = body.page ?? 1
      // Each condition is pushed together with its parameter, because the placeholders are filled
      // by position. The text and the values must stay in the same order.
      const where = ['online = 1']
      const params: Array<string | number> = []
      if (body.type) {
        where.push('type = ?')
        params.push(body.type)
      }
      const keyword = (body.keyword ?? '').trim()
      if (keyword) {
        // The SQL receives ESCAPE '\', so a % or _ written after a backslash in the pattern
        // matches itself instead of acting as a wildcard.
        where.push("title LIKE ? ESCAPE '\\'")
        params.push(likePattern(keyword))
      }
      // The column and direction come from the allowlists above, never from the request's text.
      const column = ORDERS[body.orderby ?? 'weigh']
      const way = body.orderway === 'asc' ? 'ASC' : 'DESC'
      const sqlWhere = where.join(' AND ')
      // Many items can share a weigh or score, so the id breaks ties in the same direction;
      // without it an item could appear on two pages or on none.
      const { rows, total } = pageOf<ExchangeItemRow>(db, { select: '*', from: `FROM exchange_items WHERE ${sqlWhere}`, params, order: `${column} ${way}, id ${way}` }, page, PAGE_SIZE)
      return ok(paged(rows.map(itemRecord), total, page, PAGE_SIZE))
    },
  }),

  exchangeInfor: op({
    auth: 'optional',
    fields: { id: t.id('商品不存在') },
    handler: ({ db, body }) => {
      const row = itemById(db, body.id)
      return row ? ok({ ...itemRecord(row), content: row.content }) : fail('商品不存在')
    },
  }),

  exchange: op({
    auth: 'user',
    fields: {
      exchange_id: t.id('商品不存在'),
      // The kind is the item's own; what the client sends is not trusted.
      type: t.optional(t.str({ max: 20 })),
      nums: t.int({ min: 1, max: MAX_NUMS, message: `兑换数量须为1到${MAX_NUMS}的整数` }),
      name: t.optional(t.str({ max: 30, message: '姓名过长' }), ''),
      mobile: t.optional(t.str({ max: 20, message: '手机号不正确' }), ''),
      address: t.optional(t.str({ max: 200 }), ''),
      address_id: t.optional(t.id('请选择地址！')),
      receiver: t.optional(t.str({ max: 30 }), ''),
      memo: t.optional(t.str({ max: 200, message: '备注过长' }), ''),
    },
    handler: ({ db, clock, user, body }) => {
      const item = itemById(db, body.exchange_id)
      if (!item) return fail('商品不存在')
      let address = ''
      let addressId: number | null = null
      // Only a 'reality' item needs an address. For other types the order keeps an empty address
      // text and a null address_id, even if the client sent an address_id.
      if (item.type === 'reality') {
        if (body.address_id === undefined) return fail('请选择地址！')
        // Looked up together with the user's id, so that another user's address is answered as not
        // existing.
        const row = ownAddress(db, user.id, body.address_id)
        if (!row) return fail('地址不存在')
        // The delivery address is the one on file, not the text the client shows.
        address = `${row.receiver}-${row.mobile}-${row.area_name}${row.address}`
        // The order keeps the id as well as the text built above; the text stays as it was at the
        // time of the exchange if the address is edited later.
        addressId = row.id
      }
      // An item of 50 points taken 3 times costs 150: changePoints is given -150, and the order
      // stores 150 as its score.
      const cost = item.score * body.nums
      const now = unixNow(clock)
      // Taking the points and writing the order succeed or fail together: if the INSERT throws,
      // the points are given back by the rollback.
      const placed = db.transaction(() => {
        const spent = changePoints(db, user.id, -cost, `积分兑换：${item.title}×${body.nums}`, now)
        // Returning normally ends the transaction without writing an order; the refusal, with the
        // balance for the message, is handled below.
        if (!spent.ok) return spent
        const info = db
          .prepare(
            `INSERT INTO exchange_orders (user_id, exchange_id, type, score, nums, name, mobile, address_id, address, memo, createtime, updatetime)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, item.id, item.type, cost, body.nums, (body.name ?? '').trim(), (body.mobile ?? '').trim(), addressId, address, body.memo ?? '', now, now)
        // Spreading `spent` keeps its ok flag and the balance after the change, so the answer
        // needs no second read of the user's points.
        return { ...spent, id: Number(info.lastInsertRowid) }
      })()
      if (!placed.ok) return fail(`您的积分不够，当前积分：${placed.balance}`)
      return ok({ id: placed.id, score: placed.after }, '兑换成功')
    },
  }),

  myExchange: op({
    auth: 'user',
    fields: {
      page: t.page(),
      status: t.optional(t.oneOf(['', ...EXCHANGE_STATES] as const), ''),
      type: t.optional(t.oneOf(['', ...EXCHANGE_TYPES] as const), ''),
    },
    handler: ({ db, user, body }) => {
      const page = body.page ?? 1
      // The conditions use the alias o because the list query joins exchange_items. The count
      // query uses the same alias, so both share one WHERE text and one params list.
      const where = ['o.user_id = ?']
      const params: Array<string | number> = [user.id]
      if (body.status) {
        where.push('o.status = ?')
        params.push(body.status)
      }
      if (body.type) {
        where.push('o.type = ?')
        params.push(body.type)
      }
      const sqlWhere = where.join(' AND ')
      const total = db.prepare(`SELECT COUNT(*) FROM exchange_orders o WHERE ${sqlWhere}`).pluck().get(...params) as number
      // The two paging values come after the shared params, as their placeholders stand last. Page
      // 3 with 10 rows a page skips 20 rows.
      const rows = db
        .prepare(
          `SELECT o.*, i.title AS item_title, i.image AS item_image FROM exchange_orders o JOIN exchange_items i ON i.id = o.exchange_id
           WHERE ${sqlWhere} ORDER BY o.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as OrderListRow[]
      return ok(paged(rows.map(orderRecord), total, page, PAGE_SIZE))
    },
  }),

  scoreLogs: op({
    auth: 'user',
    fields: { page: t.page() },
    handler: ({ db, user, body }) => {
      const page = body.page ?? 1
      // The user id comes from the session, not from the request. Sorting by id descending puts
      // the latest entry first, without depending on createtime, which several entries may share.
      const query = { select: 'id, score, before, after, memo, createtime', from: 'FROM score_logs WHERE user_id = ?', params: [user.id], order: 'id DESC' }
      const { rows, total } = pageOf<ScoreLogRow>(db, query, page, PAGE_SIZE)
      return ok(paged(rows, total, page, PAGE_SIZE))
    },
  }),
})
