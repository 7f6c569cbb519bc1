// Payment batches: several unpaid orders of one kindergarten paid together by one of its
// members. A batch is paid whole or not at all: every order must still be open and unpaid when
// the provider reports the payment, and all of them turn paid in the same transaction.
import type { Db } from '../db'
import { placeholders } from '../db'
import type { Settler } from './trades'
import { datedSerial } from './serials'
import type { OrderRow } from './orderRows'
import { ORDER, PAY, payRefusal } from './orderStates'
import { ORDER_MISSING } from './orderAccess'
import { lapseIfDue, releaseOrder } from './orderLapse'
import { holdForTransfer, markPaid } from './orderPayment'

export interface BatchRow {
  id: number
  liushuiid: string
  user_id: number
  kindergarten_id: number
  amount_cents: number
  paystate: number
  createtime: number
}

/** Most orders one batch may hold. */
export const BATCH_MAX = 50

export const BATCH_MISSING = '支付批次不存在'

/**
 * The orders of the numbers as they stand now, when every one is the kindergarten's and still
 * payable; otherwise why not (naming the order).
 */
export function payableOrders(db: Db, kindergartenId: number, orderSns: string[], now: number): { ok: true; orders: OrderRow[] } | { ok: false; msg: string } {
  if (!orderSns.length) return { ok: false, msg: '未选择订单！' }
  const rows = db.prepare(`SELECT * FROM orders WHERE order_sn IN (${placeholders(orderSns.length)})`).all(...orderSns) as OrderRow[]
  const bySn = new Map(rows.map((r) => [r.order_sn, r]))
  const orders: OrderRow[] = []
  for (const sn of orderSns) {
    const row = bySn.get(sn)
    if (!row || row.kindergarten_id !== kindergartenId) return { ok: false, msg: `${ORDER_MISSING}：${sn}` }
    const order = lapseIfDue(db, row, now)
    const refusal = payRefusal(order, now)
    if (refusal) return { ok: false, msg: `${refusal}：${sn}` }
    orders.push(order)
  }
  return { ok: true, orders }
}

export function newBatch(db: Db, b: { userId: number; kindergartenId: number; orders: OrderRow[]; nowMs: number }): BatchRow {
  const exists = db.prepare('SELECT 1 FROM order_batches WHERE liushuiid = ?').pluck()
  const liushuiid = datedSerial(b.nowMs, (s) => Boolean(exists.get(s)))
  const amount = b.orders.reduce((sum, o) => sum + o.saleamount_cents, 0)
  return db.transaction((): BatchRow => {
    const id = Number(
      db
        .prepare('INSERT INTO order_batches (liushuiid, user_id, kindergarten_id, amount_cents, createtime) VALUES (?, ?, ?, ?, ?)')
        .run(liushuiid, b.userId, b.kindergartenId, amount, Math.floor(b.nowMs / 1000)).lastInsertRowid,
    )
    const add = db.prepare('INSERT INTO order_batch_items (batch_id, order_id) VALUES (?, ?)')
    for (const o of b.orders) add.run(id, o.id)
    return db.prepare('SELECT * FROM order_batches WHERE id = ?').get(id) as BatchRow
  })()
}

export function batchOrderSns(db: Db, batchId: number): string[] {
  return db.prepare('SELECT o.order_sn FROM order_batch_items i JOIN orders o ON o.id = i.order_id WHERE i.batch_id = ? ORDER BY o.id').pluck().all(batchId) as string[]
}

/** Why the batch cannot be paid now, or null; every order is checked again as it stands. */
export function batchPayRefusal(db: Db, batch: BatchRow, now: number): string | null {
  if (batch.paystate > PAY.UNPAID) return '该批次已支付'
  const checked = payableOrders(db, batch.kindergarten_id, batchOrderSns(db, batch.id), now)
  return checked.ok ? null : checked.msg
}

export function batchByNumber(db: Db, liushuiid: string): BatchRow | null {
  return (db.prepare('SELECT * FROM order_batches WHERE liushuiid = ?').get(liushuiid) as BatchRow | undefined) ?? null
}

function batchOrders(db: Db, batchId: number): OrderRow[] {
  return db.prepare('SELECT o.* FROM order_batch_items i JOIN orders o ON o.id = i.order_id WHERE i.batch_id = ? ORDER BY o.id').all(batchId) as OrderRow[]
}

/**
 * Holds every order of the batch open for one bank transfer of the batch's sum, as a single
 * order's transfer holds that order (so confirm-transfer and refuse-transfer also act on each of
 * them). Answers the earliest of the new deadlines.
 */
export function holdBatchForTransfer(db: Db, batch: BatchRow, now: number, holdHours: number): number {
  return db.transaction((): number => Math.min(...batchOrders(db, batch.id).map((o) => holdForTransfer(db, o, now, holdHours))))()
}

/**
 * Pays the whole batch, or none of it when any order can no longer be paid. Run inside the
 * transaction that records the payment.
 */
export function payBatch(db: Db, batch: BatchRow, paytype: string, transactionId: string, now: number): { ok: true } | { ok: false; msg: string } {
  const refusal = batchPayRefusal(db, batch, now)
  if (refusal) return { ok: false, msg: refusal }
  // Checked above inside the same transaction, so nothing can change between the check and the
  // marks; a mark that still fails would leave the batch half paid, so it is refused whole.
  if (db.prepare(`UPDATE order_batches SET paystate = ${PAY.PAID} WHERE id = ? AND paystate = ${PAY.UNPAID}`).run(batch.id).changes !== 1) return { ok: false, msg: '该批次已支付' }
  for (const o of batchOrders(db, batch.id)) if (!markPaid(db, o.id, paytype, transactionId, now)) throw new Error(`batch ${batch.liushuiid}: order ${o.order_sn} could not be marked paid`)
  return { ok: true }
}

/**
 * No transfer arrived for the batch: every order of it still held open for one is cancelled (its
 * stock and coupons go back). Answers the numbers cancelled.
 */
export function refuseBatchTransfer(db: Db, batch: BatchRow, now: number): string[] {
  return db.transaction((): string[] => {
    const cancelled: string[] = []
    for (const row of batchOrders(db, batch.id)) {
      const o = lapseIfDue(db, row, now)
      if (o.orderstate !== ORDER.OPEN || o.paystate > PAY.UNPAID || o.paytype !== 'public') continue
      if (db.prepare(`UPDATE orders SET orderstate = ? WHERE id = ? AND orderstate = ? AND paystate = ${PAY.UNPAID}`).run(ORDER.CANCELLED, o.id, ORDER.OPEN).changes !== 1) continue
      releaseOrder(db, o.id)
      cancelled.push(o.order_sn)
    }
    return cancelled
  })()
}

/** A paid trade of kind "batch": every order of the batch is paid. */
export const settleBatchTrade: Settler = (db, trade, now) => {
  const batch = db.prepare('SELECT * FROM order_batches WHERE id = ?').get(trade.ref_id) as BatchRow | undefined
  if (!batch) return { ok: false, msg: BATCH_MISSING }
  if (trade.amount_cents !== batch.amount_cents) return { ok: false, msg: '支付金额不符' }
  return payBatch(db, batch, trade.provider, trade.trade_no, now)
}
