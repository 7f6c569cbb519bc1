// Operator actions on goods orders.
import type { AdminAction, AdminResult, AdminTable } from './actions'
import type { Db } from '../db'
import { unixNow } from '../clock'
import { money } from '../money'
import { batchByNumber, batchOrderSns, payBatch, refuseBatchTransfer } from '../domain/orderBatches'
import type { OrderRow } from '../domain/orderRows'
import { ORDER, PAY, payRefusal } from '../domain/orderStates'
import { lapseIfDue, releaseOrder } from '../domain/orderLapse'
import { markPaid } from '../domain/orderPayment'

/** The order of that number as it stands now, if it can still be paid; else why not. */
function payableOrder(db: Db, orderSn: string, now: number): { ok: true; order: OrderRow } | { ok: false; msg: string } {
  // The whole row is read because the lapse and payment checks below take an OrderRow.
  const row = db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
  if (!row) return { ok: false, msg: `no order ${orderSn}` }
  // Lapsing comes first, and the row it returns replaces the one just read. Judging the old row
  // could let an order through whose time has run out.
  const order = lapseIfDue(db, row, now)
  const refusal = payRefusal(order, now)
  return refusal ? { ok: false, msg: `${orderSn}: ${refusal}` } : { ok: true, order }
}

/** An action on the order named by its number, taken only while that order can still be paid. */
function onPayableOrder(help: string, act: (db: Db, order: OrderRow, now: number) => AdminResult): AdminAction {
  // Wraps an action so that act runs only with an order that passed payableOrder; a refusal
  // already has the shape of an AdminResult and is returned as it is.
  return {
    help,
    args: ['order_sn'],
    run({ db, clock }, [orderSn]) {
      // One reading of the clock serves the lapse, the refusal check and the action, so they
      // cannot disagree about whether the order is due.
      const now = unixNow(clock)
      const found = payableOrder(db, orderSn, now)
      return found.ok ? act(db, found.order, now) : found
    },
  }
}

export const orderActions: AdminTable = {
  'confirm-transfer': onPayableOrder('a bank transfer for an order has arrived: mark the order paid', (db, order, now) => {
    // The reference combines the payment type with the time in seconds. A false return is reported
    // as already paid, which keeps a repeated confirmation from looking like a second payment.
    if (!markPaid(db, order.id, 'public', `public-${now}`, now)) return { ok: false, msg: `${order.order_sn}: 订单已支付` }
    return { ok: true, msg: `${order.order_sn} marked paid by bank transfer`, data: { order_sn: order.order_sn, saleamount: money(order.saleamount_cents) } }
  }),
  'refuse-transfer': onPayableOrder('no bank transfer arrived for an order held open for one: cancel it (its stock and coupons go back)', (db, order) => {
    // Being payable is not enough here: an order whose payer chose another way to pay must not be
    // cancelled for a missing transfer.
    if (order.paytype !== 'public') return { ok: false, msg: `${order.order_sn}: the payer did not choose a bank transfer` }
    const cancelled = db.transaction((): boolean => {
      // The open and unpaid conditions are repeated in the update itself, so an order paid or
      // cancelled since the check matches no row.
      const changed = db.prepare(`UPDATE orders SET orderstate = ? WHERE id = ? AND orderstate = ? AND paystate = ${PAY.UNPAID}`).run(ORDER.CANCELLED, order.id, ORDER.OPEN).changes
      // Stock and coupons are released only when this update did the cancelling. Releasing without
      // that test could give them back twice.
      if (changed) releaseOrder(db, order.id)
      return changed === 1
    })()
    return cancelled ? { ok: true, msg: `${order.order_sn} cancelled: no bank transfer arrived` } : { ok: false, msg: `${order.order_sn}: the order changed, try again` }
  }),
  'confirm-batch-transfer': {
    help: 'a bank transfer for a batch of kindergarten orders has arrived: mark every order of it paid (all or none)',
    args: ['batch_no'],
    run({ db, clock }, [batchNo]) {
      const now = unixNow(clock)
      const batch = batchByNumber(db, batchNo)
      if (!batch) return { ok: false, msg: `no batch ${batchNo}` }
      // One transaction spans the whole batch, so an error thrown at a later order also undoes the
      // payments of the earlier ones.
      const paid = db.transaction(() => payBatch(db, batch, 'public', `public-${now}`, now))()
      if (!paid.ok) return { ok: false, msg: `${batchNo}: ${paid.msg}` }
      return { ok: true, msg: `${batchNo} marked paid by bank transfer`, data: { batch_no: batchNo, order_sn: batchOrderSns(db, batch.id), amount: money(batch.amount_cents) } }
    },
  },
  'refuse-batch-transfer': {
    help: 'no bank transfer arrived for a batch of kindergarten orders: cancel its orders still held for one',
    args: ['batch_no'],
    run({ db, clock }, [batchNo]) {
      const batch = batchByNumber(db, batchNo)
      if (!batch) return { ok: false, msg: `no batch ${batchNo}` }
      // Returns the numbers of the orders it cancelled. An empty list means nothing was held for a
      // transfer, and that is reported as a refusal.
      const cancelled = refuseBatchTransfer(db, batch, unixNow(clock))
      if (!cancelled.length) return { ok: false, msg: `${batchNo}: no order of the batch is held for a bank transfer` }
      return { ok: true, msg: `${batchNo}: ${cancelled.join(', ')} cancelled, no bank transfer arrived`, data: { batch_no: batchNo, order_sn: cancelled } }
    },
  },
}
