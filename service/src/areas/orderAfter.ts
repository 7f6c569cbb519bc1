// Following an order after it is placed: the order list by state, cancelling, confirming
// receipt, the parcel's tracking, and the after-sale of each goods line.
import { defineArea, op } from '../op'
import { t } from '../fields'
import { fail, ok } from '../envelope'
import { unixNow } from '../clock'
import { money } from '../money'
import { ORDER_MISSING, currentOrderForUser, orderForUser } from '../domain/orderAccess'
import { releaseOrder } from '../domain/orderLapse'
import { goodsLineRecord, lapseDueOrders, lineForUser, orderPage } from '../domain/orderRecord'
import { SALE, STATUS, TYPE_TEXT, afterSaleStatusText, applyRefusal, currentAfterSale, refundCents, type AfterSaleRow, type AfterSaleType } from '../domain/afterSale'
import { parsePictureList, pictureArray } from '../domain/pictures'
import { ORDER_SN } from './order'
import type { OrderGoodsRecord } from '../domain/orderRecord'
import type { TrackingEntry } from '../../../src/api/types'
import { ORDER, PAY, SHIPPING } from '../domain/orderStates'

/**
 * This is the id of a line in order_goods, not of the goods themselves, so the same goods bought
 * in two orders have two different ids here.
 */
const LINE_ID = t.id('商品不存在')
const STATE = () => t.optional(t.int({ min: 0, max: 9 }))

/**
 * The refund shown is the amount stored when the user applied, not one worked out again on
 * reading. The pictures are stored as one comma-joined text, which pictureArray turns back into a
 * list.
 */
function afterSaleRecord(app: AfterSaleRow, line: OrderGoodsRecord) {
  return {
    id: app.id,
    order_goods_id: app.order_goods_id,
    status: app.status,
    status_text: afterSaleStatusText(app),
    type: app.type,
    type_text: TYPE_TEXT[app.type],
    refund: money(app.refund_cents),
    reason: app.reason,
    images: pictureArray(app.images),
    mark: app.mark,
    expressname: app.expressname,
    expressno: app.expressno,
    createtime: app.createtime,
    order_goods: line,
  }
}

