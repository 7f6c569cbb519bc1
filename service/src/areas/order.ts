// Order confirmation, order creation, the order record and paying an order.
import { defineArea, op, type OpContext } from '../op'
import { t } from '../fields'
import { ok, fail } from '../envelope'
import { parseIdList } from '../db'
import { unixNow } from '../clock'
import { money } from '../money'
import type { UserRow } from '../repo/users'
import { resultData } from '../domain/coupon'
import { priceOrder, type Pricing, type PricedLine, type UserCouponRow } from '../domain/pricing'
import { ORDER_MISSING, currentOrderForUser } from '../domain/orderAccess'
import { payRefusal } from '../domain/orderStates'
import { holdForTransfer } from '../domain/orderPayment'
import { orderRecord } from '../domain/orderRecord'
import { placeOrder } from '../domain/placeOrder'
import { PAY_FIELDS, startPayment } from '../domain/payStart'

/** The order number field of every operation on one order. */
export const ORDER_SN = t.str({ max: 40, min: 1, message: '订单编号不正确' })
/**
 * Only the length is bounded here; whether the text is a usable list of ids is decided by
 * parseIdList in the handlers.
 */
const ID_LIST = t.str({ max: 2000, message: '请选择要结算的商品' })

/**
 * Keeps "no coupon chosen" apart from "bad coupon list". A missing, empty or blank text gives [],
 * and anything else gives what parseIdList makes of it, null included. An empty array is truthy in
 * JavaScript, so the callers' `!userCouponIds` test refuses null but lets an order without coupons
 * through.
 */
function idsOrEmpty(text: string | undefined): number[] | null {
  return String(text ?? '').trim() === '' ? [] : parseIdList(text)
}

/**
 * Reads the request's id lists and prices them for orderCarts. The cart list is checked before the
 * coupon list, so when both are malformed the user sees the cart message. orderAdd doesn't come
 * through here: it parses the same two lists itself and hands them to placeOrder, so a change to
 * how the lists are read has to be made in both places.
 */
function price(ctx: OpContext<{ ids: string; address_id?: number; user_coupon_id?: string }, UserRow>): { ok: true; pricing: Pricing } | { ok: false; msg: string } {
  const cartIds = parseIdList(ctx.body.ids)
  if (!cartIds) return { ok: false, msg: '请选择要结算的商品' }
  const userCouponIds = idsOrEmpty(ctx.body.user_coupon_id)
  if (!userCouponIds) return { ok: false, msg: '优惠券不可用' }
  // The address may still be undefined here, because the confirmation screen can be opened before
  // one is chosen.
  return priceOrder(ctx.db, { userId: ctx.user.id, cartIds, addressId: ctx.body.address_id, userCouponIds, now: unixNow(ctx.clock), freight: ctx.settings.freight })
}

/**
 * A line without a sku answers goods_sku_id 0 and sku null, so the client can tell it from a line
 * with a chosen variant. Prices are held in cents and pass through money() only here, on their way
 * out.
 */
function lineAnswer(l: PricedLine) {
  return {
    id: l.cartId,
    goods_id: l.goods.id,
    goods_sku_id: l.sku?.id ?? 0,
    nums: l.nums,
    goods: { id: l.goods.id, title: l.goods.title, image: l.goods.image, price: money(l.goods.price_cents), marketprice: money(l.goods.marketprice_cents), stocks: l.goods.stocks },
    sku: l.sku ? { id: l.sku.id, image: l.sku.image, price: money(l.sku.price_cents), marketprice: money(l.sku.marketprice_cents), stocks: l.sku.stocks } : null,
    sku_attr: l.skuAttr,
  }
}

/** The coupons offered on confirmation, one card per coupon with the number of copies held. */
function couponOffers(rows: UserCouponRow[]) {
  // A Map keeps insertion order, so the cards come out in the order in which each coupon first
  // appears in the rows. Rows for coupons 7, 7, 9 give two cards, 7 with num 2 and 9 with num 1,
  // and the user_coupon_id on card 7 is that of its first row.
  const byCoupon = new Map<number, { row: UserCouponRow; num: number }>()
  for (const r of rows) {
    const seen = byCoupon.get(r.coupon_id)
    // `seen` is the object held in the map, so raising its num needs no second set().
    if (seen) seen.num += 1
    else byCoupon.set(r.coupon_id, { row: r, num: 1 })
  }
  return [...byCoupon.values()].map(({ row, num }) => ({
    id: row.coupon_id,
    user_coupon_id: row.user_coupon_id,
    name: row.name,
    result: row.result,
    result_data: resultData(row),
    mode: row.mode,
    use_times: row.use_times,
    allow_num: row.allow_num,
    expire_time: row.expire_time,
    num,
  }))
}


