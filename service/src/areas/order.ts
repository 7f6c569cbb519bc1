// Order confirmation, order creation, the order record and paying an order.
import { op, type OpContext } from '../op'
import { t } from '../fields'
import { ok, fail } from '../envelope'
import { parseIdList, placeholders, type Db } from '../db'
import { unixNow } from '../clock'
import { money } from '../money'
import type { UserRow } from '../auth'
import { resultData } from '../domain/coupon'
import { priceOrder, type Pricing, type PricedLine, type UserCouponRow } from '../domain/pricing'
import { ORDER_MISSING, currentOrderForUser, orderRecord, payRefusal } from '../domain/orders'
import { PAY_FIELDS, startPayment } from '../domain/payStart'
import { datedSerial } from '../domain/serials'
import { held } from '../db/heldStatements'

/** The order number field of every operation on one order. */
export const ORDER_SN = t.str({ max: 40, min: 1, message: '订单编号不正确' })
const ID_LIST = t.str({ max: 2000, message: '请选择要结算的商品' })

function idsOrEmpty(text: string | undefined): number[] | null {
  return String(text ?? '').trim() === '' ? [] : parseIdList(text)
}

function price(ctx: OpContext<{ ids: string; address_id?: number; user_coupon_id?: string }, UserRow>): { ok: true; pricing: Pricing } | { ok: false; msg: string } {
  const cartIds = parseIdList(ctx.body.ids)
  if (!cartIds) return { ok: false, msg: '请选择要结算的商品' }
  const userCouponIds = idsOrEmpty(ctx.body.user_coupon_id)
  if (!userCouponIds) return { ok: false, msg: '优惠券不可用' }
  return priceOrder(ctx.db, { userId: ctx.user.id, cartIds, addressId: ctx.body.address_id, userCouponIds, now: unixNow(ctx.clock), freight: ctx.settings.freight })
}

function lineAnswer(l: PricedLine): Record<string, unknown> {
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
function couponOffers(rows: UserCouponRow[]): Array<Record<string, unknown>> {
  const byCoupon = new Map<number, { row: UserCouponRow; num: number }>()
  for (const r of rows) {
    const seen = byCoupon.get(r.coupon_id)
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

function newOrderSn(db: Db, nowMs: number): string {
  const exists = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').pluck()
  return datedSerial(nowMs, (sn) => Boolean(exists.get(sn)))
}

/** The kindergarten an order is placed for: the one the user is a bound member of, if any. */
function kindergartenOf(db: Db, user: UserRow): number {
  if (user.kindergarten_id <= 0 || user.kindergarten_state !== '1') return 0
  const kg = db.prepare("SELECT id FROM kindergartens WHERE id = ? AND state = '1'").pluck().get(user.kindergarten_id) as number | undefined
  return kg ?? 0
}

class Refused extends Error {}

export const orderOps = {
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
    handler: (ctx) => {
      const { db, user } = ctx
      const now = unixNow(ctx.clock)
      try {
        // Pricing, stock, coupons and the cart change together or not at all; better-sqlite3 runs
        // the whole transaction before any other request is served.
        const orderSn = db.transaction((): string => {
          const priced = price(ctx)
          if (!priced.ok) throw new Refused(priced.msg)
          const p = priced.pricing
          const addr = p.address
          if (!addr) throw new Refused('请选择地址')
          for (const l of p.lines) if (l.goods.status !== 'normal') throw new Refused(`${l.goods.title}已下架`)

          const takeSku = held(db, 'UPDATE goods_sku SET stocks = stocks - ? WHERE id = ? AND stocks >= ?')
          const takeGoods = held(db, 'UPDATE goods SET stocks = stocks - ?, sales = sales + ? WHERE id = ? AND stocks >= ?')
          // For goods with specifications the goods' stock is their sum; it follows along but never holds an order up.
          const followGoods = held(db, 'UPDATE goods SET stocks = MAX(stocks - ?, 0), sales = sales + ? WHERE id = ?')
          for (const l of p.lines) {
            if (l.sku) {
              if (takeSku.run(l.nums, l.sku.id, l.nums).changes !== 1) throw new Refused(`${l.goods.title}库存不足`)
              followGoods.run(l.nums, l.nums, l.goods.id)
            } else if (takeGoods.run(l.nums, l.nums, l.goods.id, l.nums).changes !== 1) throw new Refused(`${l.goods.title}库存不足`)
          }

          const sn = newOrderSn(db, ctx.clock.now())
          const fullAddress = [addr.area_name.replace(/\//g, ' '), addr.address].filter(Boolean).join(' ')
          const orderId = Number(
            held(db, 
                `INSERT INTO orders (order_sn, user_id, kindergarten_id, amount_cents, goodsprice_cents, shippingfee_cents, shippingfee_reduce_cents,
                   discount_cents, saleamount_cents, receiver, mobile, address, memo, expiretime, createtime)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                sn,
                user.id,
                kindergartenOf(db, user),
                p.goodsCents + p.shippingCents,
                p.goodsCents,
                p.shippingCents,
                p.shippingReduceCents,
                p.discountCents,
                p.saleCents,
                addr.receiver,
                addr.mobile,
                fullAddress,
                ctx.body.memo ?? '',
                now + Math.max(1, Math.round(ctx.settings.orderExpireMinutes * 60)),
                now,
              ).lastInsertRowid,
          )
          const addLine = held(db, 
            'INSERT INTO order_goods (order_id, goods_id, sku_id, title, image, attrdata, price_cents, marketprice_cents, nums) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          )
          for (const l of p.lines) {
            const item = l.sku ?? l.goods
            addLine.run(orderId, l.goods.id, l.sku?.id ?? null, l.goods.title, l.sku?.image || l.goods.image, l.skuAttr, l.unitCents, item.marketprice_cents, l.nums)
          }
          const useCoupon = held(db, 'UPDATE user_coupons SET is_used = 2, order_id = ? WHERE id = ? AND user_id = ? AND is_used = 1')
          for (const c of p.chosen) if (useCoupon.run(orderId, c.user_coupon_id, user.id).changes !== 1) throw new Refused('优惠券不可用')
          const cartIds = p.lines.map((l) => l.cartId)
          held(db, `DELETE FROM cart WHERE user_id = ? AND id IN (${placeholders(cartIds.length)})`).run(user.id, ...cartIds)
          return sn
        })()
        return ok({ order_sn: orderSn }, '下单成功')
      } catch (err) {
        if (err instanceof Refused) return fail(err.message)
        throw err
      }
    },
  }),

  orderDetail: op({
    auth: 'user',
    fields: { order_sn: ORDER_SN },
    handler: ({ db, user, clock, body }) => {
      const now = unixNow(clock)
      const order = currentOrderForUser(db, body.order_sn, user, now)
      if (!order) return fail(ORDER_MISSING)
      return ok(orderRecord(db, order, now))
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
      const refusal = payRefusal(order, now)
      if (refusal) return fail(refusal)
      // An operator marks the order paid when the transfer arrives (confirm-transfer).
      return startPayment(db, settings, {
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
    },
  }),
}
