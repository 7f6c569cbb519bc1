// The order record and its goods lines as the order screens read them. The record itself is
// built in one place, orderRecord of ./orders, so that the order list, the detail, the payment
// screen and the after-sale screens read the same fields; this module adds what those screens
// need around it: a page of records, one goods line, and finding a line the caller may act on.
import type { Db } from '../db'
import type { UserRow } from '../auth'
import { lapseIfDue, orderForUser, orderRecord, type OrderGoodsRow, type OrderRow } from './orders'

export type OrderGoodsRecord = Record<string, unknown> & { id: number; salestate: number }

/** Lapses the user's unpaid orders whose time ran out, so that state filters see them as expired. */
export function lapseDueOrders(db: Db, userId: number, now: number): void {
  const due = db.prepare('SELECT * FROM orders WHERE user_id = ? AND orderstate = 0 AND paystate = 0 AND expiretime <= ?').all(userId, now) as OrderRow[]
  for (const o of due) lapseIfDue(db, o, now)
}

export function orderRecords(db: Db, rows: OrderRow[], now: number): Array<Record<string, unknown>> {
  return rows.map((o) => orderRecord(db, o, now))
}

/** One goods line exactly as it appears in the order record's `order_goods`. */
export function goodsLineRecord(db: Db, order: OrderRow, lineId: number, now: number): OrderGoodsRecord | null {
  const lines = orderRecord(db, order, now).order_goods as OrderGoodsRecord[]
  return lines.find((l) => l.id === lineId) ?? null
}

/** A goods line and its order, when the caller may act on that order (see orderForUser). */
export function lineForUser(db: Db, orderGoodsId: number, user: UserRow): { order: OrderRow; line: OrderGoodsRow } | null {
  const line = db.prepare('SELECT * FROM order_goods WHERE id = ?').get(orderGoodsId) as OrderGoodsRow | undefined
  if (!line) return null
  const sn = db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(line.order_id) as string | undefined
  const order = sn ? orderForUser(db, sn, user) : null
  return order ? { order, line } : null
}
