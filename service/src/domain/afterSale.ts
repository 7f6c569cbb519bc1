// After-sale of one goods line: who may apply for what, the amount refunded, and how the
// operator's steps move an application and its line's `salestate`. The line's state is what
// the screens follow; the application keeps the details (type, reason, pictures, parcel).
import type { Db } from '../db'
import type { OrderGoodsRow, OrderRow } from './orderRows'
import { ORDER, PAY, SHIPPING } from './orderStates'

export type AfterSaleType = 1 | 2 | 3

/** `salestate` of a goods line. */
export const SALE = { NONE: 0, APPLIED: 1, REFUNDING: 2, RETURNING: 3, REFUNDED: 4, RETURNED: 5, AGAIN: 6 } as const

/** `status` of an application. */
export const STATUS = { REVIEW: 0, APPROVED: 1, SETTLED: 2, REFUSED: 3 } as const

export const TYPE_TEXT: Record<AfterSaleType, string> = { 1: '仅退款', 2: '退货退款', 3: '换货' }

export interface AfterSaleRow {
  id: number
  order_id: number
  order_goods_id: number
  user_id: number
  type: AfterSaleType
  status: number
  reason: string
  images: string
  refund_cents: number
  mark: string
  expressname: string
  expressno: string
  received_time: number
  createtime: number
  updatetime: number
}

const RUNNING: readonly number[] = [SALE.APPLIED, SALE.REFUNDING, SALE.RETURNING]
const SETTLED_LINE: readonly number[] = [SALE.REFUNDED, SALE.RETURNED]

/** Why this line cannot take an application of this type now, or null when it can. */
export function applyRefusal(order: Pick<OrderRow, 'orderstate' | 'paystate' | 'shippingstate'>, line: Pick<OrderGoodsRow, 'salestate'>, type: number): string | null {
  if (![1, 2, 3].includes(type)) return '请选择售后类型'
  if (order.paystate <= PAY.UNPAID) return '订单未支付，不能申请售后'
  if (order.orderstate !== ORDER.OPEN && order.orderstate !== ORDER.DONE) return '该订单不能申请售后'
  if (RUNNING.includes(line.salestate)) return '该商品的售后正在处理中，请勿重复申请'
  if (SETTLED_LINE.includes(line.salestate)) return '该商品已退款'
  if (order.shippingstate === SHIPPING.WAITING && type !== 1) return '商品尚未发货，只能申请退款'
  if (type === 3 && !(order.orderstate === ORDER.OPEN && order.shippingstate === SHIPPING.SHIPPED)) return '只有待收货的订单可以换货'
  return null
}

/**
 * What the line gives back: its price times its pieces, less its share of the order's coupon
 * saving (shares by value, so the refunds of all lines never exceed what the goods cost after the
 * coupon). Freight is not refunded; an exchange refunds nothing.
 */
export function refundCents(order: Pick<OrderRow, 'goodsprice_cents' | 'discount_cents'>, line: Pick<OrderGoodsRow, 'price_cents' | 'nums'>, type: AfterSaleType): number {
  if (type === 3) return 0
  const lineCents = line.price_cents * line.nums
  const share = order.goodsprice_cents > 0 ? Math.round((order.discount_cents * lineCents) / order.goodsprice_cents) : 0
  return Math.max(0, lineCents - share)
}

export type OperatorStep = 'approve' | 'refuse' | 'receive' | 'refund'

export interface StepResult {
  status: number
  salestate: number
  received: boolean
}

/**
 * The operator's steps as one table. A refund-only application is approved (refund under way)
 * and refunded. A return is approved (the user sends the goods back), received (refund under
 * way) and refunded. An exchange is approved and, once the goods are back and the replacement is
 * out, received. Only an application awaiting review can be refused; the line may then be
 * applied for again.
 */
export function operatorStep(step: OperatorStep, app: Pick<AfterSaleRow, 'type' | 'status' | 'received_time'>): StepResult | string {
  const received = app.received_time > 0
  switch (step) {
    case 'approve':
      if (app.status !== STATUS.REVIEW) return '该申请不在待审核状态'
      return { status: STATUS.APPROVED, salestate: { 1: SALE.REFUNDING, 2: SALE.RETURNING, 3: SALE.APPLIED }[app.type], received }
    case 'refuse':
      if (app.status !== STATUS.REVIEW) return '该申请不在待审核状态'
      return { status: STATUS.REFUSED, salestate: SALE.AGAIN, received }
    case 'receive':
      if (app.type === 1) return '仅退款的申请没有退回的商品'
      if (app.status !== STATUS.APPROVED) return '该申请尚未同意或已处理完毕'
      if (received) return '退回的商品已经收到'
      return app.type === 2 ? { status: STATUS.APPROVED, salestate: SALE.REFUNDING, received: true } : { status: STATUS.SETTLED, salestate: SALE.AGAIN, received: true }
    case 'refund':
      if (app.type === 3) return '换货的申请没有退款'
      if (app.status !== STATUS.APPROVED) return '该申请尚未同意或已处理完毕'
      if (app.type === 2 && !received) return '退回的商品尚未收到'
      return { status: STATUS.SETTLED, salestate: app.type === 1 ? SALE.REFUNDED : SALE.RETURNED, received }
  }
}

