/*
 * Checks the coupon centre, the user's own coupons and the coupon detail against spied operations.
 * The two list screens page through answers built by `page`, and receiving a coupon goes through
 * `drawCoupon`, after which a success must load the data again and a refusal must not. Tests set
 * their answers before opening a screen, because the first load starts without a tap. `open`
 * stores a token, so the screens here run logged in.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import CouponCentre from './coupon.vue'
import MyCoupons from './user.vue'
import CouponDetailPage from './detail.vue'
import type { Coupon, UserCoupon } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { tabRequest } from '@/features/coupon/couponTabs'
import { routeSpies, spiesFor, type OutcomeOf } from '@/test/fakeTransport'

const calls = spiesFor('couponList', 'myCouponList', 'drawCoupon', 'couponDetail', 'optionCollect')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * `over` is spread last, so a test states only the fields it cares about. `copy` wraps such an
 * offer under the same id to make a coupon the user holds.
 */
const offer = (id: number, over: Partial<Coupon> = {}): Coupon => ({ id, name: `券${id}`, result: 1, result_data: { money: '100', number: '20' }, mode: 'fixation', use_times: 7, online: true, ...over })
const copy = (id: number, over: Partial<UserCoupon> = {}): UserCoupon => ({ id, num: 1, coupon: offer(id), expire_time: 1772409600, is_used: 1, expired: false, begin: true, ...over })
/**
 * `more` carries the paging fields, since the lists differ there: the offers answer with
 * `has_more`, the user's coupons with `current_page` and `last_page`.
 */
const page = <T,>(data: T[], more: Record<string, unknown>) => ({ code: 1, msg: '', data: { data, ...more } })
const names = (w: VueWrapper) => w.findAll('.coupon-face__name').map((n) => n.text())

function open(component: object, path: string, query: Record<string, string> = {}) {
  localStorage.setItem('token', JSON.stringify('tok'))
  return openPage(component, path, { detached: true, query })
}

beforeEach(() => {
  // Drops implementations and queued answers along with the calls. No defaults follow, so each
  // screen test has to set the answers it needs.
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  localStorage.clear()
  Navigator.reset()
  Navigator.reLaunch('/pages/my/my')
})

describe('coupon centre', () => {
  it('pages by has_more and, after receiving on page 2, loads again from page 1', async () => {
    // Page 1 holds two coupons and announces more; page 2 holds the third and ends the list.
    calls.couponList.mockImplementation(async (f) => (f?.page === 1 ? page([offer(1), offer(2)], { has_more: true }) : page([offer(3)], { has_more: false })))
    calls.drawCoupon.mockResolvedValue({ code: 1, msg: '领取成功', data: null })
    const { wrapper, page: ctx } = open(CouponCentre, '/pages/coupon/coupon')
    await settle()
    // Stands in for scrolling to the end of the page, which asks for page 2.
    ctx.emit('reachBottom')
    await settle()
    expect(names(wrapper)).toEqual(['券1', '券2', '券3'])
    expect(wrapper.find('.load-more').attributes('data-state')).toBe('nomore')
    // A one-time answer goes before the implementation above, so the load after receiving sees
    // coupon 1 as received and no further page.
    calls.couponList.mockResolvedValueOnce(page([offer(1, { is_received: true })], { has_more: false }))
    // Several cards may carry the same button text, so the button is picked by the list item
    // around it, here that of coupon 3 from page 2.
    await wrapper.findAll('button').find((b) => b.text() === '立即领取' && b.element.closest('li')?.textContent?.includes('券3'))!.trigger('click')
    await settle()
    expect(calls.drawCoupon).toHaveBeenCalledWith({ id: 3 })
    expect(toast).toHaveBeenCalledWith('领取成功')
    // The third request starts again at page 1 instead of asking for page 3. The names below
    // shrink from three to one, which shows that the reload replaces the list and doesn't append
    // to it.
    expect(calls.couponList.mock.calls.map((c) => c[0])).toEqual([{ page: 1, result: '' }, { page: 2, result: '' }, { page: 1, result: '' }])
    expect(names(wrapper)).toEqual(['券1'])
    expect(wrapper.text()).toContain('您已领取')
  })

  it('ignores a list answer whose code is not 1, and a refused receiving changes nothing', async () => {
    // A success code given as text is drawn just like the number 1.
    calls.couponList.mockResolvedValue({ code: '1', msg: '', data: { data: [offer(1)], has_more: false } })
    const { wrapper } = open(CouponCentre, '/pages/coupon/coupon')
    await settle()
    expect(names(wrapper)).toEqual(['券1'])
    calls.couponList.mockResolvedValue({ code: 0, msg: 'x', data: null })
    calls.drawCoupon.mockResolvedValue({ code: 0, msg: '每人限领1张，您已领取', data: null })
    await wrapper.findAll('button').find((b) => b.text() === '立即领取')!.trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('每人限领1张，您已领取')
    // Still the one call from opening: a refused receiving triggers no reload, so the list answer
    // prepared above is never asked for.
    expect(calls.couponList).toHaveBeenCalledTimes(1)
    expect(names(wrapper)).toEqual(['券1'])
  })
})

