// Sample coupons of every kind, copies held by the demo users, and their delivery addresses.
import { areaList } from '@vant/area-data'
import type { SeedContext } from './context'
import { regionName, regionOf, type Region } from '../../../../src/shared/regions'
import { userIdByMobile } from '../../repo/users'

/**
 * Inserts the coupons first and passes their ids, in list order, to the steps that hand out copies
 * and link goods; addresses are added last and need only the users. Everything is dated in Unix
 * seconds relative to the seed's now, so the mix of valid, future and lapsed coupons holds
 * whenever the seed runs. The demo users must exist beforehand, and goods too if coupons are to be
 * linked to them.
 */
const DAY = 86400

/**
 * Each sample gives either days or period. The choice decides the mode stored, and an entry with
 * neither would store the text "undefined" as its use_times.
 */
interface SampleCoupon {
  name: string
  result: 0 | 1
  /** Yuan from which the coupon applies. */
  from: number
  /** Yuan off (result 1) or the rate times ten (result 0). */
  number: number
  /** Days valid after receiving ("fixation"), or the period in days from today (other modes). */
  days?: number
  /**
   * First and last day as offsets from today, negative for the past: [-10, 60] began ten days ago
   * and ends in sixty.
   */
  period?: [number, number]
  allow: number
  stock?: number
  /**
   * Starting count of copies taken; seedCopies adds one to it for each copy it gives.
   */
  received?: number
  online?: 0 | 1
  description: string
}

// Coupons for the coupon centre, in its order: received ones first, then the states that cannot be.
const COUPONS: SampleCoupon[] = [
  { name: '满100减20', result: 1, from: 100, number: 20, days: 7, allow: 2, stock: 500, description: '全场环创材料可用' },
  { name: '满300减50', result: 1, from: 300, number: 50, days: 15, allow: 1, stock: 200, description: '主题墙饰、吊饰专用' },
  { name: '无门槛5元券', result: 1, from: 0, number: 5, days: 3, allow: 3, description: '下单即减5元' },
  { name: '全场9折券', result: 0, from: 200, number: 90, days: 10, allow: 1, stock: 300, description: '订单满200元享9折' },
  { name: '开学季8.5折', result: 0, from: 500, number: 85, period: [-10, 60], allow: 1, stock: 100, description: '开学季大额采购专享' },
  { name: '六一节预售券', result: 1, from: 200, number: 30, period: [30, 60], allow: 1, stock: 300, description: '六一儿童节活动期间可用' },
  { name: '限量秒杀券', result: 1, from: 150, number: 40, days: 5, allow: 1, stock: 50, received: 50, description: '每日限量发放' },
  { name: '寒假特惠券', result: 1, from: 100, number: 15, period: [-60, -5], allow: 1, description: '寒假期间可用' },
  { name: '会员日专享券', result: 1, from: 100, number: 25, days: 7, allow: 1, online: 0, description: '每月会员日开放领取' },
  { name: '环创材料满200减30', result: 1, from: 200, number: 30, days: 30, allow: 1, stock: 1000, description: '环创材料类商品可用' },
  { name: '绘本区角满80减10', result: 1, from: 80, number: 10, days: 7, allow: 1, description: '绘本、区角材料可用' },
  { name: '展示架95折', result: 0, from: 0, number: 95, days: 14, allow: 1, description: '展示架、收纳架可用' },
]

/**
 * The returned ids keep the order of COUPONS, which lets later steps name a coupon by its index.
 * Reordering that list therefore changes which coupons the demo users hold.
 */
