// The order record and its goods lines as the order screens read them. The record itself is
// built in one place, orderRecord of ./orders, so that the order list, the detail, the payment
// screen and the after-sale screens read the same fields; this module adds what those screens
// need around it: a page of records, one goods line, and finding a line the caller may act on.
import type { Db } from '../db'
import type { UserRow } from '../auth'
import { paged } from '../envelope'
import { lapseIfDue, orderForUser, orderRecord, type OrderGoodsRow, type OrderRow } from './orders'
import { held } from '../db/heldStatements'

/** One goods line of the order record. */
export type OrderGoodsRecord = ReturnType<typeof orderRecord>['order_goods'][number]

/** Whose orders a list shows: one user's, or those placed for one kindergarten. */
export type OrderScope = { user_id: number } | { kindergarten_id: number }

const scopeOf = (scope: OrderScope): [string, number] => ('user_id' in scope ? ['user_id', scope.user_id] : ['kindergarten_id', scope.kindergarten_id])

/** Lapses the unpaid orders of the scope whose time ran out, so that state filters see them as expired. */
export function lapseDueOrders(db: Db, scope: OrderScope, now: number): void {
  const [column, id] = scopeOf(scope)
  const due = held(db, `SELECT * FROM orders WHERE ${column} = ? AND orderstate = 0 AND paystate = 0 AND expiretime <= ?`).all(id, now) as OrderRow[]
  for (const o of due) lapseIfDue(db, o, now)
}

export function orderRecords(db: Db, rows: OrderRow[], now: number, viewerId: number) {
  return rows.map((o) => orderRecord(db, o, now, viewerId))
}

const ORDERS_PER_PAGE = 10
/** The state filters a tab may send; only these keys ever reach the query, each bound. */
const FILTER_KEYS = ['orderstate', 'paystate', 'shippingstate'] as const
export type OrderFilter = Partial<Record<(typeof FILTER_KEYS)[number], number>> & { page?: number }

/** One page of the scope's orders, newest first, filtered by the tab's states, as the viewer is shown them. */
export function orderPage(db: Db, scope: OrderScope, filter: OrderFilter, now: number, viewerId: number) {
  const [column, id] = scopeOf(scope)
  const where = [`${column} = ?`]
  const params: number[] = [id]
  for (const key of FILTER_KEYS) {
    const v = filter[key]
    if (v === undefined) continue
    where.push(`${key} = ?`)
    params.push(v)
  }
  const sql = where.join(' AND ')
  const total = db.prepare(`SELECT COUNT(*) FROM orders WHERE ${sql}`).pluck().get(...params) as number
  const page = filter.page ?? 1
  const rows = held(db, `SELECT * FROM orders WHERE ${sql} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`).all(...params, ORDERS_PER_PAGE, (page - 1) * ORDERS_PER_PAGE) as OrderRow[]
  return paged(orderRecords(db, rows, now, viewerId), total, page, ORDERS_PER_PAGE)
}

/** One goods line exactly as it appears in the order record's `order_goods`. */
export function goodsLineRecord(db: Db, order: OrderRow, lineId: number, now: number): OrderGoodsRecord | null {
  const lines = orderRecord(db, order, now).order_goods
  return lines.find((l) => l.id === lineId) ?? null
}

/** A goods line and its order, when the caller may act on that order (see orderForUser). */
export function lineForUser(db: Db, orderGoodsId: number, user: UserRow): { order: OrderRow; line: OrderGoodsRow } | null {
  const line = held(db, 'SELECT * FROM order_goods WHERE id = ?').get(orderGoodsId) as OrderGoodsRow | undefined
  if (!line) return null
  const sn = db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(line.order_id) as string | undefined
  const order = sn ? orderForUser(db, sn, user) : null
  return order ? { order, line } : null
}
