// The pricing engine of an order: what the chosen cart lines cost this user, delivered to this
// address, with these coupons. Order confirmation shows its answer and order creation charges
// exactly the same figures, so both go through priceOrder.
import type { Db } from '../db'
import { placeholders } from '../db'
import { skuAttrText, skuOfGoods, type GoodsRow, type SkuRow } from '../repo/goods'
import { ownAddress, type AddressRow } from '../repo/addresses'
import type { ServiceSettings } from '../settings'
import { isVipMember, unitPriceCents } from './vip'
import { couponDiscountCents, type CouponTerms } from './coupon'
import { held } from '../db/heldStatements'

export type FreightRule = ServiceSettings['freight']

/**
 * Freight in cents: the fee of the address's province (by the first two digits of its code) or
 * the base fee; nothing once the goods reach the free-freight amount (when one is set). Without
 * an address the base fee stands in, so the screen can show a figure before one is chosen.
 */
export function freightCents(rule: FreightRule, provinceCode: string | null | undefined, goodsCents: number): number {
  if (rule.freeFromCents > 0 && goodsCents >= rule.freeFromCents) return 0
  const prefix = String(provinceCode ?? '').slice(0, 2)
  const fee = prefix.length === 2 && prefix in rule.byProvince ? rule.byProvince[prefix] : rule.baseCents
  return Math.max(0, Math.round(fee))
}

export interface Figures {
  goodsCents: number
  shippingCents: number
  /** The freight a VIP member does not pay (all of it); 0 for everybody else. */
  shippingReduceCents: number
  discountCents: number
  saleCents: number
}

/**
 * The order's figures from its goods total, freight and coupons. Several coupons each take off
 * what they take off the goods total; together never more than the goods total, and the amount
 * to pay never goes below 0.
 */
export function orderFigures(input: { vip: boolean; goodsCents: number; shippingCents: number; coupons: CouponTerms[] }): Figures {
  const { vip, goodsCents, shippingCents } = input
  const offSum = input.coupons.reduce((sum, c) => sum + couponDiscountCents(c, goodsCents), 0)
  const discountCents = Math.min(offSum, Math.max(0, goodsCents))
  const shippingReduceCents = vip ? shippingCents : 0
  const saleCents = Math.max(0, goodsCents + shippingCents - shippingReduceCents - discountCents)
  return { goodsCents, shippingCents, shippingReduceCents, discountCents, saleCents }
}

/** The goods columns a priced line carries (loadLines reads only these). */
export type PricedGoods = Pick<GoodsRow, 'id' | 'title' | 'image' | 'price_cents' | 'marketprice_cents' | 'stocks' | 'status'>

export interface PricedLine {
  cartId: number
  nums: number
  goods: PricedGoods
  sku: SkuRow | null
  /** The chosen specification as text ("颜色:红色,尺寸:大号"), "" without one. */
  skuAttr: string
  unitCents: number
}

/** A user's own coupon copy joined with the coupon it is a copy of. */
export interface UserCouponRow extends CouponTerms {
  user_coupon_id: number
  coupon_id: number
  name: string
  mode: string
  use_times: string
  allow_num: number
  begintime: number
  expire_time: number
}

export interface Pricing extends Figures {
  vip: boolean
  lines: PricedLine[]
  address: AddressRow | null
  /** The amount the chosen coupons' thresholds may add up to: the goods total. */
  couponLimitCents: number
  offered: UserCouponRow[]
  chosen: UserCouponRow[]
}

export type PricingResult = { ok: true; pricing: Pricing } | { ok: false; msg: string }

export interface PricingInput {
  userId: number
  cartIds: number[]
  addressId?: number
  userCouponIds: number[]
  now: number
  freight: FreightRule
}

const USABLE_COUPON = `SELECT uc.id AS user_coupon_id, uc.coupon_id, uc.begintime, uc.expire_time,
    c.name, c.result, c.threshold_cents, c.number, c.mode, c.use_times, c.allow_num
  FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
  WHERE uc.user_id = ? AND uc.is_used = 1 AND uc.begintime <= ? AND uc.expire_time > ?`

/** The user's coupons that can be used now, soonest to lapse first. */
export function usableCoupons(db: Db, userId: number, now: number): UserCouponRow[] {
  return held(db, `${USABLE_COUPON} ORDER BY uc.expire_time, uc.id`).all(userId, now, now) as UserCouponRow[]
}

function loadLines(db: Db, userId: number, cartIds: number[]): PricedLine[] | null {
  const carts = db.prepare(`SELECT id, goods_id, sku_id, nums FROM cart WHERE user_id = ? AND id IN (${placeholders(cartIds.length)})`)
    .all(userId, ...cartIds) as Array<{ id: number; goods_id: number; sku_id: number | null; nums: number }>
  if (carts.length !== cartIds.length) return null
  const byId = new Map(carts.map((c) => [c.id, c]))
  const goodsStmt = held(db, 'SELECT id, title, image, price_cents, marketprice_cents, stocks, status FROM goods WHERE id = ?')
  const lines: PricedLine[] = []
  for (const id of cartIds) {
    const cart = byId.get(id) as (typeof carts)[number]
    const goods = goodsStmt.get(cart.goods_id) as PricedGoods | undefined
    if (!goods) return null
    const sku = cart.sku_id ? (skuOfGoods(db, cart.goods_id, cart.sku_id) ?? null) : null
    // A line whose specification is gone cannot be priced: it must be chosen again.
    if (cart.sku_id && !sku) return null
    lines.push({ cartId: id, nums: cart.nums, goods, sku, skuAttr: sku ? skuAttrText(db, sku.sku_key) : '', unitCents: 0 })
  }
  return lines
}

/** Prices the user's own cart lines; fails on lines, an address or coupons that are not theirs to use. */
export function priceOrder(db: Db, input: PricingInput): PricingResult {
  if (!input.cartIds.length) return { ok: false, msg: '请选择要结算的商品' }
  const lines = loadLines(db, input.userId, input.cartIds)
  if (!lines) return { ok: false, msg: '购物车商品不存在或已下单' }

  let address: AddressRow | null = null
  if (input.addressId) {
    address = ownAddress(db, input.userId, input.addressId) ?? null
    if (!address) return { ok: false, msg: '收货地址不存在' }
  }

  const vip = isVipMember(db, input.userId, input.now)
  let goodsCents = 0
  for (const line of lines) {
    // The specification's prices stand for the goods' own when one is chosen.
    line.unitCents = unitPriceCents(vip, line.sku ?? line.goods)
    goodsCents += line.unitCents * line.nums
  }

  const offered = usableCoupons(db, input.userId, input.now)
  const usable = new Map(offered.map((c) => [c.user_coupon_id, c]))
  const chosen: UserCouponRow[] = []
  for (const id of input.userCouponIds) {
    const c = usable.get(id)
    if (!c) return { ok: false, msg: '优惠券不可用' }
    chosen.push(c)
  }
  for (const c of chosen) {
    if (c.threshold_cents > goodsCents) return { ok: false, msg: `订单未满${c.threshold_cents / 100}元,无法使用优惠券！` }
  }
  if (chosen.reduce((sum, c) => sum + c.threshold_cents, 0) > goodsCents) return { ok: false, msg: '优惠额度已用完' }

  const figures = orderFigures({ vip, goodsCents, shippingCents: freightCents(input.freight, address?.province_code, goodsCents), coupons: chosen })
  return { ok: true, pricing: { ...figures, vip, lines, address, couponLimitCents: goodsCents, offered, chosen } }
}
