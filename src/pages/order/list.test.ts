/*
 * Drives the order list screen with a fake transport in place of the shop, and checks both the
 * requests it sends and the orders it draws. A test sets its answers in `replies`, mounts through
 * `open`, then acts by page events, clicks or the pull control's refresh event. Answers arrive as
 * promises, so a flush follows an action before its result is checked. Timeouts are faked, which
 * lets the delay after a cancel be measured to the millisecond.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
// The tabs' pull control arrives after the list is drawn; loaded here, it is at hand when asked.
import '@/common/PullRefresh'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { mountPage, stackPaths } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import type { FollowedOrder } from '@/api/types'
import { calls, callsOf, replies, resetFakeApi, type OutcomeOf } from '@/test/fakeTransport'
import List from './list.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can run before these constants exist.
 * The small arrow functions in it read them only when called; naming `toast` there directly would
 * throw.
 */
const toast = vi.fn()
/**
 * Resolves to true, as if the user agreed, so a cancel goes straight on to its request.
 */
const modal = vi.fn(() => Promise.resolve(true))
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: () => modal() }))


/**
 * An open, unpaid order by default. `over` is spread last and shallowly: an `order_goods` in it
 * replaces the whole list.
 */
const order = (sn: string, over: Partial<FollowedOrder> = {}): FollowedOrder => ({
  order_sn: sn,
  orderstate: 0,
  paystate: 0,
  shippingstate: 0,
  status_text: '待付款',
  order_goods: [{ id: 1, goods_id: 9, image: '/a.png', title: '主题墙贴', attrdata: '', price: '12.5', nums: 2, salestate: 0 }],
  amount: '35.00',
  discount: '0.00',
  saleamount: '35.00',
  shippingfee: '10.00',
  expiretime: 100,
  ...over,
})
/** Page n of a list of `last` pages, two orders each, numbered by page. */
const pageOf = (n: number, last: number, prefix = 'A') => ({ code: 1, msg: '', data: { data: [order(`${prefix}${n}-1`), order(`${prefix}${n}-2`)], current_page: n, last_page: last } })
/**
 * Reads the log anew at each call, so it has to be called again after every step.
 */
const listCalls = () => callsOf('orderList')
/**
 * Collects the numbers in drawing order. It needs the label's span to be directly followed by the
 * number's span; other markup gives an empty list, not an error.
 */
const shownNumbers = (html: string) => [...html.matchAll(/订单编号:<\/span><span>([^<]+)</g)].map((m) => m[1])

