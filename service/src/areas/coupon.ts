// Coupons: the coupon centre, receiving a copy, the user's copies by state, and the counts the
// home screen's coupon popups show.
//
// A coupon is received between its `online` switch and its `endtime` (0: no end), while copies
// are left (`stock` 0: no limit) and the user holds fewer than `allow_num`. A copy of a
// "fixation" coupon is valid for `use_times` days from receiving; a copy of any other coupon is
// valid over the coupon's own period, `begintime` to `endtime`.
import { defineArea, op } from '../op'
import { fail, ok, paged } from '../envelope'
import { t } from '../fields'
import { unixNow } from '../clock'
import { money } from '../money'
import { resultData } from '../domain/coupon'
import { pageOf, placeholders, type Db } from '../db'

export interface CouponRow {
  id: number
  name: string
  result: number
  threshold_cents: number
  number: number
  mode: string
  use_times: string
  begintime: number
  endtime: number
  allow_num: number
  stock: number
  received: number
  online: number
  description: string
  createtime: number
}

const PAGE_SIZE = 10
const DAY = 86400
/** Copies that lapse within this many days count as about to expire. */
const EXPIRING_DAYS = 3
const GOODS_FAVOURITE = 1

const isFixation = (c: Pick<CouponRow, 'mode'>): boolean => c.mode === 'fixation'

