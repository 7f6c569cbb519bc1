// The orders placed for a kindergarten, as its bound members see them, and paying several of
// them in one batch. Only a bound member of the approved kindergarten reaches its orders.
import { defineArea, op } from '../op'
import { t } from '../fields'
import { fail, ok } from '../envelope'
import { unixNow } from '../clock'
import { money } from '../money'
import { lapseDueOrders, orderPage } from '../domain/orderRecord'
import { NOT_MEMBER, memberKindergarten } from '../domain/kindergarten'
import { BATCH_MAX, BATCH_MISSING, batchByNumber, batchOrderSns, batchPayRefusal, holdBatchForTransfer, newBatch, payableOrders } from '../domain/orderBatches'
import { PAY_FIELDS, startPayment } from '../domain/payStart'

const STATE = () => t.optional(t.int({ min: 0, max: 9 }))
const ORDER_SN_TEXT = /^[0-9A-Za-z]{1,40}$/

/** "a,b,a" -> ["a", "b"]; null when a number is malformed or there are too many. */
function orderSnList(text: string): string[] | null {
  const parts = [
    ...new Set(
      text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ]
  if (parts.length > BATCH_MAX || !parts.every((p) => ORDER_SN_TEXT.test(p))) return null
  return parts
}

export const kindergartenOrderOps = defineArea({
  indexkindergarten: op({
    auth: 'user',
    fields: { page: t.page(), orderstate: STATE(), paystate: STATE(), shippingstate: STATE() },
    handler: ({ db, user, clock, body }) => {
      const kg = memberKindergarten(db, user)
      if (!kg) return fail(NOT_MEMBER)
      const now = unixNow(clock)
      lapseDueOrders(db, { kindergarten_id: kg.id }, now)
      return ok(orderPage(db, { kindergarten_id: kg.id }, body, now, user.id))
    },
  }),

  orderAddAll: op({
    auth: 'user',
    fields: { order_sn: t.str({ max: 2100, min: 1, message: '未选择订单！' }) },
    handler: ({ db, user, clock, body }) => {
      const kg = memberKindergarten(db, user)
      if (!kg) return fail(NOT_MEMBER)
      const sns = orderSnList(body.order_sn)
      if (!sns) return fail(`订单编号不正确，一次最多支付${BATCH_MAX}个订单`)
      const checked = payableOrders(db, kg.id, sns, unixNow(clock))
      if (!checked.ok) return fail(checked.msg)
      const batch = newBatch(db, { userId: user.id, kindergartenId: kg.id, orders: checked.orders, nowMs: clock.now() })
      return ok({
        allorderpay_liushuiid: batch.liushuiid,
        orderInfo: checked.orders.map((o) => ({
          order_sn: o.order_sn,
          saleamount: money(o.saleamount_cents),
          shippingfee: money(o.shippingfee_cents),
          discount: money(o.amount_cents - o.saleamount_cents),
        })),
        amount: batch.amount_cents / 100,
      })
    },
  }),

  orderPayAll: op({
    auth: 'user',
    fields: {
      allorderpay_liushuiid: t.str({ max: 40, min: 1, message: BATCH_MISSING }),
      ...PAY_FIELDS,
    },
    handler: ({ db, user, clock, settings, body }) => {
      const kg = memberKindergarten(db, user)
      if (!kg) return fail(NOT_MEMBER)
      const batch = batchByNumber(db, body.allorderpay_liushuiid)
      if (!batch || batch.user_id !== user.id || batch.kindergarten_id !== kg.id) return fail(BATCH_MISSING)
      const now = unixNow(clock)
      const refusal = batchPayRefusal(db, batch, now)
      if (refusal) return fail(refusal)
      // One transfer pays the whole batch; its number is the transfer's reference. An operator
      // confirms it for the batch (confirm-batch-transfer) or for each order (confirm-transfer).
      const answer = startPayment(db, settings, {
        kind: 'batch',
        refId: batch.id,
        userId: user.id,
        paytype: body.paytype,
        amountCents: batch.amount_cents,
        now,
        subject: `批量支付 ${batch.liushuiid}`,
        transferNote: `订单编号 ${batch.liushuiid}`,
        afterTransfer: `到账确认后订单 ${batchOrderSns(db, batch.id).join('、')} 即为已支付`,
      })
      if (body.paytype !== 'public') return answer
      // Held open as a single order's transfer is, so no order of the batch lapses while the
      // transfer is on its way.
      const holdUntil = holdBatchForTransfer(db, batch, now, settings.transferHoldHours)
      return fail(answer.msg, { transfer: { order_sn: batch.liushuiid, amount: money(batch.amount_cents), expiretime: holdUntil - now } })
    },
  }),
})
