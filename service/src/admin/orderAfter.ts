// Operator actions on orders after payment: shipping with a parcel and its tracking, and the
// steps of an after-sale application.
import { randomInt } from 'node:crypto'
import type { AdminAction, AdminTable } from './actions'
import { unixNow } from '../clock'
import { SALE, afterSaleStatusText, runOperatorStep, type OperatorStep } from '../domain/afterSale'
import type { OrderRow } from '../domain/orderRows'
import type { Db } from '../db'
import { ORDER, PAY, SHIPPING } from '../domain/orderStates'

/** The sample carrier of the local shop; `com` is the carrier code the tracking page expects. */
export const SAMPLE_CARRIER = { coname: '顺丰速运', com: 'shunfeng', prefix: 'SF' }

/** Tracking entries of a parcel handed over now, oldest first. */
function sampleTracking(now: number): Array<{ time: number; context: string }> {
  // Times are seconds counted back from now: with now = 10000 the entries stand at 6400, 8200 and
  // 10000.
  return [
    { time: now - 3600, context: '商家已打包，等待快递揽收' },
    { time: now - 1800, context: `【杭州转运中心】${SAMPLE_CARRIER.coname}已揽收` },
    { time: now, context: '快件已发出，正在运往目的地' },
  ]
}

/** Ships a paid order: parcel data on the order and its first tracking entries, together. */
export function shipOrder(db: Db, orderSn: string, now: number): { ok: boolean; msg: string; data?: unknown } {
  const order = db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
  if (!order) return { ok: false, msg: `no order ${orderSn}` }
  // Any paystate above UNPAID counts as paid here, and the update below uses the same comparison.
  if (order.orderstate !== ORDER.OPEN || order.paystate <= PAY.UNPAID) return { ok: false, msg: `${orderSn}: only an open, paid order can be shipped` }
  if (order.shippingstate !== SHIPPING.WAITING) return { ok: false, msg: `${orderSn}: already shipped` }
  // Goods the user has asked to be refunded must not leave before the application is settled.
  const pending = db
    .prepare(`SELECT title FROM order_goods WHERE order_id = ? AND salestate IN (${SALE.APPLIED}, ${SALE.REFUNDING}, ${SALE.RETURNING}) ORDER BY id LIMIT 1`)
    .pluck()
    .get(order.id) as string | undefined
  // Tested against undefined, the result for no row, so that an item with a blank title still
  // blocks the shipment. One open application holds back the entire order.
  if (pending !== undefined) return { ok: false, msg: `${orderSn}: a refund application for "${pending}" is open; refuse or refund it first` }
  // The upper bounds of randomInt are exclusive, so the two parts fit in 9 and 4 digits and
  // padding keeps the length fixed: 42 and 7 give SF0000000420007.
  const nu = `${SAMPLE_CARRIER.prefix}${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e4)).padStart(4, '0')}`
  const shipped = db.transaction((): boolean => {
    // The conditions checked above are repeated in the update, so an order that was cancelled or
    // shipped in between changes no row.
    const changed = db
      .prepare(`UPDATE orders SET shippingstate = ${SHIPPING.SHIPPED}, delivery_time = ?, coname = ?, com = ?, nu = ? WHERE id = ? AND orderstate = ${ORDER.OPEN} AND paystate > ${PAY.UNPAID} AND shippingstate = ${SHIPPING.WAITING}`)
      .run(now, SAMPLE_CARRIER.coname, SAMPLE_CARRIER.com, nu, order.id).changes
    // Leaving here keeps tracking entries from being added to an order this call did not ship.
    if (!changed) return false
    const add = db.prepare('INSERT INTO order_tracking (order_id, time, context) VALUES (?, ?, ?)')
    // The entries share the transaction with the order update, so an order is not left marked as
    // shipped with half its tracking.
    for (const e of sampleTracking(now)) add.run(order.id, e.time, e.context)
    return true
  })()
  if (!shipped) return { ok: false, msg: `${orderSn}: the order changed, try again` }
  return { ok: true, msg: `${orderSn} shipped with ${SAMPLE_CARRIER.coname} ${nu}`, data: { order_sn: orderSn, coname: SAMPLE_CARRIER.coname, com: SAMPLE_CARRIER.com, nu } }
}

/**
 * Each row becomes one action: name is what the operator types, step is what runOperatorStep
 * receives. A new operator step needs only a row here once the domain knows it.
 */
const STEPS: Array<{ name: string; step: OperatorStep; help: string; args: string[] }> = [
  { name: 'approve-aftersale', step: 'approve', help: 'approve an after-sale application (optional reply to the user)', args: ['aftersale_id'] },
  { name: 'refuse-aftersale', step: 'refuse', help: 'refuse an after-sale application with a reply (mark) to the user', args: ['aftersale_id', 'mark'] },
  { name: 'receive-return', step: 'receive', help: 'the goods of a return or exchange have come back', args: ['aftersale_id'] },
  { name: 'refund', step: 'refund', help: 'pay the refund of an approved application (a return once its goods are back)', args: ['aftersale_id'] },
]

/**
 * Builds the action for one row. Argument checks are shared by all the steps; whether the
 * application may take the step is decided by runOperatorStep.
 */
function stepAction(s: (typeof STEPS)[number]): AdminAction {
  return {
    help: s.help,
    args: s.args,
    run({ db, clock }, [id, ...rest]) {
      const afterSaleId = Number(id)
      // The text is tested as well as the number because Number("1e3") is 1000, while the pattern
      // allows digits only. The second test refuses "0" and "000".
      if (!/^\d{1,12}$/.test(id ?? '') || afterSaleId <= 0) return { ok: false, msg: `not an after-sale id: ${id}` }
      // Words after the id form the reply for every step, cut to 200 characters; only a refusal
      // insists on one.
      const mark = rest.join(' ').trim().slice(0, 200)
      if (s.step === 'refuse' && !mark) return { ok: false, msg: 'a refusal needs a reply (mark) to the user' }
      const result = runOperatorStep(db, s.step, afterSaleId, unixNow(clock), mark)
      if (!result.ok) return { ok: false, msg: `${afterSaleId}: ${result.msg}` }
      // Text and status come from the application returned by the step, so the operator sees where
      // it stands afterwards.
      return { ok: true, msg: `${afterSaleId}: ${afterSaleStatusText(result.app)}`, data: { id: afterSaleId, status: result.app.status } }
    },
  }
}

/**
 * The step actions are spread in after ship; a row of STEPS that was also named ship would
 * silently replace it, because combineTables sees only the finished table.
 */
export const orderAfterActions: AdminTable = {
  ship: {
    help: 'ship a paid order with the sample carrier (fills coname, com, nu and tracking entries)',
    args: ['order_sn'],
    run: ({ db, clock }, [orderSn]) => shipOrder(db, orderSn, unixNow(clock)),
  },
  ...Object.fromEntries(STEPS.map((s) => [s.name, stepAction(s)])),
}
