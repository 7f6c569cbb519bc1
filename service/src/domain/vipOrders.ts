// Membership orders of a kindergarten: one per visit of the payment screen, paid online through a
// provider's trade or by a bank transfer an operator confirms. Paying one adds a year to the
// kindergarten's membership, which gives every bound member the member prices.
import type { Db } from '../db'
import type { Settler } from './trades'
import { datedSerial } from './serials'
import { extendMembership, kindergartenById } from './kindergarten'
import { PAY } from './orderStates'

export interface VipOrderRow {
  id: number
  order_sn: string
  kindergarten_id: number
  user_id: number
  payamount_cents: number
  paystate: number
  paytype: string
  paytime: number
  transaction_id: string
  createtime: number
}

export const VIP_ORDER_MISSING = '会员订单不存在'

export function newVipOrder(db: Db, o: { kindergartenId: number; userId: number; amountCents: number; nowMs: number }): VipOrderRow {
  const exists = db.prepare('SELECT 1 FROM vip_orders WHERE order_sn = ?').pluck()
  const sn = `V${datedSerial(o.nowMs, (s) => Boolean(exists.get(`V${s}`)))}`
  db.prepare('INSERT INTO vip_orders (order_sn, kindergarten_id, user_id, payamount_cents, createtime) VALUES (?, ?, ?, ?, ?)').run(
    sn,
    o.kindergartenId,
    o.userId,
    o.amountCents,
    Math.floor(o.nowMs / 1000),
  )
  return vipOrderBySn(db, sn) as VipOrderRow
}

export function vipOrderBySn(db: Db, sn: string): VipOrderRow | null {
  return (db.prepare('SELECT * FROM vip_orders WHERE order_sn = ?').get(sn) as VipOrderRow | undefined) ?? null
}

/** Why the membership order cannot be paid now, or null when it can. */
export function vipPayRefusal(db: Db, order: VipOrderRow): string | null {
  if (order.paystate > PAY.UNPAID) return '会员订单已支付'
  const kg = kindergartenById(db, order.kindergarten_id)
  if (!kg) return '幼儿园不存在'
  if (kg.state === '0') return '幼儿园审核未通过，不能开通会员'
  return null
}

/** Marks the order paid and extends the membership, once; run inside one transaction. */
export function markVipPaid(db: Db, order: VipOrderRow, paytype: string, transactionId: string, now: number): boolean {
  const changed = db
    .prepare(`UPDATE vip_orders SET paystate = ${PAY.PAID}, paytype = ?, paytime = ?, transaction_id = ? WHERE id = ? AND paystate = ${PAY.UNPAID}`)
    .run(paytype, now, transactionId, order.id).changes
  if (changed !== 1) return false
  extendMembership(db, order.kindergarten_id, now)
  return true
}

/** A paid trade of kind "vip": the membership is bought. */
export const settleVipTrade: Settler = (db, trade, now) => {
  const order = db.prepare('SELECT * FROM vip_orders WHERE id = ?').get(trade.ref_id) as VipOrderRow | undefined
  if (!order) return { ok: false, msg: VIP_ORDER_MISSING }
  const refusal = vipPayRefusal(db, order)
  if (refusal) return { ok: false, msg: refusal }
  if (trade.amount_cents !== order.payamount_cents) return { ok: false, msg: '支付金额不符' }
  return markVipPaid(db, order, trade.provider, trade.trade_no, now) ? { ok: true } : { ok: false, msg: '会员订单已支付' }
}
