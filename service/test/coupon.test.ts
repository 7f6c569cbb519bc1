/*
 * Runs the coupon operations against the seeded coupons: browsing the centre, drawing, listing
 * one's own copies, the detail and the home counts. Every test gets a new shop and two fresh
 * sessions, so it may draw copies, change the stock or move the clock without touching the next.
 * The teacher starts with seeded copies in various states, while the agent starts with none. Time
 * comes from the shop's clock, which stands at T0 until a test advances it, so periods can be
 * compared to the second.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest'
import { testShop, T0, type TestShop } from './helpers'

const DAY = 86400
/**
 * Coupon times are stored in seconds, while T0 and the clock count milliseconds.
 */
const NOW = T0 / 1000

let shop: TestShop
let teacher: string
let agent: string
beforeEach(async () => {
  shop = await testShop()
  teacher = shop.login('13800000001')
  agent = shop.login('13800000002')
})
afterEach(() => shop.close())

/**
 * An unknown name yields undefined in spite of the cast, so the names must match the seeded ones
 * exactly.
 */
const idOf = (name: string): number => shop.db.prepare('SELECT id FROM coupons WHERE name = ?').pluck().get(name) as number

/**
 * An empty token means logged out, and an empty result asks for both kinds. Two pages are enough
 * for the twelve seeded coupons at ten a page.
 */
async function centre(token = '', fields: Record<string, unknown> = {}) {
  const first = await shop.call('couponList', { page: 1, result: '', ...fields }, token)
  const second = await shop.call('couponList', { page: 2, result: '', ...fields }, token)
  return { first, second, all: [...first.data.data, ...second.data.data] as Array<Record<string, unknown>> }
}

/**
 * Cuts each card down to name, count, begun and expired, so whole lists can be compared in one go,
 * order included.
 */
async function mine(token: string, filter: Record<string, unknown>) {
  const res = await shop.call('myCouponList', { page: 1, ...filter }, token)
  return res.data.data.map((u: { coupon: { name: string }; num: number; begin: boolean; expired: boolean }) => [u.coupon.name, u.num, u.begin, u.expired])
}

describe('coupon centre', () => {
  it('pages with has_more and filters by kind', async () => {
    const { first, second, all } = await centre()
    expect([first.data.data.length, first.data.has_more, second.data.data.length, second.data.has_more]).toEqual([10, true, 2, false])
    // Twelve distinct ids show that no coupon is repeated or dropped where the pages meet.
    expect(new Set(all.map((c) => c.id)).size).toBe(12)
    const rates = await shop.call('couponList', { page: 1, result: 0 })
    expect(rates.data.data.map((c: { name: string }) => c.name)).toEqual(['全场9折券', '开学季8.5折', '展示架95折'])
  })

  it('answers each state a card shows, for the caller', async () => {
    const byName = Object.fromEntries((await centre(teacher)).all.map((c) => [c.name, c]))
    // The teacher holds two copies, hence num 2. For a fixation coupon use_times is a number of
    // days; for a period coupon, checked below, it is a text with the begin and end in seconds.
    expect(byName['满100减20']).toMatchObject({ is_received: true, num: 2, result_data: { money: '100', number: '20' }, mode: 'fixation', use_times: 7 })
    expect(byName['全场9折券']).toMatchObject({ result: 0, result_data: { money: '200', number: '9' } })
    // On a coupon has_more is not the paging flag of the same name: it is true here for the coupon
    // that a later test finds fully handed out.
    expect(byName['限量秒杀券']).toMatchObject({ has_more: true, is_received: false })
    expect(byName['寒假特惠券']).toMatchObject({ expired: true })
    expect(byName['会员日专享券']).toMatchObject({ online: false })
    expect(byName['开学季8.5折'].use_times).toBe(`${NOW - 10 * DAY} - ${NOW + 60 * DAY}`)
    const loggedOut = Object.fromEntries((await centre()).all.map((c) => [c.name, c]))
    expect(loggedOut['满100减20']).toMatchObject({ is_received: false, num: 0 })
  })
})