/** The service's wording of an application's state. */
export function afterSaleStatusText(app: Pick<AfterSaleRow, 'type' | 'status' | 'received_time'>): string {
  if (app.status === STATUS.REVIEW) return '待审核'
  if (app.status === STATUS.REFUSED) return '已拒绝'
  if (app.status === STATUS.SETTLED) return { 1: '已退款', 2: '已退货退款', 3: '换货完成' }[app.type]
  if (app.type === 1) return '已同意，退款中'
  if (app.type === 2) return app.received_time > 0 ? '已收到退货，退款中' : '已同意'
  return '已同意，请寄回商品'
}

/** The line's current application: the newest one. */
export function currentAfterSale(db: Db, orderGoodsId: number): AfterSaleRow | null {
  return (db.prepare('SELECT * FROM after_sales WHERE order_goods_id = ? ORDER BY id DESC LIMIT 1').get(orderGoodsId) as AfterSaleRow | undefined) ?? null
}

/** Puts a line's pieces back on the shelf (goods that never left, or came back). */
export function restockLine(db: Db, line: Pick<OrderGoodsRow, 'goods_id' | 'sku_id' | 'nums'>): void {
  if (line.sku_id) db.prepare('UPDATE goods_sku SET stocks = stocks + ? WHERE id = ?').run(line.nums, line.sku_id)
  db.prepare('UPDATE goods SET stocks = stocks + ?, sales = MAX(sales - ?, 0) WHERE id = ?').run(line.nums, line.nums, line.goods_id)
}

/**
 * Runs an operator's step on an application, in one transaction with the line's state, the
 * stock it gives back and, once every line of the order is refunded, the order's closing.
 */
export function runOperatorStep(db: Db, step: OperatorStep, afterSaleId: number, now: number, mark = ''): { ok: true; app: AfterSaleRow } | { ok: false; msg: string } {
  return db.transaction((): { ok: true; app: AfterSaleRow } | { ok: false; msg: string } => {
    const app = db.prepare('SELECT * FROM after_sales WHERE id = ?').get(afterSaleId) as AfterSaleRow | undefined
    if (!app) return { ok: false, msg: '售后申请不存在' }
    const next = operatorStep(step, app)
    if (typeof next === 'string') return { ok: false, msg: next }
    const current = currentAfterSale(db, app.order_goods_id)
    if (current?.id !== app.id) return { ok: false, msg: '该申请已被新的申请取代' }
    db.prepare('UPDATE after_sales SET status = ?, received_time = ?, mark = CASE WHEN ? <> \'\' THEN ? ELSE mark END, updatetime = ? WHERE id = ?').run(
      next.status,
      next.received && !app.received_time ? now : app.received_time,
      mark,
      mark,
      now,
      app.id,
    )
    db.prepare('UPDATE order_goods SET salestate = ? WHERE id = ?').run(next.salestate, app.order_goods_id)

    const line = db.prepare('SELECT * FROM order_goods WHERE id = ?').get(app.order_goods_id) as OrderGoodsRow
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(app.order_id) as OrderRow
    const returnArrived = step === 'receive' && app.type === 2
    const refundedUnshipped = step === 'refund' && order.shippingstate === SHIPPING.WAITING
    if (returnArrived || refundedUnshipped) restockLine(db, line)
    if (step === 'refund') {
      const open = db.prepare(`SELECT COUNT(*) FROM order_goods WHERE order_id = ? AND salestate NOT IN (${SALE.REFUNDED}, ${SALE.RETURNED})`).pluck().get(order.id) as number
      // Nothing is left to deliver or to keep: the order closes.
      if (open === 0) db.prepare(`UPDATE orders SET orderstate = ${ORDER.CLOSED} WHERE id = ? AND orderstate IN (${ORDER.OPEN}, ${ORDER.DONE})`).run(order.id)
    }
    return { ok: true, app: db.prepare('SELECT * FROM after_sales WHERE id = ?').get(app.id) as AfterSaleRow }
  })()
}
