// Operator actions on kindergartens: the review of a registration and a membership paid by bank transfer.
import type { AdminAction, AdminTable } from './actions'
import { unixNow } from '../clock'
import { money } from '../money'
import { markVipPaid, vipOrderBySn, vipPayRefusal } from '../domain/vipOrders'

/**
 * Sets the review state of a kindergarten found by its code, and books bank transfers for
 * memberships. This function builds the approve and reject actions from a state and a word, which
 * is used in both the help and the reply. It does not look at the current state before writing, so
 * a decision can be repeated or reversed.
 */
function review(state: '0' | '1', done: string): AdminAction {
  return {
    help: `review a kindergarten registration: ${done}`,
    args: ['code'],
    run({ db }, [code]) {
      const kg = db.prepare('SELECT id, name, state FROM kindergartens WHERE code = ? COLLATE NOCASE').get(code) as { id: number; name: string; state: string } | undefined
      if (!kg) return { ok: false, msg: `no kindergarten with code ${code}` }
      db.prepare('UPDATE kindergartens SET state = ? WHERE id = ?').run(state, kg.id)
      return { ok: true, msg: `${kg.name} ${done}`, data: { id: kg.id, state } }
    },
  }
}

export const kindergartenActions: AdminTable = {
  'approve-kindergarten': review('1', 'approved'),
  'reject-kindergarten': review('0', 'rejected'),
  'confirm-vip-transfer': {
    help: 'a bank transfer for a kindergarten membership has arrived: mark it paid and add a year',
    args: ['order_sn'],
    run({ db, clock }, [orderSn]) {
      const now = unixNow(clock)
      // The order is read, checked and marked in one transaction, so the refusal is judged on the
      // same data that the payment changes.
      return db.transaction(() => {
        const order = vipOrderBySn(db, orderSn)
        if (!order) return { ok: false, msg: `no membership order ${orderSn}` }
        const refusal = vipPayRefusal(db, order)
        if (refusal) return { ok: false, msg: `${orderSn}: ${refusal}` }
        // A false result means the order was not marked now, so success is not reported for it.
        // The payment reference is built from the time: at now = 5000 it is public-5000.
        if (!markVipPaid(db, order, 'public', `public-${now}`, now)) return { ok: false, msg: `${orderSn}: 会员订单已支付` }
        return { ok: true, msg: `${orderSn} marked paid by bank transfer`, data: { order_sn: orderSn, payamount: money(order.payamount_cents) } }
      })()
    },
  },
}