describe('receiving', () => {
  it('gives a fixation copy use_times days from now and counts it against the limit', async () => {
    const id = idOf('满300减50')
    expect(await shop.call('drawCoupon', { id }, agent)).toMatchObject({ code: 1, msg: '领取成功' })
    // Reads the stored row, because the reply to a draw is checked only for its code and message.
    const copy = shop.db.prepare('SELECT begintime, expire_time FROM user_coupons WHERE coupon_id = ? AND user_id = (SELECT id FROM users WHERE mobile = ?)').get(id, '13800000002')
    expect(copy).toEqual({ begintime: NOW, expire_time: NOW + 15 * DAY })
    expect(await shop.call('drawCoupon', { id }, agent)).toMatchObject({ code: 0, msg: '每人限领1张，您已领取' })
    expect(shop.db.prepare('SELECT received FROM coupons WHERE id = ?').pluck().get(id)).toBe(2) // the seeded copy and this one
  })

  it('refuses a coupon at its per-user limit, even when the copies were used', async () => {
    // the teacher holds 2 of 满100减20 (limit 2) and a used 满300减50 (limit 1)
    expect(await shop.call('drawCoupon', { id: idOf('满100减20') }, teacher)).toMatchObject({ code: 0, msg: '每人限领2张，您已领取' })
    // The teacher's only copy of this one is already used, and using it does not free the limit.
    expect(await shop.call('drawCoupon', { id: idOf('满300减50') }, teacher)).toMatchObject({ code: 0 })
    // The teacher's two copies and one of another user; a refused draw must not add a fourth.
    expect(shop.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ?').pluck().get(idOf('满100减20'))).toBe(3)
  })

  it('gives a period coupon the coupon\'s own period, also before it begins', async () => {
    const id = idOf('六一节预售券')
    expect((await shop.call('drawCoupon', { id }, agent)).code).toBe(1)
    // The copy counts as unused although its period has not begun, which the third value shows.
    expect(await mine(agent, { is_used: 1 })).toEqual([['六一节预售券', 1, false, false]])
  })

  it.each([
    ['会员日专享券', '该优惠券暂不可领取'],
    ['寒假特惠券', '优惠券已过期'],
    ['限量秒杀券', '优惠券已被领完'],
  ])('refuses %s: %s', async (name, msg) => {
    expect(await shop.call('drawCoupon', { id: idOf(name) }, agent)).toMatchObject({ code: 0, msg })
    // The agent starts without copies, so 0 proves that the refusal wrote nothing.
    expect(shop.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').pluck().get('13800000002')).toBe(0)
  })

  it('hands out no more copies than the stock', async () => {
    const id = idOf('绘本区角满80减10')
    // With the stock cut to 1 the agent takes the last copy. The teacher's refusal must then leave
    // the received count at 1.
    shop.db.prepare('UPDATE coupons SET stock = 1 WHERE id = ?').run(id)
    expect((await shop.call('drawCoupon', { id }, agent)).code).toBe(1)
    expect(await shop.call('drawCoupon', { id }, teacher)).toMatchObject({ code: 0, msg: '优惠券已被领完' })
    expect(shop.db.prepare('SELECT received FROM coupons WHERE id = ?').pluck().get(id)).toBe(1)
  })

  it('needs a login and a known coupon', async () => {
    expect((await shop.call('drawCoupon', { id: idOf('满300减50') })).code).toBe(401)
    expect(await shop.call('drawCoupon', { id: 9999 }, agent)).toMatchObject({ code: 0, msg: '优惠券不存在' })
  })
})

describe('my coupons', () => {
  // The filters split the copies three ways: is_used 1 for those still usable, is_used 2 for the
  // used, expire_time 1 for the lapsed. Two copies of 满100减20 appear as one card with count 2.
  it.each([
    [{ is_used: 1 }, [['无门槛5元券', 1, true, false], ['满100减20', 2, true, false], ['全场9折券', 1, true, false], ['六一节预售券', 1, false, false]]],
    [{ is_used: 2 }, [['满300减50', 1, true, false]]],
    [{ expire_time: 1 }, [['寒假特惠券', 1, true, true]]],
  ])('lists the copies of %j, alike copies as one card with a count', async (filter, rows) => {
    expect(await mine(teacher, filter)).toEqual(rows)
  })

  it('moves a lapsed copy from "未使用" to "已失效"', async () => {
    // The clock advances in milliseconds, hence the factor 1000. Three days are enough for one
    // more of the teacher's copies to lapse.
    shop.clock.advance(3 * DAY * 1000)
    expect((await mine(teacher, { expire_time: 1 })).map((r: unknown[]) => r[0])).toEqual(['无门槛5元券', '寒假特惠券'])
  })

  it('pages with current_page and last_page, and needs a login', async () => {
    // Each copy gets its own expiry, a day apart, because alike copies would merge into one card.
    // Eleven separate cards are needed to spill one onto the second page.
    for (let i = 0; i < 11; i++) shop.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, is_used, begintime, expire_time, createtime) SELECT id, 1, 1, 0, ?, 0 FROM users WHERE mobile = ?').run(NOW + (i + 1) * DAY, '13800000002')
    const p1 = await shop.call('myCouponList', { page: 1, is_used: 1 }, agent)
    const p2 = await shop.call('myCouponList', { page: 2, is_used: 1 }, agent)
    expect([p1.data.data.length, p1.data.current_page, p1.data.last_page, p2.data.data.length]).toEqual([10, 1, 2, 1])
    expect((await shop.call('myCouponList', { page: 1 })).code).toBe(401)
  })
})

describe('coupon detail and the home counts', () => {
  it('answers the coupon with its goods and their favourite flags', async () => {
    const id = idOf('满100减20')
    // Fetched logged out first, just to learn which goods belong to the coupon.
    const goods = (await shop.call('couponDetail', { id })).data.goods as Array<{ id: number; isCollect: number }>
    expect(goods).toHaveLength(4)
    shop.db.prepare('INSERT INTO collects (user_id, goods_id, type, createtime) SELECT id, ?, 1, 0 FROM users WHERE mobile = ?').run(goods[0].id, '13800000001')
    const res = await shop.call('couponDetail', { id }, teacher)
    expect(res.data).toMatchObject({ id, name: '满100减20', is_received: true })
    // Only the first goods was marked as a favourite, so the flags must read 1 and then zeros,
    // with the goods in the same order as before.
    expect(res.data.goods.map((g: { isCollect: number }) => g.isCollect)).toEqual(goods.map((_, i) => (i === 0 ? 1 : 0)))
    expect(res.data.goods[0].price).toMatch(/^\d+\.\d{2}$/)
    expect((await shop.call('houseDetail', { id }, teacher)).data.name).toBe('满100减20')
    expect(await shop.call('couponDetail', { id: 9999 })).toMatchObject({ code: 0, msg: '优惠券不存在' })
  })

  it('counts copies lapsing within three days and coupons still to receive; 0 when logged out', async () => {
    expect((await shop.call('userExpireCouponCount', {}, teacher)).data.num).toBe(1)
    // 12 coupons less the sold-out, the offline and the lapsed one; for the teacher also the four held to their limit
    expect((await shop.call('userUsableCouponCount', {}, agent)).data.num).toBe(9)
    expect((await shop.call('userUsableCouponCount', {}, teacher)).data.num).toBe(5)
    // Without a login these counts answer 0, unlike the coupon list, which answers 401.
    expect((await shop.call('userExpireCouponCount')).data.num).toBe(0)
    expect((await shop.call('userUsableCouponCount')).data.num).toBe(0)
  })
})
