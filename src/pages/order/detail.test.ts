/*
 * Tests the order detail screen: what each order state shows, the refund request, the links to the
 * after-sale screens, and how loading fails or repeats. Each test opens the screen over the order
 * list with a reply built by record(), changing just the fields that matter. The request log shows
 * both what was sent and in which order. Timers are faked, so the delayed exits happen when the
 * test advances the clock.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { mountPage, stackPaths } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import type { FollowedOrder } from '@/api/types'
import { sentCalls, calls, callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import Detail from './detail.vue'

const toast = vi.fn()
const modal = vi.fn(() => Promise.resolve(true))
// Both arrows look up their mock at call time; the factory is hoisted and may run before the
// constants above it are set.
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: () => modal() }))
const copied: string[] = []
// The comma expression stores the text and then yields true, so the screen sees a successful copy.
vi.mock('@/platform/clipboard', () => ({ copyText: async (t: string) => (copied.push(t), true) }))


/**
 * By default an order that is paid and shipped but not yet received. Its two lines differ on
 * purpose: salestate 0 has no after-sale, while salestate 6 also brings the tags to apply again
 * and to view the after-sale. The sums agree: 65.00 less 5.00 discount is 60.00 to pay.
 */
const record = (over: Partial<FollowedOrder> = {}): FollowedOrder => ({
  order_sn: '20260302000001',
  orderstate: 0,
  paystate: 1,
  shippingstate: 1,
  status_text: '待收货',
  order_goods: [
    { id: 11, goods_id: 5, image: '/a.png', title: '主题墙贴', attrdata: '颜色:红', price: '12.5', nums: 2, salestate: 0 },
    { id: 12, goods_id: 6, image: '/b.png', title: '展示架', attrdata: '', price: '30.00', nums: 1, salestate: 6 },
  ],
  amount: '65.00',
  discount: '5.00',
  saleamount: '60.00',
  receiver: '王老师',
  mobile: '13800000001',
  address: '杭州市西湖区文三路 200 号',
  memo: '放门卫',
  createtime: 1772416800,
  expiretime: 0,
  ...over,
})