export const orderAfterOps = defineArea({
  orderList: op({
    auth: 'user',
    fields: { page: t.page(), orderstate: STATE(), paystate: STATE(), shippingstate: STATE() },
    handler: ({ db, user, clock, body }) => {
      const now = unixNow(clock)
      // Overdue orders are lapsed before the page is read; otherwise the state filters and the
      // total could still count them as open. The same `now` is used for both steps.
      lapseDueOrders(db, { user_id: user.id }, now)
      return ok(orderPage(db, { user_id: user.id }, body, now, user.id))
    },
  }),

  orderCancel: op({
    auth: 'user',
    fields: { order_sn: ORDER_SN },
    handler: ({ db, user, clock, body }) => {
      const now = unixNow(clock)
      const order = currentOrderForUser(db, body.order_sn, user, now)
      if (!order) return fail(ORDER_MISSING)
      // Expired orders are tested first because the next test would catch them too, with the less
      // exact message.
      if (order.orderstate === ORDER.EXPIRED) return fail('订单已失效')
      if (order.orderstate !== ORDER.OPEN) return fail('订单已取消或已完成')
      if (order.paystate > PAY.UNPAID) return fail('订单已支付，不能取消')
      // The state change and giving back the stock and coupons happen together or not at all;
      // the state test in the UPDATE keeps a concurrent payment or cancel from doing it twice.
      const cancelled = db.transaction((): boolean => {
        const changed = db.prepare(`UPDATE orders SET orderstate = ${ORDER.CANCELLED} WHERE id = ? AND orderstate = ${ORDER.OPEN} AND paystate = ${PAY.UNPAID}`).run(order.id).changes
        // Stock and coupons are given back only when this call changed the row. With 0 changes
        // another request got there first, and releasing again would return them twice.
        if (changed) releaseOrder(db, order.id)
        return changed === 1
      })()
      return cancelled ? ok(null, '订单已取消') : fail('订单状态已变化，请刷新后重试')
    },
  }),

  takedelivery: op({
    auth: 'user',
    fields: { order_sn: ORDER_SN },
    handler: ({ db, user, clock, body }) => {
      const order = orderForUser(db, body.order_sn, user)
      if (!order) return fail(ORDER_MISSING)
      if (order.orderstate !== ORDER.OPEN || order.paystate <= PAY.UNPAID) return fail('订单不能确认收货')
      // The order of these tests picks the message: once WAITING is ruled out, any state other
      // than SHIPPED is answered as already received.
      if (order.shippingstate === SHIPPING.WAITING) return fail('订单尚未发货')
      if (order.shippingstate !== SHIPPING.SHIPPED) return fail('订单已确认收货')
      // The WHERE repeats the conditions tested above because the row may have changed since it
      // was read. A second tap then matches no row, and the first receive_time stays.
      const changed = db.prepare(`UPDATE orders SET shippingstate = ${SHIPPING.RECEIVED}, receive_time = ? WHERE id = ? AND orderstate = ${ORDER.OPEN} AND paystate > ${PAY.UNPAID} AND shippingstate = ${SHIPPING.SHIPPED}`).run(unixNow(clock), order.id).changes
      return changed ? ok(null, '确认收货成功') : fail('订单状态已变化，请刷新后重试')
    },
  }),

  orderGoodsDetail: op({
    auth: 'user',
    fields: { id: LINE_ID },
    handler: ({ db, user, clock, body }) => {
      const found = lineForUser(db, body.id, user)
      if (!found) return fail('商品不存在')
      const line = goodsLineRecord(db, found.order, found.line.id, unixNow(clock))
      return line ? ok(line) : fail('商品不存在')
    },
  }),

  ordeAfterSaleApply: op({
    auth: 'user',
    fields: {
      id: LINE_ID,
      type: t.int({ min: 1, max: 3, message: '请选择售后类型' }),
      reason: t.optional(t.str({ max: 200, message: '售后原因不能超过200个字' }), ''),
      images: t.optional(t.str({ max: 2000, message: '图片不正确' }), ''),
      // The screens always send it empty; the parcel of a return is entered later.
      expressno: t.optional(t.str({ max: 40 }), ''),
    },
    handler: ({ db, user, clock, body }) => {
      const now = unixNow(clock)
      const found = lineForUser(db, body.id, user)
      if (!found) return fail('商品不存在')
      const { order, line } = found
      // The cast relies on the field's range of 1 to 3; widening that range means widening
      // AfterSaleType and TYPE_TEXT with it.
      const type = body.type as AfterSaleType
      const refusal = applyRefusal(order, line, type)
      if (refusal) return fail(refusal)
      const images = parsePictureList(body.images)
      if (!images) return fail('图片不正确，请重新上传')
      // A blank reason is filled in only while the order waits for shipment. After shipment, "  "
      // trims to an empty text and the next line refuses it.
      const reason = (body.reason ?? '').trim() || (order.shippingstate === SHIPPING.WAITING ? '未发货，申请退款' : '')
      if (!reason) return fail('请输入售后原因')
      const applied = db.transaction((): boolean => {
        // The state test keeps a second tap or a concurrent application from opening two.
        // A refund before shipment is under way from the start: the lists show "退款中" at once.
        const salestate = order.shippingstate === SHIPPING.WAITING && type === 1 ? SALE.REFUNDING : SALE.APPLIED
        // Only a line with no after-sale, or one in state AGAIN, can be claimed. When no row
        // matches, the function returns before the INSERT, so no application is stored without its
        // line having changed state.
        const changed = db.prepare(`UPDATE order_goods SET salestate = ? WHERE id = ? AND salestate IN (${SALE.NONE}, ${SALE.AGAIN})`).run(salestate, line.id).changes
        if (!changed) return false
        // The application starts in REVIEW even when the line already shows REFUNDING. The refund
        // is worked out and stored now. If this INSERT throws, the transaction also undoes the
        // salestate change above.
        db.prepare(
          'INSERT INTO after_sales (order_id, order_goods_id, user_id, type, status, reason, images, refund_cents, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(order.id, line.id, user.id, type, STATUS.REVIEW, reason, images.join(','), refundCents(order, line, type), now, now)
        return true
      })()
      return applied ? ok(null, '申请已提交，请等待审核') : fail('该商品的售后正在处理中，请勿重复申请')
    },
  }),

  ordeAfterSale: op({
    auth: 'user',
    fields: { id: LINE_ID },
    handler: ({ db, user, clock, body }) => {
      const found = lineForUser(db, body.id, user)
      if (!found) return fail('商品不存在')
      // The line alone doesn't carry the application's details, so both are read: the application
      // first, then the line's record to nest inside it.
      const app = currentAfterSale(db, found.line.id)
      if (!app) return fail('该商品没有售后申请')
      const line = goodsLineRecord(db, found.order, found.line.id, unixNow(clock))
      return line ? ok(afterSaleRecord(app, line)) : fail('商品不存在')
    },
  }),

  saveExpressInfo: op({
    auth: 'user',
    fields: {
      id: LINE_ID,
      expressname: t.optional(t.str({ max: 30, message: '快递名称不能超过30个字' }), ''),
      expressno: t.optional(t.str({ max: 40, message: '快递单号不正确' }), ''),
    },
    handler: ({ db, user, clock, body }) => {
      const found = lineForUser(db, body.id, user)
      if (!found) return fail('商品不存在')
      const app = currentAfterSale(db, found.line.id)
      // Tracking is accepted only for type 2, and only once the application has left REVIEW
      // without being refused. The line's own salestate must agree as well, which the next test
      // checks.
      if (!app || app.type !== 2 || app.status === STATUS.REVIEW || app.status === STATUS.REFUSED) return fail('该售后无需寄回商品')
      if (found.line.salestate !== SALE.RETURNING && found.line.salestate !== SALE.RETURNED) return fail('当前状态不能填写快递信息')
      // A value once stored is the one the shop follows up with: it is never replaced, only a
      // missing one is filled in.
      const name = app.expressname || (body.expressname ?? '').trim()
      // With a stored name "A" and no number, a request for "B" and "1234" keeps "A" and adds
      // "1234".
      const no = app.expressno || (body.expressno ?? '').trim()
      if (app.expressname && app.expressno) return fail('快递信息已保存，不能修改')
      // Nothing new was given when both values equal what is stored. One new value is enough to
      // pass, so the name can be saved first and the number in a later request.
      if (name === app.expressname && no === app.expressno) return fail('请输入快递名称和快递单号')
      // An empty number skips the format test, which is what lets a name be saved alone.
      if (no && !/^[A-Za-z0-9-]{4,40}$/.test(no)) return fail('快递单号格式不正确')
      // The CASE looks at the row as it is at the moment of writing, so a value saved by another
      // request after `app` was read is still kept.
      const changed = db
        .prepare("UPDATE after_sales SET expressname = CASE WHEN expressname = '' THEN ? ELSE expressname END, expressno = CASE WHEN expressno = '' THEN ? ELSE expressno END, updatetime = ? WHERE id = ?")
        .run(name, no, unixNow(clock), app.id).changes
      return changed ? ok(null, '快递信息已保存') : fail('保存失败，请重试')
    },
  }),

  logistics: op({
    auth: 'user',
    fields: { order_sn: ORDER_SN },
    handler: ({ db, user, body }) => {
      const order = orderForUser(db, body.order_sn, user)
      if (!order) return fail(ORDER_MISSING)
      if (order.shippingstate === SHIPPING.WAITING) return fail('订单尚未发货')
      // Newest entry first; the id settles the order of entries with the same time. A shipped
      // order with no entries yet answers an empty list, not a failure.
      const entries = db.prepare('SELECT time, context FROM order_tracking WHERE order_id = ? ORDER BY time DESC, id DESC').all(order.id) as TrackingEntry[]
      return ok(entries)
    },
  }),
})
