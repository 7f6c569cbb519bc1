// Paying an order: marking it paid once, holding it for a bank transfer, and settling a paid trade.
import type { Db } from '../db'
import { held } from '../db/heldStatements'
import type { Settler } from './trades'
import type { OrderRow } from './orderRows'
import { ORDER, PAY, payRefusal } from './orderStates'
import { ORDER_MISSING } from './orderAccess'
import { lapseIfDue } from './orderLapse'

/** Marks an open unpaid order paid, once. */
export function markPaid(db: Db, orderId: number, paytype: string, transactionId: string, now: number): boolean {
  return (
    held(db, `UPDATE orders SET paystate = ${PAY.PAID}, paytype = ?, paytime = ?, transaction_id = ? WHERE id = ? AND orderstate = ${ORDER.OPEN} AND paystate = ${PAY.UNPAID} AND expiretime > ?`)
      .run(paytype, now, transactionId, orderId, now).changes === 1
  )
}

/**
 * Holds an open unpaid order for a bank transfer, which takes days to arrive: it stays payable
 * for the configured hours (never less than it had) until an operator confirms or refuses the
 * transfer. Answers the new deadline.
 */
export function holdForTransfer(db: Db, order: OrderRow, now: number, holdHours: number): number {
  const holdUntil = Math.max(order.expiretime, now + Math.round(holdHours * 3600))
  held(db, `UPDATE orders SET paytype = 'public', expiretime = ? WHERE id = ? AND orderstate = ${ORDER.OPEN} AND paystate = ${PAY.UNPAID}`).run(holdUntil, order.id)
  return holdUntil
}

/** A paid trade of kind "order": the order is paid. */
export const settleOrderTrade: Settler = (db, trade, now) => {
  const row = held(db, 'SELECT * FROM orders WHERE id = ?').get(trade.ref_id) as OrderRow | undefined
  if (!row) return { ok: false, msg: ORDER_MISSING }
  const order = lapseIfDue(db, row, now)
  const refusal = payRefusal(order, now)
  if (refusal) return { ok: false, msg: refusal }
  if (trade.amount_cents !== order.saleamount_cents) return { ok: false, msg: '支付金额不符' }
  return markPaid(db, order.id, trade.provider, trade.trade_no, now) ? { ok: true } : { ok: false, msg: '订单已支付' }
}
