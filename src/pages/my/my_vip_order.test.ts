/*
 * Exercises the agent's order list: tabs, paging, price drawing and what happens when the screen
 * is shown again. Orders come from a small factory and a fake paged reply, and most checks compare
 * the exact requests sent. The page is opened above the personal centre with a token, so a test
 * can see whether it stays or goes back.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
// The tabs' pull control arrives after the list is drawn; loaded here, it is at hand when asked.
import '@/common/PullRefresh'
import { flushPromises } from '@vue/test-utils'
import MyVipOrder from './my_vip_order.vue'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import type { AgentOrder } from '@/api/types'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))

/**
 * Price and sale amount are taken as unknown and cast, so a test can pass a number where the type
 * expects text.
 */
const order = (sn: string, price: unknown, saleamount: unknown): AgentOrder => ({
  order_sn: sn,
  orderstate: 0,
  paystate: 1,
  shippingstate: 1,
  status_text: '待收货',
  order_goods: [{ id: 1, goods_id: 9, image: '/g.png', title: '彩纸', attrdata: '', price: price as string, nums: 2, salestate: 0 }],
  amount: '0',
  discount: '0',
  saleamount: saleamount as string,
  shippingfee: '3.00',
  expiretime: 0,
})

function serve(orders: AgentOrder[], last = 1) {
  // The reply echoes the requested page and returns the same orders for each one; last alone tells
  // the page whether more can be loaded.
  replies.agentuserorder = (f) => ({ code: 1, msg: '', data: { data: orders, current_page: f.page, last_page: last } })
}

const open = (query: Record<string, string>) => openPage(MyVipOrder, '/pages/my/my_vip_order', { below: ['/pages/my/my'], query, slots: { token: 't' } })

beforeEach(() => resetFakeApi())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('agent orders', () => {
  it('starts on the tab of the query and sends its filter and state fields', async () => {
    serve([])
    const { wrapper } = open({ filter: 'today', status: '3' })
    await settle()
    // Status 3 in the query selects the tab 待收货, which is sent as three state fields rather than
    // as the status itself.
    expect(callsOf('agentuserorder')).toEqual([{ filter: 'today', page: 1, orderstate: 0, paystate: 1, shippingstate: 1 }])
    expect(wrapper.find('.van-tab--active').text()).toBe('待收货')
    expect(wrapper.text()).toContain('没有相关的订单')
    expect(wrapper.text()).not.toContain('随便逛逛')
  })

  it('draws prices and amounts with their cents apart, and offers no action on the orders', async () => {
    serve([order('SN1', '12.50', 30)])
    const { wrapper } = open({ filter: 'all' })
    await settle()
    const cents = wrapper.findAll('.split-price').map((p) => p.find('small:last-child').text())
    // The first value comes from the price '12.50', the second from the amount given as the number
    // 30, which still gets two decimals.
    expect(cents).toEqual(['.50', '.00'])
    expect(wrapper.find('.order-card__actions').exists()).toBe(false)
    await wrapper.find('.order-card__totals').trigger('click')
    // Tapping the card leaves the stack as it was, so no detail page opens from here.
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/my/my_vip_order'])
  })

  it('loads a tab once: going back to a tab that holds orders sends nothing', async () => {
    serve([order('SN1', '1.00', '1.00')])
    const { wrapper } = open({ filter: 'all' })
    await settle()
    const tabs = wrapper.findAll('.van-tab')
    await tabs[2].trigger('click')
    await settle()
    await tabs[0].trigger('click')
    await settle()
    // The first tab sends no orderstate and is mapped to 'all'; the third sends 0. A third item
    // would mean that returning to the first tab had asked again.
    expect(callsOf('agentuserorder').map((f) => f.orderstate ?? 'all')).toEqual(['all', 0])
  })

  // Covered by another screen (a login, a detail) and uncovered again.
  it.each([
    ['logged in, reloads the tab it shows from its first page', 't', ['/pages/my/my', '/pages/my/my_vip_order'], [{ filter: 'today', page: 1, orderstate: 0, paystate: 1, shippingstate: 0 }]],
    ['logged out, goes back and asks for nothing', '', ['/pages/my/my'], []],
  ])('shown again %s', async (_, token, stack, again) => {
    // Three pages are announced so that reaching the bottom loads a second one; the reload from
    // page 1 can then be told from a continued list.
    serve([order('SN1', '1.00', '1.00')], 3)
    const { wrapper, page, store } = open({ filter: 'today' })
    await settle()
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await settle()
    page.emit('reachBottom')
    await settle()
    // Counting here, before the page is hidden, leaves in the later slice just the requests caused
    // by showing it again.
    const before = callsOf('agentuserorder').length
    page.hide()
    // The token changes while the page is hidden, so it is the show that must notice it.
    store.set('token', token)
    page.show()
    await settle()
    expect(callsOf('agentuserorder').slice(before)).toEqual(again)
    expect(stackPaths()).toEqual(stack)
  })

  it('asks for the next page only while there is one', async () => {
    serve([order('SN1', '1.00', '1.00')], 2)
    const { page } = open({ filter: 'all' })
    await settle()
    // The bottom is reached three times, but with two pages in all just the first asks, for page
    // 2.
    for (let i = 0; i < 3; i++) {
      page.emit('reachBottom')
      await flushPromises()
    }
    expect(callsOf('agentuserorder').map((f) => f.page)).toEqual([1, 2])
  })
})
