// Goods orders: placing one, who may see and pay one, lapsing of unpaid orders (which gives their
// stock and coupons back), payment, and the record the screens read.
import { placeholders, type Db } from '../db'
import type { UserRow } from '../auth'
import { unixNow, type Clock } from '../clock'
import { datedSerial } from './serials'
import { money } from '../money'
import { priceOrder, type FreightRule } from './pricing'
import type { Settler } from './trades'
import { held } from '../db/heldStatements'
import { memberKindergarten } from './kindergarten'

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  kindergarten_id: number
  orderstate: number
  paystate: number
  shippingstate: number
  amount_cents: number
  goodsprice_cents: number
  shippingfee_cents: number
  shippingfee_reduce_cents: number
  discount_cents: number
  saleamount_cents: number
  receiver: string
  mobile: string
  address: string
  memo: string
  paytype: string
  paytime: number
  transaction_id: string
  expiretime: number
  coname: string
  com: string
  nu: string
  delivery_time: number
  receive_time: number
  createtime: number
}

export interface OrderGoodsRow {
  id: number
  order_id: number
  goods_id: number
  sku_id: number | null
  title: string
  image: string
  attrdata: string
  price_cents: number
  marketprice_cents: number
  nums: number
  salestate: number
}

export const ORDER_OPEN = 0
export const ORDER_CANCELLED = 1
export const ORDER_EXPIRED = 2

export function statusText(o: Pick<OrderRow, 'orderstate' | 'paystate' | 'shippingstate'>): string {
  if (o.orderstate === ORDER_CANCELLED) return '已取消'
  if (o.orderstate === ORDER_EXPIRED) return '已失效'
  if (o.orderstate === 3) return '已完成'
  if (o.orderstate !== ORDER_OPEN) return '已关闭'
  if (o.paystate <= 0) return '待付款'
  return ['待发货', '待收货', '待评价'][o.shippingstate] ?? '待发货'
}

/**
 * The order of that number if the user may act on it: their own, or one placed for the
 * kindergarten they are a bound member of (such orders are visible to the whole kindergarten
 * and may be paid by another member).
 */