describe('my coupons', () => {
  // Tab 0 asks for the offers on hand, the other three for the user's own coupons. Page 1 is
  // merged with the fields of the tab, and tab 3 filters by `expire_time` alone.
  it.each([
    [0, { op: 'couponList', fields: { page: 1, result: '' } }],
    [1, { op: 'myCouponList', fields: { page: 1, is_used: 1 } }],
    [2, { op: 'myCouponList', fields: { page: 1, is_used: 2 } }],
    [3, { op: 'myCouponList', fields: { page: 1, expire_time: 1 } }],
  ])('tab %i asks %j', (tab, request) => {
    expect(tabRequest(tab, 1)).toEqual(request)
  })

  it('changing to "已失效" empties the list and asks with expire_time 1 and no is_used', async () => {
    calls.couponList.mockResolvedValue(page([offer(1)], { has_more: false }))
    let answer: (v: OutcomeOf<'myCouponList'>) => void = () => undefined
    // The promise stays open until the test calls `answer`, which is assigned when the screen
    // asks. That leaves time to look at the list while the request is under way.
    calls.myCouponList.mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper } = open(MyCoupons, '/pages/coupon/user')
    await settle()
    expect(names(wrapper)).toEqual(['券1'])
    await wrapper.findAll('.van-tab').find((t) => t.text() === '已失效')!.trigger('click')
    await settle()
    expect(calls.myCouponList).toHaveBeenCalledWith({ page: 1, expire_time: 1 })
    // Coupon 1 of the former tab must be gone before the new answer arrives, so that nobody sees
    // an offer under the wrong tab.
    expect(names(wrapper)).toEqual([])
    // `num` 2 feeds the badge, and `expired` decides the button text.
    answer(page([copy(7, { expired: true, num: 2 })], { current_page: 1, last_page: 1 }))
    await settle()
    expect(names(wrapper)).toEqual(['券7'])
    expect(wrapper.find('.coupon-face__badge').text()).toBe('2')
    expect(wrapper.find('.coupon-btn').text()).toBe('已过期~')
  })
})

describe('coupon detail', () => {
  it('toggles a goods as a favourite with the toast of its former state', async () => {
    // One goods starts as a favourite and one doesn't, so a single test covers both directions.
    const goods = [
      { id: 1, title: '墙贴', image: '/a.png', price: '10.00', marketprice: '12.00', isCollect: 1 },
      { id: 2, title: '吊饰', image: '/b.png', price: '5.00', marketprice: '6.00', isCollect: 0 },
    ]
    calls.couponDetail.mockResolvedValue({ code: 1, msg: '', data: { ...offer(4), goods } })
    calls.optionCollect.mockResolvedValue({ code: 1, msg: '', data: null })
    const { wrapper } = open(CouponDetailPage, '/pages/coupon/detail', { id: '4' })
    await settle()
    expect(calls.couponDetail).toHaveBeenCalledWith({ id: '4' })
    // A function and not a stored list, so that the pressed state is read again after each redraw.
    const favs = () => wrapper.findAll('.coupon-detail__fav')
    await favs()[0].trigger('click')
    await settle()
    await favs()[1].trigger('click')
    await settle()
    // Both taps send the same fields; the request doesn't say whether the goods is being added or
    // removed. The toast and the pressed state must therefore follow from what the screen knew
    // before the tap.
    expect(calls.optionCollect.mock.calls.map((c) => c[0])).toEqual([
      { goods_id: 1, type: 0 },
      { goods_id: 2, type: 0 },
    ])
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['取消收藏成功', '添加收藏成功'])
    expect(favs().map((f) => f.attributes('aria-pressed'))).toEqual(['false', 'true'])
  })

  it('receives and loads the detail again; a failed load shows its message', async () => {
    // The two answers are queued in order: the first load shows the coupon as not yet received,
    // and the load after receiving shows it as received.
    calls.couponDetail.mockResolvedValueOnce({ code: 1, msg: '', data: { ...offer(4), goods: [] } }).mockResolvedValueOnce({ code: 1, msg: '', data: { ...offer(4, { is_received: true }), goods: [] } })
    calls.drawCoupon.mockResolvedValue({ code: 1, msg: '领取成功', data: null })
    const { wrapper } = open(CouponDetailPage, '/pages/coupon/detail', { id: '4' })
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '立即领取')!.trigger('click')
    await settle()
    expect(calls.couponDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.coupon-btn').text()).toBe('您已领取')

    // A lasting answer serves the second screen, as the queue is used up by now. The first screen
    // stays mounted, so the text is read from `other` only.
    calls.couponDetail.mockResolvedValue({ code: 0, msg: '优惠券不存在', data: null })
    const other = open(CouponDetailPage, '/pages/coupon/detail', { id: '99' })
    await settle()
    expect(toast).toHaveBeenCalledWith('优惠券不存在')
    expect(other.wrapper.text()).toContain('优惠券不存在')
  })
})