/** The days a "fixation" copy stays valid; anything unreadable counts as none. */
export function fixationDays(c: Pick<CouponRow, 'use_times'>): number {
  const n = Number.parseInt(String(c.use_times), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The terms every coupon card shows. */
function couponFace(c: CouponRow) {
  return {
    name: c.name,
    result: c.result,
    result_data: resultData(c),
    mode: c.mode,
    use_times: isFixation(c) ? fixationDays(c) : `${c.begintime} - ${c.endtime}`,
  }
}

const soldOut = (c: CouponRow): boolean => c.stock > 0 && c.received >= c.stock
const lapsed = (c: CouponRow, now: number): boolean => c.endtime > 0 && now >= c.endtime

interface Holding {
  /** Copies ever received: the per-user limit counts these. */
  received: number
  /** Copies held now, unused and not lapsed. */
  held: number
}

function holdingOf(db: Db, userId: number | undefined, couponIds: number[], now: number): Map<number, Holding> {
  const out = new Map<number, Holding>()
  if (!userId || !couponIds.length) return out
  const rows = db
    .prepare(
      `SELECT coupon_id, COUNT(*) AS received, SUM(CASE WHEN is_used = 1 AND expire_time > ? THEN 1 ELSE 0 END) AS held
       FROM user_coupons WHERE user_id = ? AND coupon_id IN (${placeholders(couponIds.length)}) GROUP BY coupon_id`,
    )
    .all(now, userId, ...couponIds) as Array<{ coupon_id: number; received: number; held: number }>
  for (const r of rows) out.set(r.coupon_id, { received: r.received, held: r.held })
  return out
}

/** A coupon as the coupon centre and the detail show it, for this user. */
function couponRecord(c: CouponRow, now: number, holding: Holding = { received: 0, held: 0 }) {
  return {
    id: c.id,
    ...couponFace(c),
    begintime: c.begintime,
    endtime: c.endtime,
    allow_num: c.allow_num,
    is_received: holding.received >= c.allow_num,
    has_more: soldOut(c),
    expired: lapsed(c, now),
    online: c.online === 1,
    num: holding.held,
    description: c.description,
  }
}

const couponById = (db: Db, id: number): CouponRow | undefined => db.prepare('SELECT * FROM coupons WHERE id = ?').get(id) as CouponRow | undefined

/** Receives one copy for the user, or says why not. Runs in one transaction. */
export function drawCopy(db: Db, userId: number, couponId: number, now: number): { ok: true } | { ok: false; msg: string } {
  return db.transaction((): { ok: true } | { ok: false; msg: string } => {
    const c = couponById(db, couponId)
    if (!c) return { ok: false, msg: '优惠券不存在' }
    if (c.online !== 1) return { ok: false, msg: '该优惠券暂不可领取' }
    if (lapsed(c, now)) return { ok: false, msg: '优惠券已过期' }
    if (soldOut(c)) return { ok: false, msg: '优惠券已被领完' }
    const received = db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND coupon_id = ?').pluck().get(userId, c.id) as number
    if (received >= c.allow_num) return { ok: false, msg: `每人限领${c.allow_num}张，您已领取` }
    // The stock is taken only while copies are left, whatever another receiving did meanwhile.
    const taken = db.prepare('UPDATE coupons SET received = received + 1 WHERE id = ? AND (stock = 0 OR received < stock)').run(c.id)
    if (!taken.changes) return { ok: false, msg: '优惠券已被领完' }
    const [begin, expire] = isFixation(c) ? [now, now + fixationDays(c) * DAY] : [c.begintime, c.endtime]
    db.prepare('INSERT INTO user_coupons (user_id, coupon_id, is_used, begintime, expire_time, createtime) VALUES (?, ?, 1, ?, ?, ?)').run(userId, c.id, begin, expire, now)
    return { ok: true }
  })()
}

/** Coupons the user could receive now. */
function receivableCount(db: Db, userId: number, now: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM coupons c
       WHERE c.online = 1 AND (c.endtime = 0 OR c.endtime > ?) AND (c.stock = 0 OR c.received < c.stock)
         AND (SELECT COUNT(*) FROM user_coupons uc WHERE uc.user_id = ? AND uc.coupon_id = c.id) < c.allow_num`,
    )
    .pluck()
    .get(now, userId) as number
}

interface CopyGroup {
  id: number
  coupon_id: number
  is_used: number
  begintime: number
  expire_time: number
  num: number
}

/** Which of the user's copies a tab of "my coupons" lists. */
function copyFilter(body: { is_used?: number; expire_time?: number }, now: number): { where: string; args: number[]; order: string } {
  if (body.expire_time === 1) {
    const state = body.is_used ?? 1
    return { where: 'uc.is_used = ? AND uc.expire_time <= ?', args: [state, now], order: 'uc.expire_time DESC' }
  }
  if (body.is_used === 1) return { where: 'uc.is_used = 1 AND uc.expire_time > ?', args: [now], order: 'uc.expire_time ASC' }
  if (body.is_used === 2) return { where: 'uc.is_used = 2', args: [], order: 'uc.expire_time DESC' }
  return { where: '1 = 1', args: [], order: 'uc.expire_time DESC' }
}

const detail = op({
  auth: 'optional',
  fields: { id: t.id('优惠券不存在') },
  handler: ({ db, clock, user, body }) => {
    const now = unixNow(clock)
    const c = couponById(db, body.id)
    if (!c) return fail('优惠券不存在')
    const goods = db
      .prepare(
        `SELECT g.id, g.title, g.image, g.price_cents, g.marketprice_cents,
           EXISTS (SELECT 1 FROM collects f WHERE f.user_id = ? AND f.goods_id = g.id AND f.type = ?) AS isCollect
         FROM coupon_goods cg JOIN goods g ON g.id = cg.goods_id
         WHERE cg.coupon_id = ? AND g.status = 'normal' ORDER BY cg.weigh, g.id`,
      )
      .all(user?.id ?? 0, GOODS_FAVOURITE, c.id) as Array<{ id: number; title: string; image: string; price_cents: number; marketprice_cents: number; isCollect: number }>
    return ok({
      ...couponRecord(c, now, holdingOf(db, user?.id, [c.id], now).get(c.id)),
      goods: goods.map((g) => ({ id: g.id, title: g.title, image: g.image, price: money(g.price_cents), marketprice: money(g.marketprice_cents), isCollect: g.isCollect })),
    })
  },
})

export const couponOps = defineArea({
  couponList: op({
    auth: 'optional',
    fields: { page: t.page(), result: t.optional(t.int({ min: 0, max: 1, message: '参数错误：result' })) },
    handler: ({ db, clock, user, body }) => {
      const now = unixNow(clock)
      const page = body.page ?? 1
      const kind = body.result === undefined ? '' : 'WHERE result = ?'
      const args = body.result === undefined ? [] : [body.result]
      const { rows, total } = pageOf<CouponRow>(db, { select: '*', from: `FROM coupons ${kind}`, params: args, order: 'id' }, page, PAGE_SIZE)
      const holding = holdingOf(db, user?.id, rows.map((r) => r.id), now)
      return ok({ data: rows.map((r) => couponRecord(r, now, holding.get(r.id))), has_more: page * PAGE_SIZE < total, current_page: page, total })
    },
  }),

  myCouponList: op({
    auth: 'user',
    fields: {
      page: t.page(),
      is_used: t.optional(t.int({ min: 1, max: 2, message: '参数错误：is_used' })),
      expire_time: t.optional(t.int({ min: 0, max: 1, message: '参数错误：expire_time' })),
    },
    handler: ({ db, clock, user, body }) => {
      const now = unixNow(clock)
      const page = body.page ?? 1
      const { where, args, order } = copyFilter(body, now)
      // Copies alike in every respect are one card with a count.
      const grouped = `SELECT MIN(uc.id) AS id, uc.coupon_id, uc.is_used, uc.begintime, uc.expire_time, COUNT(*) AS num
        FROM user_coupons uc WHERE uc.user_id = ? AND ${where}
        GROUP BY uc.coupon_id, uc.is_used, uc.begintime, uc.expire_time`
      const total = db.prepare(`SELECT COUNT(*) FROM (${grouped})`).pluck().get(user.id, ...args) as number
      const groups = db.prepare(`${grouped} ORDER BY ${order}, id LIMIT ? OFFSET ?`).all(user.id, ...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as CopyGroup[]
      const coupon = db.prepare('SELECT * FROM coupons WHERE id = ?')
      const data = groups.map((g) => {
        const c = coupon.get(g.coupon_id) as CouponRow
        return {
          id: g.id,
          user_coupon_id: g.id,
          coupon_id: g.coupon_id,
          num: g.num,
          coupon: { id: c.id, ...couponFace(c) },
          begintime: g.begintime,
          expire_time: g.expire_time,
          is_used: g.is_used,
          expired: g.expire_time <= now,
          begin: g.begintime <= now,
        }
      })
      return ok(paged(data, total, page, PAGE_SIZE))
    },
  }),

  drawCoupon: op({
    auth: 'user',
    fields: { id: t.id('优惠券不存在') },
    handler: ({ db, clock, user, body }) => {
      const drawn = drawCopy(db, user.id, body.id, unixNow(clock))
      return drawn.ok ? ok(null, '领取成功') : fail(drawn.msg)
    },
  }),

  couponDetail: detail,
  // The catalogue's second name for the same coupon detail.
  houseDetail: detail,

  userExpireCouponCount: op({
    auth: 'optional',
    fields: {},
    handler: ({ db, clock, user }) => {
      if (!user) return ok({ num: 0 })
      const now = unixNow(clock)
      const num = db
        .prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND is_used = 1 AND expire_time > ? AND expire_time <= ?')
        .pluck()
        .get(user.id, now, now + EXPIRING_DAYS * DAY) as number
      return ok({ num })
    },
  }),

  userUsableCouponCount: op({
    auth: 'optional',
    fields: {},
    handler: ({ db, clock, user }) => ok({ num: user ? receivableCount(db, user.id, unixNow(clock)) : 0 }),
  }),
})
