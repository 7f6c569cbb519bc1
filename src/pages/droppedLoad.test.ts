// Screens whose first load is cut off by the network: each ends its waiting with the retry control
// instead of a skeleton or an empty screen, and a tap on it loads and draws what was missing.
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import GoodsDetail from './goods/detail.vue'
import Category from './category/index.vue'
import AddressList from './address/address.vue'
import Logistics from './order/logistics.vue'
import My from './my/my.vue'
import type { Slots } from '@/app/store'
import type { OperationName } from '@/api/operations'
import { TransportError } from '@/platform/http'
import { toast } from '@/platform/toast'
import { replies, resetFakeApi, type Answer, type Outcome } from '@/test/fakeTransport'
import { openPage, settle } from '@/test/mountPage'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))

const ok = <T>(data: T): Answer<T> => ({ code: 1, msg: '', data })
const categories = ok([{ id: 1, name: '主题墙饰', image: '', children: [{ id: 11, name: '四季主题', image: '' }] }])

interface Case {
  screen: Component
  url: string
  slots: Partial<Slots>
  operation: OperationName
  answer: Answer
  /** What the screen draws once its data is there. */
  drawn: string
}

const cases: Array<[string, Case]> = [
  ['goods detail', { screen: GoodsDetail, url: '/pages/goods/detail?id=7', slots: {}, operation: 'getGoodsInfo', answer: ok({ id: 7, title: '四季主题墙饰套装', price: '10.50', marketprice: '12.00', images: [], sku_spec: [], sku: [], content: '' }), drawn: '.gd__title' }],
  ...([1, 2, 3] as const).map((mode): [string, Case] => [
    `category screen, layout ${mode}`,
    { screen: Category, url: '/pages/category/index', slots: { config: { category_mode: mode } }, operation: 'getCategory', answer: categories, drawn: mode === 1 ? '.category-panel__all' : mode === 2 ? '.category-grid__section' : '.category-list__row' },
  ]),
  ['address list', { screen: AddressList, url: '/pages/address/address', slots: { token: 't' }, operation: 'addressList', answer: ok([{ id: 5, receiver: '王老师', mobile: '13800000001', address: '文三路100号', isdefault: 1 }]), drawn: '.address-book__item' }],
  ['logistics', { screen: Logistics, url: '/pages/order/logistics?order_sn=SN1', slots: { config: { logisticstype: 'local' } }, operation: 'logistics', answer: ok([{ time: 1772416800, context: '快件正在派送中' }]), drawn: '.lg__context' }],
  ['personal centre without a cached user', { screen: My, url: '/pages/my/my', slots: { token: 't' }, operation: 'getUserIndex', answer: ok({ userInfo: { id: 1, type: 0, nickname: '王老师', msg_openid: 'k' } }), drawn: '.my__name' }],
]

beforeEach(() => resetFakeApi())
// Each case mounts a screen with a store of its own. A screen left mounted can still draw a late
// part (the goods detail's choice panel arrives as its own chunk) and so make its store the active
// one, under the feet of the next case's session writes: every case's screen is taken down after it.
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

describe('a first load cut off by the network', () => {
  it.each(cases)('%s shows the retry, and the retry draws the screen', async (_name, c) => {
    replies[c.operation] = () => {
      throw new TransportError('network')
    }
    const { wrapper } = openPage(c.screen, c.url, { below: [], slots: c.slots })
    await settle()
    expect(wrapper.findAll('.retry-state')).toHaveLength(1)
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.find(c.drawn).exists()).toBe(false)

    // One table for several operations: each case's answer is its own operation's.
    ;(replies as Partial<Record<OperationName, () => Outcome>>)[c.operation] = () => c.answer
    await wrapper.get('.retry-state button').trigger('click')
    await settle()
    expect(wrapper.find('.retry-state').exists()).toBe(false)
    expect(wrapper.find(c.drawn).exists()).toBe(true)
  })
})

describe('a refused tab list on the category screen', () => {
  it('shows its message and the retry, not a screen without tabs', async () => {
    replies.getCategory = () => ({ code: 0, msg: '服务繁忙', data: null })
    const { wrapper } = openPage(Category, '/pages/category/index', { below: [], slots: { config: { category_mode: 1 } } })
    await settle()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    replies.getCategory = () => categories
    await wrapper.get('.retry-state button').trigger('click')
    await settle()
    expect(wrapper.find('.category-page__tab').text()).toBe('主题墙饰')
  })
})
