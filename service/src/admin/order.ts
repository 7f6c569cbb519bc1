// Operator actions on goods orders.
import type { AdminTable } from './actions'
import { unixNow } from '../clock'
import { money } from '../money'
import { lapseIfDue, markPaid, payRefusal, type OrderRow } from '../domain/orders'

export const orderActions: AdminTable = {
  'confirm-transfer': {
    help: 'a bank transfer for an order has arrived: mark the order paid',
    args: ['order_sn'],
    run({ db, clock }, [orderSn]) {
      const now = unixNow(clock)
      const row = db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
      if (!row) return { ok: false, msg: `no order ${orderSn}` }
      const order = lapseIfDue(db, row, now)
      const refusal = payRefusal(order, now)
      if (refusal) return { ok: false, msg: `${orderSn}: ${refusal}` }
      if (!markPaid(db, order.id, 'public', `public-${now}`, now)) return { ok: false, msg: `${orderSn}: 订单已支付` }
      return { ok: true, msg: `${orderSn} marked paid by bank transfer`, data: { order_sn: orderSn, saleamount: money(order.saleamount_cents) } }
    },
  },
}