beforeEach(() => {
  // Promises are left real, so flushPromises completes a load without moving the screens' delays
  // forward.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Navigator.reset()
  setActivePinia(createPinia())
  toast.mockReset()
  modal.mockClear()
  copied.length = 0
  resetFakeApi()
  // Every test starts with this good answer; those that need another set it before open(), because
  // the first load runs inside it.
  replies.orderDetail = () => ({ code: 1, msg: '', data: record() })
  replies.ordeAfterSaleApply = () => ({ code: 1, msg: '申请已提交，请等待审核', data: null })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Places the list beneath the detail, shows the page by hand and waits for the first answer. Going
 * back then leaves /pages/order/list alone.
 */
async function open() {
  Navigator.reLaunch('/pages/order/list')
  const mounted = await mountPage(Detail, '/pages/order/detail?order_sn=20260302000001')
  mounted.page.show()
  await flushPromises()
  return mounted
}
const texts = (w: { findAll(s: string): Array<{ text(): string }> }, sel: string) => w.findAll(sel).map((e) => e.text())

describe('order detail', () => {
  it('awaiting receipt: the band, the address, return/exchange on each line and the footer actions', async () => {
    const { wrapper } = await open()
    expect(sentCalls()[0]).toEqual({ name: 'orderDetail', fields: { order_sn: '20260302000001' } })
    expect(wrapper.find('.od__band').text()).toContain('收到货赶紧确认吧~')
    expect(wrapper.find('.od__address').text()).toContain('王老师 13800000001')
    expect(texts(wrapper, '.od__line:first-child .sale-tag')).toEqual(['退换货'])
    // The second line keeps the return/exchange tag of the first and adds two of its own, because
    // of its salestate 6.
    expect(texts(wrapper, '.od__line:last-child .sale-tag')).toEqual(['退换货', '继续申请', '查看售后'])
    expect(texts(wrapper, '.od__footer button')).toEqual(['查看物流', '确认收货'])
    // The price arrives as '12.5' and is shown with two decimals, next to the quantity 2.
    expect(wrapper.find('.od__price').text()).toBe('￥12.50×2')
  })

  it('shows no band for another state, and the paid-but-unshipped refund entry', async () => {
    // Changing shippingstate from 1 to 0 while paystate stays 1 turns return/exchange into a plain
    // refund, drops the apply-again tag and removes the footer.
    replies.orderDetail = () => ({ code: 1, msg: '', data: record({ shippingstate: 0, status_text: '待发货' }) })
    const { wrapper } = await open()
    expect(wrapper.find('.od__band').exists()).toBe(false)
    expect(texts(wrapper, '.od__line:first-child .sale-tag')).toEqual(['退款'])
    expect(texts(wrapper, '.od__line:last-child .sale-tag')).toEqual(['退款', '查看售后'])
    expect(wrapper.find('.od__footer').exists()).toBe(false)
  })

  it('refunds a line after asking, then loads the detail again', async () => {
    replies.orderDetail = () => ({ code: 1, msg: '', data: record({ shippingstate: 0, status_text: '待发货' }) })
    const { wrapper } = await open()
    await wrapper.find('.od__line .sale-tag').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    // slice(1) skips the opening load. What remains must be the application first and the reload
    // after it, or the detail would show the line as it was before.
    expect(sentCalls().slice(1)).toEqual([
      { name: 'ordeAfterSaleApply', fields: { id: 11, type: 1 } },
      { name: 'orderDetail', fields: { order_sn: '20260302000001' } },
    ])
    expect(toast).toHaveBeenCalledWith('申请已提交，请等待审核')
  })

  it('leaves a refused refund as it was', async () => {
    replies.orderDetail = () => ({ code: 1, msg: '', data: record({ shippingstate: 0, status_text: '待发货' }) })
    replies.ordeAfterSaleApply = () => ({ code: 0, msg: '该商品的售后正在处理中，请勿重复申请', data: null })
    const { wrapper } = await open()
    await wrapper.find('.od__line .sale-tag').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('该商品的售后正在处理中，请勿重复申请')
    // Two calls in all: a refusal changes nothing on the service, so the detail is not loaded
    // again.
    expect(calls.map((c) => c.name)).toEqual(['orderDetail', 'ordeAfterSaleApply'])
  })

  // Both links carry the id of the goods line, 12, and not the order number. It is compared as a
  // string because it is a query value.
  it.each([
    ['继续申请', '/pages/order/apply', { id: '12' }],
    ['查看售后', '/pages/order/aftersale', { id: '12' }],
  ])('"%s" opens %s', async (text, path, query) => {
    const { wrapper } = await open()
    await wrapper.findAll('.od__line:last-child .sale-tag').find((t) => t.text() === text)!.trigger('click')
    expect(Navigator.top).toMatchObject({ path, query })
  })

  it('shows the goods amount without the freight, and the freight on its own row', async () => {
    // Goods 214.00 plus freight 10.00 make the 224.00 total. A screen that showed the total as the
    // goods amount would fail here.
    replies.orderDetail = () => ({ code: 1, msg: '', data: record({ amount: '224.00', goodsprice: '214.00', shippingfee: '10.00', coupon_discount: '0.00', discount: '0.00', saleamount: '224.00' }) })
    const { wrapper } = await open()
    // Spacing between label and value is removed, so the expectations do not depend on the
    // template's line breaks.
    const facts = texts(wrapper, '.od__fact').map((t) => t.replace(/\s+/g, ''))
    expect(facts).toEqual(expect.arrayContaining(['商品金额￥214.00', '运费￥10.00', '优惠券-￥0.00', '订单总金额￥224.00']))
  })

  it('copies the order number', async () => {
    const { wrapper } = await open()
    await wrapper.find('.od__copy').trigger('click')
    await flushPromises()
    expect(copied).toEqual(['20260302000001'])
    expect(toast).toHaveBeenCalledWith('订单编号已复制')
  })

  it('reloads each time it is shown and on pull-down, stopping the indicator', async () => {
    const { page } = await open()
    page.hide()
    page.show()
    page.refreshing.value = true
    page.emit('pullDownRefresh')
    await flushPromises()
    // The three loads are the first show inside open(), the second show, and the pull-down.
    expect(callsOf('orderDetail')).toHaveLength(3)
    expect(page.refreshing.value).toBe(false)
  })

  it('opens home 1.5 s after a failed load when it is the only screen', async () => {
    replies.orderDetail = () => ({ code: 0, msg: '订单不存在', data: null })
    // Mounts directly instead of through open(), which would put the list beneath; with an empty
    // stack there is nothing to return to and home opens.
    Navigator.reset()
    const { page } = await mountPage(Detail, '/pages/order/detail?order_sn=nope')
    page.show()
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('ends the skeleton on a dropped connection with a retry the user taps', async () => {
    // A thrown transport error keeps the screen and offers a retry, whereas an answer with code 0
    // shows its message and leaves.
    replies.orderDetail = () => {
      throw new TransportError('network')
    }
    const { wrapper } = await open()
    expect(wrapper.find('.od__skeleton').exists()).toBe(false)
    // The good answer has to be in place before the tap, since the tap sends the request.
    replies.orderDetail = () => ({ code: 1, msg: '', data: record() })
    await wrapper.get('.retry-state button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.od__band').exists()).toBe(true)
  })

  it('shows the message of a failed load and goes back 1.5 s later', async () => {
    replies.orderDetail = () => ({ code: 0, msg: '订单不存在', data: null })
    await open()
    expect(toast).toHaveBeenCalledWith('订单不存在')
    // One millisecond early both screens are still stacked; the next one removes the detail, which
    // pins the delay to 1.5 s exactly.
    vi.advanceTimersByTime(1499)
    expect(stackPaths()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackPaths()).toEqual(['/pages/order/list'])
  })
})