beforeEach(() => {
  // Promises and `Date` stay real; only these two wait for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Navigator.reset()
  // The store can be used only once a Pinia is active, so this comes before the token is set.
  setActivePinia(createPinia())
  useAppStore().set('token', 'tok')
  toast.mockReset()
  modal.mockClear()
  resetFakeApi()
  // Three pages of two orders, so a fully loaded list holds six.
  replies.orderList = (f) => pageOf(Number(f.page), 3)
  replies.orderCancel = () => ({ code: 1, msg: '订单已取消', data: null })
  replies.takedelivery = () => ({ code: 1, msg: '订单已取消', data: null })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Puts one screen below the list, so that going back has a target. `show` is called by hand after
 * the mount; the two together lead to a single first request.
 */
async function open(query = '') {
  Navigator.reLaunch('/pages/my/my')
  const mounted = await mountPage(List, `/pages/order/list${query}`)
  mounted.page.show()
  await flushPromises()
  return mounted
}

describe('order list', () => {
  it('draws the list placeholder while the first page is on its way', async () => {
    // A promise that never settles holds the screen in its loading state.
    replies.orderList = () => new Promise(() => undefined)
    const { wrapper } = await open()
    expect(wrapper.find('.order-tabs__skeleton.skeleton').exists()).toBe(true)
    // This selects by tag name: an element called `skeleton` would mean the component was not
    // resolved and its tag was left in the page.
    expect(wrapper.find('skeleton').exists()).toBe(false)
  })

  it('opens on the tab of its status query and loads only that tab', async () => {
    const { wrapper } = await open('?status=3')
    // Status 3 becomes paid and shipped on an open order. Without a status the request carries the
    // page alone.
    expect(listCalls()).toEqual([{ page: 1, orderstate: 0, paystate: 1, shippingstate: 1 }])
    expect(wrapper.find('.van-tab--active').text()).toBe('待收货')
    // The six tabs share the strip instead of scrolling off its edge.
    expect(wrapper.findAll('.van-tab')).toHaveLength(6)
    // Vant scrolls the strip by default beyond five tabs and marks it with this class, so six tabs
    // need a higher threshold.
    expect(wrapper.find('.van-tabs__nav--complete').exists()).toBe(false)
  })

  it('loads the next page at the bottom and starts again from page 1 1.5 s after a cancel', async () => {
    const { wrapper, page } = await open()
    page.emit('reachBottom')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    expect(listCalls().map((f) => f.page)).toEqual([1, 2, 3])
    expect(shownNumbers(wrapper.html())).toHaveLength(6)

    // Index 5 is the sixth card: the second order of page 3, A3-2.
    await wrapper.findAll('.order-card')[5].findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await flushPromises()
    expect(callsOf('orderCancel')).toEqual([{ order_sn: 'A3-2' }])
    expect(toast).toHaveBeenCalledWith('订单已取消')
    // One millisecond short of the delay nothing may be asked; the next one sends the request.
    vi.advanceTimersByTime(1499)
    expect(listCalls()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ page: 1 })
    expect(shownNumbers(wrapper.html())).toEqual(['A1-1', 'A1-2'])
  })

  it('asks and cancels once on a double tap', async () => {
    const { wrapper } = await open()
    const button = wrapper.findAll('.order-card')[0].findAll('button').find((b) => b.text() === '取消')!
    // Neither click is awaited, so the second arrives before the question of the first has been
    // answered.
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(callsOf('orderCancel')).toHaveLength(1)
  })

  it('drops a late page that answers after a pull-to-refresh', async () => {
    const { wrapper, page } = await open()
    // Does nothing until page 2 is requested; then it holds that promise's resolver, and the test
    // decides when the answer comes.
    let release: (a: OutcomeOf<'orderList'>) => void = () => undefined
    // Page 1 now answers with the prefix B, which tells the refreshed orders from the A orders of
    // the first load.
    replies.orderList = (f) => (f.page === 2 ? new Promise((r) => (release = r)) : Promise.resolve(pageOf(1, 3, 'B')))
    page.emit('reachBottom')
    await flushPromises()
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // Page 2 of the old list answers after the refresh has drawn B1; adding it would mix two
    // loads.
    release(pageOf(2, 3, 'LATE'))
    await flushPromises()
    expect(shownNumbers(wrapper.html())).toEqual(['B1-1', 'B1-2'])
  })

  it('keeps other tabs and reloads only the current one from page 1 when shown again', async () => {
    const { wrapper, page } = await open()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    // Empties the shared log in place, so that only requests made from here on are compared.
    calls.length = 0
    page.hide()
    page.show()
    await flushPromises()
    // Page 2 had been asked for before, yet one request for page 1 goes out, and none for the
    // first tab.
    expect(listCalls()).toEqual([{ page: 1, orderstate: 0, paystate: 0 }])
  })

  it('goes back when shown again without a token', async () => {
    const { page } = await open()
    useAppStore().set('token', '')
    page.hide()
    page.show()
    // Checked without a flush: the screen leaves during `show` itself.
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it('confirms receipt without asking and reloads at once', async () => {
    replies.orderList = (f) => ({ code: 1, msg: '', data: { data: [order('R1', { paystate: 1, shippingstate: 1, status_text: '待收货' })], current_page: f.page, last_page: 1 } })
    replies.takedelivery = () => ({ code: 1, msg: '确认收货成功', data: null })
    const { wrapper } = await open()
    await wrapper.findAll('button').find((b) => b.text() === '确认收货')!.trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    // The second list request comes without moving the faked clock, unlike the 1.5 s wait after a
    // cancel.
    expect(calls.map((c) => c.name)).toEqual(['orderList', 'takedelivery', 'orderList'])
  })

  it('shows an empty tab as a skeleton until it answers, then the empty notice; a failure is silent', async () => {
    let release: (a: OutcomeOf<'orderList'>) => void = () => undefined
    replies.orderList = () => new Promise((r) => (release = r))
    const { wrapper } = await open()
    expect(wrapper.find('.order-tabs__skeleton').exists()).toBe(true)
    // An answer with code 0 leaves the skeleton standing, whereas a thrown `TransportError` ends
    // it with a retry.
    release({ code: 0, msg: '出错了', data: null })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.find('.order-tabs__skeleton').exists()).toBe(true)
    replies.orderList = () => ({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } })
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.text()).toContain('您还没有相关的订单')
    expect(wrapper.text()).toContain('随便逛逛~')
  })

  it('logged out offers the login, and loads its tab once the user comes back logged in', async () => {
    useAppStore().set('token', '')
    const { wrapper, page } = await open('?status=1')
    expect(listCalls()).toEqual([])
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    await wrapper.get('.login-prompt button').trigger('click')
    expect(stackPaths().at(-1)).toBe('/pages/login/mobilelogin')
    // Hide, new token, back, show: the order of events when a user returns from the login. The tab
    // from the query has to survive it.
    page.hide()
    useAppStore().set('token', 'tok')
    Navigator.navigateBack(1)
    page.show()
    await flushPromises()
    expect(listCalls()).toEqual([{ page: 1, orderstate: 0, paystate: 0 }])
    expect(wrapper.find('.van-tab--active').text()).toBe('待付款')
  })

  it('ends the skeleton of a tab whose first page cannot be fetched with a retry', async () => {
    replies.orderList = () => {
      throw new TransportError('network')
    }
    const { wrapper } = await open()
    // One error block only: the tabs that were not opened have asked for nothing.
    expect(wrapper.findAll('.paged-list__error')).toHaveLength(1)
    replies.orderList = (f) => pageOf(Number(f.page), 1)
    await wrapper.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(shownNumbers(wrapper.html())).toEqual(['A1-1', 'A1-2'])
  })
})