export const orderOps = defineArea({
  orderCarts: op({
    auth: 'user',
    fields: { ids: ID_LIST, address_id: t.optional(t.id('收货地址不存在')), user_coupon_id: t.optional(t.str({ max: 2000 }), '') },
    handler: (ctx) => {
      const priced = price(ctx)
      if (!priced.ok) return fail(priced.msg)
      const p = priced.pricing
      return ok({
        goods_list: p.lines.map(lineAnswer),
        order_info: {
          goodsprice: money(p.goodsCents),
          shippingfee: money(p.shippingCents),
          shippingfee_reduce: money(p.shippingReduceCents),
          discount: money(p.discountCents),
          saleamount: money(p.saleCents),
        },
        coupons: couponOffers(p.offered),
        couponTotalPrice: money(p.couponLimitCents),
        address: p.address ? { id: p.address.id } : null,
      })
    },
  }),

  orderAdd: op({
    auth: 'user',
    fields: {
      ids: ID_LIST,
      memo: t.optional(t.str({ max: 200, message: '备注不能超过200个字' }), ''),
      address_id: t.id('请选择地址'),
      user_coupon_id: t.optional(t.str({ max: 2000 }), ''),
    },
    // The request carries ids, a memo and an address but no amounts, so the totals shown by
    // orderCarts are never taken from the client. Unlike there, the address is required.
    handler: (ctx) => {
      const cartIds = parseIdList(ctx.body.ids)
      if (!cartIds) return fail('请选择要结算的商品')
      const userCouponIds = idsOrEmpty(ctx.body.user_coupon_id)
      if (!userCouponIds) return fail('优惠券不可用')
      const placed = placeOrder(ctx.db, {
        user: ctx.user,
        cartIds,
        addressId: ctx.body.address_id,
        userCouponIds,
        memo: ctx.body.memo ?? '',
        clock: ctx.clock,
        expireMinutes: ctx.settings.orderExpireMinutes,
        freight: ctx.settings.freight,
      })
      return placed.ok ? ok({ order_sn: placed.orderSn }, '下单成功') : fail(placed.msg)
    },
  }),

  orderDetail: op({
    auth: 'user',
    fields: { order_sn: ORDER_SN },
    handler: ({ db, user, clock, body }) => {
      // One `now` serves both the lookup and the record, so the order is judged and described at
      // the same second.
      const now = unixNow(clock)
      const order = currentOrderForUser(db, body.order_sn, user, now)
      if (!order) return fail(ORDER_MISSING)
      return ok(orderRecord(db, order, now, user.id))
    },
  }),

  orderPay: op({
    auth: 'user',
    fields: {
      order_sn: ORDER_SN,
      ...PAY_FIELDS,
    },
    handler: ({ db, user, clock, settings, body }) => {
      const now = unixNow(clock)
      const order = currentOrderForUser(db, body.order_sn, user, now)
      if (!order) return fail(ORDER_MISSING)
      // This has to come before startPayment, so that an order that can't be paid gets its reason
      // and no payment is started for it.
      const refusal = payRefusal(order, now)
      if (refusal) return fail(refusal)
      // An operator marks the order paid when the transfer arrives (confirm-transfer).
      const answer = startPayment(db, settings, {
        kind: 'order',
        refId: order.id,
        userId: user.id,
        paytype: body.paytype,
        amountCents: order.saleamount_cents,
        now,
        subject: `订单 ${order.order_sn}`,
        transferNote: '订单编号',
        afterTransfer: '到账确认后订单即为已支付',
      })
      // For every other paytype the answer of startPayment is final; only 'public', the transfer,
      // goes on to hold the order.
      if (body.paytype !== 'public') return answer
      // A transfer takes days to arrive: the order is held open for it until an operator confirms
      // it (confirm-transfer) or refuses it (refuse-transfer); the answer carries what to transfer.
      const holdUntil = holdForTransfer(db, order, now, settings.transferHoldHours)
      // The expiretime sent is the time left, not a timestamp: with holdUntil 1000 and now 400 the
      // client gets 600.
      return fail(answer.msg, { transfer: { order_sn: order.order_sn, amount: money(order.saleamount_cents), expiretime: holdUntil - now } })
    },
  }),
})
