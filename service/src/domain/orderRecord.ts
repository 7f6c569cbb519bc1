// The order record and its goods lines as the order screens read them. The record itself is
// built in one place, orderRecord below, so that the order list, the detail, the payment screen
// and the after-sale screens read the same fields; around it: a page of records, one goods
// line, and finding a line the caller may act on.
import type { Db } from '../db'
import type { UserRow } from '../repo/users'
import { paged } from '../envelope'
import { held } from '../db/heldStatements'
import { money } from '../money'
import type { OrderGoodsRow, OrderRow } from './orderRows'
import { ORDER, PAY, statusText } from './orderStates'
import { orderForUser } from './orderAccess'
import { lapseIfDue } from './orderLapse'
import { buyerOf } from '../repo/users'

/** The order record the screens read. `expiretime` is the seconds left to pay, never negative. */
/** `viewerId`: who is shown it; the account that placed it is named in full only to itself. */
export function orderRecord(db: Db, o: OrderRow, now: number, viewerId = 0) {
  const lines = held(db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(o.id) as OrderGoodsRow[]
  const buyer = buyerOf(db, o.user_id)
  const payable = o.orderstate === ORDER.OPEN && o.paystate <= PAY.UNPAID
  return {
    id: o.id,
    order_sn: o.order_sn,
    orderstate: o.orderstate,
    paystate: o.paystate,
    shippingstate: o.shippingstate,
    status_text: statusText(o),
    order_goods: lines.map((l) => ({
      id: l.id,
      order_id: l.order_id,
      goods_id: l.goods_id,
      goods_sku_id: l.sku_id ?? 0,
      image: l.image,
      title: l.title,
      attrdata: l.attrdata,
      price: money(l.price_cents),
      marketprice: money(l.marketprice_cents),
      nums: l.nums,
      salestate: l.salestate,
    })),
    // What was due before any saving, and every saving together, so that amount - discount is
    // always the amount to pay; the parts are answered on their own as well.
    amount: money(o.amount_cents),
    discount: money(o.amount_cents - o.saleamount_cents),
    coupon_discount: money(o.discount_cents),
    goodsprice: money(o.goodsprice_cents),
    shippingfee: money(o.shippingfee_cents),
    shippingfee_reduce: money(o.shippingfee_reduce_cents),
    saleamount: money(o.saleamount_cents),
    receiver: o.receiver,
    mobile: o.mobile,
    address: o.address,
    memo: o.memo,
    paytype: o.paytype,
    paytime: o.paytime,
    createtime: o.createtime,
    delivery_time: o.delivery_time,
    receive_time: o.receive_time,
    coname: o.coname,
    com: o.com,
    nu: o.nu,
    expiretime: payable ? Math.max(0, o.expiretime - now) : 0,
    kindergarten_id: o.kindergarten_id,
    // Every member of a kindergarten sees its orders; the account that placed one is named without
    // handing its mobile to them all.
    username: viewerId === o.user_id ? (buyer?.mobile ?? '') : maskedAccount(buyer?.mobile ?? ''),
    nickname: buyer?.nickname ?? '',
  }
}

/** A mobile account as others are shown it: "138****0011"; other accounts as they are. */
export function maskedAccount(account: string): string {
  return /^1\d{10}$/.test(account) ? `${account.slice(0, 3)}****${account.slice(-4)}` : account
}

/** One goods line of the order record. */
export type OrderGoodsRecord = ReturnType<typeof orderRecord>['order_goods'][number]

/** Whose orders a list shows: one user's, or those placed for one kindergarten. */
export type OrderScope = { user_id: number } | { kindergarten_id: number }

const scopeOf = (scope: OrderScope): [string, number] => ('user_id' in scope ? ['user_id', scope.user_id] : ['kindergarten_id', scope.kindergarten_id])

/** Lapses the unpaid orders of the scope whose time ran out, so that state filters see them as expired. */
export function lapseDueOrders(db: Db, scope: OrderScope, now: number): void {
  const [column, id] = scopeOf(scope)
  const due = held(db, `SELECT * FROM orders WHERE ${column} = ? AND orderstate = ${ORDER.OPEN} AND paystate = ${PAY.UNPAID} AND expiretime <= ?`).all(id, now) as OrderRow[]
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
