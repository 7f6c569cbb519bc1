// An unpaid order whose time to pay has run out turns expired and gives back what it held (stock
// and coupons); so does one cancelled unpaid.
import type { Db } from '../db'
import { held } from '../db/heldStatements'
import type { OrderGoodsRow, OrderRow } from './orderRows'
import { ORDER, PAY } from './orderStates'

/** Gives an order's stock and coupons back, when it ends unpaid. Run inside the state change's transaction. */
export function releaseOrder(db: Db, orderId: number): void {
  const lines = held(db, 'SELECT goods_id, sku_id, nums FROM order_goods WHERE order_id = ?').all(orderId) as Array<Pick<OrderGoodsRow, 'goods_id' | 'sku_id' | 'nums'>>
  const sku = held(db, 'UPDATE goods_sku SET stocks = stocks + ? WHERE id = ?')
  const goods = held(db, 'UPDATE goods SET stocks = stocks + ?, sales = MAX(sales - ?, 0) WHERE id = ?')
  for (const l of lines) {
    if (l.sku_id) sku.run(l.nums, l.sku_id)
    goods.run(l.nums, l.nums, l.goods_id)
  }
  held(db, 'UPDATE user_coupons SET is_used = 1, order_id = NULL WHERE order_id = ? AND is_used = 2').run(orderId)
}

/**
 * An open unpaid order whose payment time has run out turns expired (and releases what it held).
 * Answers the order as it now stands.
 */
export function lapseIfDue(db: Db, order: OrderRow, now: number): OrderRow {
  if (order.orderstate !== ORDER.OPEN || order.paystate > PAY.UNPAID || order.expiretime > now) return order
  return db.transaction((): OrderRow => {
    const changed = held(db, `UPDATE orders SET orderstate = ? WHERE id = ? AND orderstate = ? AND paystate = ${PAY.UNPAID}`).run(ORDER.EXPIRED, order.id, ORDER.OPEN).changes
    if (changed) releaseOrder(db, order.id)
    return held(db, 'SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow
  })()
}