function seedCouponList({ db, now }: SeedContext): number[] {
  const insert = db.prepare(
    `INSERT INTO coupons (name, result, threshold_cents, number, mode, use_times, begintime, endtime, allow_num, stock, received, online, description, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  return COUPONS.map((c) => {
    // Amounts are stored in cents but rates are not scaled: 20 yuan off becomes 2000, while a rate
    // of 90 stays 90.
    const number = c.result === 1 ? c.number * 100 : c.number
    // In "dates" mode use_times holds the period as text and the same two moments go into
    // begintime and endtime. In "fixation" mode it holds the number of days, such as "7", with
    // begintime 0 and endtime 180 days ahead.
    const [mode, useTimes, begin, end] = c.period
      ? ['dates', `${now + c.period[0] * DAY} - ${now + c.period[1] * DAY}`, now + c.period[0] * DAY, now + c.period[1] * DAY]
      : ['fixation', String(c.days), 0, now + 180 * DAY]
    const row = insert.run(c.name, c.result, c.from * 100, number, mode, useTimes, begin, end, c.allow, c.stock ?? 0, c.received ?? 0, c.online ?? 1, c.description, now)
    return Number(row.lastInsertRowid)
  })
}

function userId(ctx: SeedContext, mobile: string): number {
  return userIdByMobile(ctx.db, mobile) as number
}

/** Copies held: [coupon index, received days ago, used]. */
function seedCopies(ctx: SeedContext, ids: number[]): void {
  const { db, now } = ctx
  const coupon = db.prepare('SELECT mode, use_times, begintime, endtime FROM coupons WHERE id = ?')
  const insert = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, is_used, begintime, expire_time, createtime) VALUES (?, ?, ?, ?, ?, ?)')
  const count = db.prepare('UPDATE coupons SET received = received + 1 WHERE id = ?')
  // Gives one copy without looking at the coupon's allowance or stock, so the calls below have to
  // respect them: the teacher's two copies of coupon 0 fit its allow of 2.
  const give = (user: number, index: number, daysAgo: number, used = false) => {
    const c = coupon.get(ids[index]) as { mode: string; use_times: string; begintime: number; endtime: number }
    const at = now - daysAgo * DAY
    // A "fixation" copy runs from the moment it was received: 3 days, received 1 day ago, expires
    // at now + 2 days. Other copies take the coupon's own period, whatever day they were received.
    const [begin, expire] = c.mode === 'fixation' ? [at, at + Number(c.use_times) * DAY] : [c.begintime, c.endtime]
    insert.run(user, ids[index], used ? 2 : 1, begin, expire, at)
    // Keeps the coupon's count level with the copies inserted: coupon 0 ends at 3, two for the
    // teacher and one for the head.
    count.run(ids[index])
  }
  const teacher = userId(ctx, '13800000001')
  give(teacher, 0, 1) // two alike copies of 满100减20: one card with a count of 2
  give(teacher, 0, 1)
  give(teacher, 2, 1) // 无门槛5元券, lapses in two days
  give(teacher, 3, 2) // 全场9折券
  give(teacher, 5, 3) // 六一节预售券, not begun yet
  give(teacher, 7, 40) // 寒假特惠券, lapsed unused
  give(teacher, 1, 6, true) // 满300减50, used
  const head = userId(ctx, '13800000004')
  give(head, 9, 2)
  give(head, 0, 1)
}

function seedCouponGoods({ db }: SeedContext, ids: number[]): void {
  const goods = db.prepare("SELECT id FROM goods WHERE status = 'normal' ORDER BY id LIMIT 8").pluck().all() as number[]
  // With no goods the modulo below would divide by zero and give no usable index.
  if (!goods.length) return
  const link = db.prepare('INSERT OR IGNORE INTO coupon_goods (coupon_id, goods_id, weigh) VALUES (?, ?, ?)')
  ids.forEach((couponId, i) => {
    // Each coupon takes four neighbouring goods, starting one further along than the coupon before
    // and wrapping at the end: with 8 goods, i = 6 takes positions 6, 7, 0 and 1. With fewer than
    // four goods the wrap repeats some.
    for (let k = 0; k < 4; k++) link.run(couponId, goods[(i + k) % goods.length], k)
  })
}

/**
 * mobile finds the account that owns the address, while phone is the contact number stored on it;
 * the two may differ. Each user here has exactly one default.
 */
const ADDRESSES: Array<[mobile: string, receiver: string, phone: string, area: string, street: string, isdefault: 0 | 1]> = [
  ['13800000001', '王老师', '13800000001', '330106', '文三路100号阳光幼儿园', 1],
  ['13800000001', '王老师', '13900000001', '330102', '解放路58号1幢302室', 0],
  ['13800000004', '陈园长', '13800000004', '330106', '文三路100号阳光幼儿园门卫室', 1],
]

function seedAddresses(ctx: SeedContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO addresses (user_id, receiver, mobile, province_code, city_code, area_code, area_name, address, isdefault, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [mobile, receiver, phone, area, street, isdefault] of ADDRESSES) {
    // The cast assumes the code is found, so every area code in ADDRESSES has to exist in Vant's
    // area list.
    const r = regionOf(areaList, area) as Region
    insert.run(userId(ctx, mobile), receiver, phone, r.province.value, r.city.value, r.area.value, regionName(r), street, isdefault, ctx.now)
  }
}

export function seedCoupons(ctx: SeedContext): void {
  const ids = seedCouponList(ctx)
  seedCopies(ctx, ids)
  seedCouponGoods(ctx, ids)
  seedAddresses(ctx)
}