export function orderForUser(db: Db, orderSn: string, user: UserRow): OrderRow | null {
  const o = held(db, 'SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
  if (!o) return null
  if (o.user_id === user.id) return o
  // The same membership the kindergarten's order list asks for: bound, and the kindergarten approved.
  const member = o.kindergarten_id > 0 && memberKindergarten(db, user)?.id === o.kindergarten_id
  return member ? o : null
}

export const ORDER_MISSING = '订单不存在'

/**
 * The caller's order of that number as it stands now (see orderForUser): an unpaid order whose
 * time to pay has run out is lapsed first, so the screens never see it as still payable.
 */
export function currentOrderForUser(db: Db, orderSn: string, user: UserRow, now: number): OrderRow | null {
  const found = orderForUser(db, orderSn, user)
  return found && lapseIfDue(db, found, now)
}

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
  if (order.orderstate !== ORDER_OPEN || order.paystate > 0 || order.expiretime > now) return order
  return db.transaction((): OrderRow => {
    const changed = held(db, 'UPDATE orders SET orderstate = ? WHERE id = ? AND orderstate = ? AND paystate = 0').run(ORDER_EXPIRED, order.id, ORDER_OPEN).changes
    if (changed) releaseOrder(db, order.id)
    return held(db, 'SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow
  })()
}

/** Why an order cannot be paid now, or null when it can. */
export function payRefusal(o: OrderRow, now: number): string | null {
  if (o.orderstate === ORDER_CANCELLED) return '订单已取消'
  if (o.orderstate === ORDER_EXPIRED || (o.orderstate === ORDER_OPEN && o.paystate <= 0 && o.expiretime <= now)) return '订单已失效'
  if (o.paystate > 0) return '订单已支付'
  if (o.orderstate !== ORDER_OPEN) return '订单已完成'
  return null
}

/** Marks an open unpaid order paid, once. */
export function markPaid(db: Db, orderId: number, paytype: string, transactionId: string, now: number): boolean {
  return (
    held(db, 'UPDATE orders SET paystate = 1, paytype = ?, paytime = ?, transaction_id = ? WHERE id = ? AND orderstate = 0 AND paystate = 0 AND expiretime > ?')
      .run(paytype, now, transactionId, orderId, now).changes === 1
  )
}

/**
 * Holds an open unpaid order for a bank transfer, which takes days to arrive: it stays payable
 * for the configured hours (never less than it had) until an operator confirms or refuses the
 * transfer. Answers the new deadline.
 */
export function holdForTransfer(db: Db, order: OrderRow, now: number, holdHours: number): number {
  const holdUntil = Math.max(order.expiretime, now + Math.round(holdHours * 3600))
  held(db, "UPDATE orders SET paytype = 'public', expiretime = ? WHERE id = ? AND orderstate = 0 AND paystate = 0").run(holdUntil, order.id)
  return holdUntil
}

/** A paid trade of kind "order": the order is paid. */
export const settleOrderTrade: Settler = (db, trade, now) => {
  const row = held(db, 'SELECT * FROM orders WHERE id = ?').get(trade.ref_id) as OrderRow | undefined
  if (!row) return { ok: false, msg: ORDER_MISSING }
  const order = lapseIfDue(db, row, now)
  const refusal = payRefusal(order, now)
  if (refusal) return { ok: false, msg: refusal }
  if (trade.amount_cents !== order.saleamount_cents) return { ok: false, msg: '支付金额不符' }
  return markPaid(db, order.id, trade.provider, trade.trade_no, now) ? { ok: true } : { ok: false, msg: '订单已支付' }
}

/** The order record the screens read. `expiretime` is the seconds left to pay, never negative. */
/** `viewerId`: who is shown it; the account that placed it is named in full only to itself. */
export function orderRecord(db: Db, o: OrderRow, now: number, viewerId = 0) {
  const lines = held(db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(o.id) as OrderGoodsRow[]
  const buyer = held(db, 'SELECT mobile, nickname FROM users WHERE id = ?').get(o.user_id) as { mobile: string | null; nickname: string } | undefined
  const payable = o.orderstate === ORDER_OPEN && o.paystate <= 0
  return {
    id: o.id,
    order_sn: o.order_sn,
    orderstate: o.orderstate,
    paystate: o.paystate,
    shippingstate: o.shippingstate,
    status_text: statusText(o),
    order_goods: lines.map((l) => ({
      id: l.id,
      order_id: l.order_id,
      goods_id: l.goods_id,
      goods_sku_id: l.sku_id ?? 0,
      image: l.image,
      title: l.title,
      attrdata: l.attrdata,
      price: money(l.price_cents),
      marketprice: money(l.marketprice_cents),
      nums: l.nums,
      salestate: l.salestate,
    })),
    // What was due before any saving, and every saving together, so that amount - discount is
    // always the amount to pay; the parts are answered on their own as well.
    amount: money(o.amount_cents),
    discount: money(o.amount_cents - o.saleamount_cents),
    coupon_discount: money(o.discount_cents),
    goodsprice: money(o.goodsprice_cents),
    shippingfee: money(o.shippingfee_cents),
    shippingfee_reduce: money(o.shippingfee_reduce_cents),
    saleamount: money(o.saleamount_cents),
    receiver: o.receiver,
    mobile: o.mobile,
    address: o.address,
    memo: o.memo,
    paytype: o.paytype,
    paytime: o.paytime,
    createtime: o.createtime,
    delivery_time: o.delivery_time,
    receive_time: o.receive_time,
    coname: o.coname,
    com: o.com,
    nu: o.nu,
    expiretime: payable ? Math.max(0, o.expiretime - now) : 0,
    kindergarten_id: o.kindergarten_id,
    // Every member of a kindergarten sees its orders; the account that placed one is named without
    // handing its mobile to them all.
    username: viewerId === o.user_id ? (buyer?.mobile ?? '') : maskedAccount(buyer?.mobile ?? ''),
    nickname: buyer?.nickname ?? '',
  }
}

/** A mobile account as others are shown it: "138****0011"; other accounts as they are. */
export function maskedAccount(account: string): string {
  return /^1\d{10}$/.test(account) ? `${account.slice(0, 3)}****${account.slice(-4)}` : account
}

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
