// Placing an order from cart lines: priced for the address and coupons, stock taken, coupons used
// and the cart lines removed, all in one transaction.
import { placeholders, type Db } from '../db'
import type { UserRow } from '../repo/users'
import { unixNow, type Clock } from '../clock'
import { datedSerial } from './serials'
import { priceOrder, type FreightRule } from './pricing'
import { held } from '../db/heldStatements'
import { memberKindergarten } from './kindergarten'

function newOrderSn(db: Db, nowMs: number): string {
  const exists = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').pluck()
  return datedSerial(nowMs, (sn) => Boolean(exists.get(sn)))
}

/** The kindergarten an order is placed for: the approved one the user is a bound member of, if any. */
const kindergartenOf = (db: Db, user: UserRow): number => memberKindergarten(db, user)?.id ?? 0

class Refused extends Error {}

export interface PlaceOrderInput {
  user: UserRow
  cartIds: number[]
  addressId: number | undefined
  userCouponIds: number[]
  memo: string
  clock: Clock
  expireMinutes: number
  freight: FreightRule
}

export type Placed = { ok: true; orderSn: string } | { ok: false; msg: string }

/**
 * Places an order from cart lines: prices them for the address and coupons, takes the stock, writes
 * the order and its lines, uses the coupons and removes the cart lines.
 */
export function placeOrder(db: Db, input: PlaceOrderInput): Placed {
  const { user } = input
  const now = unixNow(input.clock)
  try {
    // Pricing, stock, coupons and the cart change together or not at all; better-sqlite3 runs
    // the whole transaction before any other request is served.
    const orderSn = db.transaction((): string => {
      const priced = priceOrder(db, { userId: user.id, cartIds: input.cartIds, addressId: input.addressId, userCouponIds: input.userCouponIds, now, freight: input.freight })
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

      const sn = newOrderSn(db, input.clock.now())
      const fullAddress = [addr.area_name.replace(/\//g, ' '), addr.address].filter(Boolean).join(' ')
      const orderId = Number(
        held(
          db,
          `INSERT INTO orders (order_sn, user_id, kindergarten_id, amount_cents, goodsprice_cents, shippingfee_cents, shippingfee_reduce_cents,
             discount_cents, saleamount_cents, receiver, mobile, address, memo, expiretime, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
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
          input.memo,
          now + Math.max(1, Math.round(input.expireMinutes * 60)),
          now,
        ).lastInsertRowid,
      )
      const addLine = held(
        db,
        'INSERT INTO order_goods (order_id, goods_id, sku_id, title, image, attrdata, price_cents, marketprice_cents, nums) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      for (const l of p.lines) {
        const item = l.sku ?? l.goods
        addLine.run(orderId, l.goods.id, l.sku?.id ?? null, l.goods.title, l.sku?.image || l.goods.image, l.skuAttr, l.unitCents, item.marketprice_cents, l.nums)
      }
      const useCoupon = held(db, 'UPDATE user_coupons SET is_used = 2, order_id = ? WHERE id = ? AND user_id = ? AND is_used = 1')
      for (const c of p.chosen) if (useCoupon.run(orderId, c.user_coupon_id, user.id).changes !== 1) throw new Refused('优惠券不可用')
      const cartIds = p.lines.map((l) => l.cartId)
      db.prepare(`DELETE FROM cart WHERE user_id = ? AND id IN (${placeholders(cartIds.length)})`).run(user.id, ...cartIds)
      return sn
    })()
    return { ok: true, orderSn }
  } catch (err) {
    if (err instanceof Refused) return { ok: false, msg: err.message }
    throw err
  }
}
