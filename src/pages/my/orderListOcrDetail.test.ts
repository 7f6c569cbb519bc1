/*
 * Tests the page that shows a member's shopping lists and orders from them, covering the
 * operator's view, quantity changes, settling, loading failures and deletion. Each test mounts the
 * page over a faked API, lets the first load finish, then clicks and compares the requests sent
 * with the sums, toasts and navigation stack. The expected sums come from the two lists below at
 * their marketprice, as the member answer has iskindergarhuiyuan 0. Tests that fake the clock do
 * so before opening the page and then advance it by hand.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Detail from './orderListOcrDetail.vue'
import type { Shoplist } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { modal, toast } from '@/platform/toast'
import { TransportError } from '@/platform/http'
import { openPage, settle, settleMicrotasks } from '@/test/mountPage'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

const calls = spiesFor('getUserIndex', 'shoplistCartIndex', 'shoplistCartSetNums', 'shoplistDel', 'clearCart', 'addCart')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The first entry has prices on both its sku and its goods, and they differ, so a sum shows which
 * was used. The sku's marketprice wins and the goods' own is used where sku is null: 2 × 12.00 + 1
 * × 98.00 = 122.00.
 */
const lists: Shoplist[] = [
  {
    shoplist_id: 5,
    code: 'QD202603020001',
    GoodsList: [
      { id: 51, goods_id: 7, goods_sku_id: 31, nums: 2, sku_attr: '颜色:红色', sku: { price: '10.50', marketprice: '12.00' }, goods: { title: '四季主题墙饰套装', image: '/g.png', price: '9.00', marketprice: '11.00' } },
    ],
  },
  { shoplist_id: 6, code: 'QD202603020002', GoodsList: [{ id: 61, goods_id: 8, goods_sku_id: '', nums: 1, sku: null, goods: { title: '实木区角收纳架', image: '/h.png', price: '88.00', marketprice: '98.00' } }] },
]

// The shop shows a tab bar, but not on this screen: its foot bar sits at the very bottom.
const tabbar = { isshow: true, list: [{ text: '首页', path: '/pages/index/index' }, { text: '我的', path: '/pages/my/my' }] }
function open(query = '') {
  localStorage.setItem('token', JSON.stringify('tok'))
  return openPage(Detail, `/pages/my/orderListOcrDetail${query}`, { below: ['/pages/my/orderListOcr'], store: 'fresh', slots: { config: { tabbar } } })
}
const entryEl = (w: VueWrapper, title: string) => w.findAll('.sld__entry').find((e) => e.text().includes(title))!

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
  localStorage.clear()
  calls.getUserIndex.mockResolvedValue({ code: 1, msg: '', data: { userInfo: { iskindergarhuiyuan: 0 } } })
  // Each load gets its own clone, so a quantity the page changes in one test cannot alter the
  // shared lists for the next load or test.
  calls.shoplistCartIndex.mockImplementation(async () => ({ code: 1, msg: '', data: structuredClone(lists) }))
})
afterEach(() => vi.useRealTimers())

describe('ordering from the lists', () => {
  it('shows the operator the member and the total of every entry whatever is ticked, with no settling', async () => {
    // The nickname on the page comes from this key; the address carries only the member's id.
    localStorage.setItem('orderlist_view_nickname', JSON.stringify('陈园长'))
    const { wrapper } = open('?user_id=42&is_admin=1')
    await settle()
    expect(calls.shoplistCartIndex).toHaveBeenCalledWith({ user_id: '42' })
    expect(wrapper.find('.sld__member').text()).toBe('会员昵称：陈园长会员ID：42')
    expect(wrapper.find('.sld__foot--admin').text()).toBe('商品总价：￥122.00')
    expect(wrapper.find('.foot-bar').classes()).not.toContain('foot-bar--tabbar')
    // If the operator's total followed the ticks, ticking this one entry would turn it into 98.00.
    await entryEl(wrapper, '收纳架').find('.van-checkbox').trigger('click')
    await settle()
    // Proves the tick took effect, since otherwise an unchanged total would show nothing.
    expect(entryEl(wrapper, '收纳架').find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(wrapper.find('.sld__foot--admin').text()).toBe('商品总价：￥122.00')
    expect(wrapper.text()).not.toContain('全选')
    expect(wrapper.text()).not.toContain('立即结算')
  })

  it('keeps the accepted quantity when a change is refused, so the total never counts it', async () => {
    vi.useFakeTimers()
    // The first change, to 2, is accepted and the second, to 3, is refused.
    calls.shoplistCartSetNums.mockResolvedValueOnce({ code: 1, msg: '数量已修改', data: null }).mockResolvedValueOnce({ code: 0, msg: '库存不足，仅剩3件', data: null })
    const { wrapper } = open()
    // Under the faked clock this small step lets the first load finish before anything is clicked.
    await vi.advanceTimersByTimeAsync(1)
    // Ticks every entry, because the sum counts ticked entries only; it stands at 122.00 before
    // the first change.
    await wrapper.find('.sld__all').trigger('click')
    await settleMicrotasks()
    const plus = () => entryEl(wrapper, '收纳架').find('.van-stepper__plus')
    await plus().trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // 2 × 12.00 + 2 × 98.00 = 220.00. Had the refused third piece been counted, the sum would be
    // 318.00.
    expect(wrapper.find('.sld__sum').text()).toBe('￥220.00')
    await plus().trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(toast).toHaveBeenLastCalledWith('库存不足，仅剩3件')
    // The request names the entry by its own id, 61, not by goods_id 8, and carries the wanted
    // quantity rather than the step.
    expect(calls.shoplistCartSetNums.mock.calls.map(([f]) => f)).toEqual([{ id: 61, nums: 2 }, { id: 61, nums: 3 }])
    expect(entryEl(wrapper, '收纳架').find('input').element.value).toBe('2')
    expect(wrapper.find('.sld__sum').text()).toBe('￥220.00')
  })

  it('settles the ticked goods of both lists into order confirmation, and stays with a message when none could be added', async () => {
    calls.clearCart.mockResolvedValue({ code: 1, msg: '', data: null })
    // Answers ten times the goods id, so goods 7 and 8 give 70 and 80. The address '70,80' then
    // proves that order confirmation receives the ids addCart returned, in list order, and not the
    // goods ids.
    calls.addCart.mockImplementation(async (f) => ({ code: 1, msg: '', data: (f as { goods_id: number }).goods_id * 10 }))
    vi.useFakeTimers()
    const { wrapper } = open()
    await vi.advanceTimersByTimeAsync(1)
    // Pressed with nothing ticked, it only shows the message.
    await wrapper.find('.sld__go').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择结算商品')
    await wrapper.find('.sld__all').trigger('click')
    await settleMicrotasks()
    expect(wrapper.find('.sld__sum').text()).toBe('￥122.00')
    await wrapper.find('.sld__go').trigger('click')
    // A second press while the first is still at work must not start another run, which is why
    // clearCart is counted once below.
    await wrapper.find('.sld__go').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.clearCart).toHaveBeenCalledTimes(1)
    expect([Navigator.top?.path, Navigator.top?.query.id]).toEqual(['/pages/goods/order', '70,80'])

    Navigator.navigateBack()
    // Replaces the answer for both goods, so no id comes back and there is nothing to open order
    // confirmation with. The ticks from before still hold, as the press gives the sold-out message
    // and not the one asking for a choice.
    calls.addCart.mockResolvedValue({ code: 0, msg: '商品已售罄', data: null })
    await wrapper.find('.sld__go').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenLastCalledWith('商品已售罄')
    expect(Navigator.top?.path).toBe('/pages/my/orderListOcrDetail')
  })
})

describe('loading and deleting the lists', () => {
  // The failures are functions, so the rejected promise is made only when the page asks for it and
  // is handled there. A dropped connection gets a general text, while a refusal shows the message
  // of its answer.
  it.each([
    ['a dropped connection', () => Promise.reject(new TransportError('down')), '网络异常，请稍后重试'],
    ['a refusal', async () => ({ code: 0, msg: '服务繁忙', data: null }), '服务繁忙'],
  ])('after %s shows the failure with a retry that brings the lists and their foot bar', async (_name, failure, text) => {
    // Fails the first load only; the retry falls back to the answer set in beforeEach.
    calls.shoplistCartIndex.mockImplementationOnce(failure)
    const { wrapper } = open()
    await settle()
    // The alert's text is the message followed directly by the label of its retry button.
    expect(wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('立即结算')
    await wrapper.find('.paged-list__retry').trigger('click')
    await settle()
    expect(calls.shoplistCartIndex).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll('.sld__code').map((c) => c.text())).toEqual(['采购单编号：QD202603020001', '采购单编号：QD202603020002'])
    expect(wrapper.find('.sld__go').exists()).toBe(true)
  })

  it('shows "暂无采购单" with no foot bar when the member has no lists', async () => {
    calls.shoplistCartIndex.mockResolvedValue({ code: 1, msg: '', data: [] })
    const { wrapper } = open()
    await settle()
    expect(wrapper.find('.empty-state').text()).toBe('暂无采购单')
    expect(wrapper.find('.foot-bar').exists()).toBe(false)
  })

  it('deletes a list only once confirmed, shows the answer and loads the lists again with nothing ticked', async () => {
    calls.shoplistDel.mockResolvedValue({ code: 1, msg: '删除成功', data: null })
    const { wrapper } = open()
    await settle()
    await wrapper.find('.sld__all').trigger('click')
    await settle()
    // Looks the button up at each call, because the lists are drawn anew after a reload; index 0
    // belongs to list 5.
    const remove = () => wrapper.findAll('.sld__del')[0].trigger('click')

    vi.mocked(modal).mockResolvedValueOnce(false)
    await remove()
    await settle()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认该采购单？' })
    expect(calls.shoplistDel).not.toHaveBeenCalled()
    // The one call is the load at opening, so declining does not reload.
    expect(calls.shoplistCartIndex).toHaveBeenCalledTimes(1)

    vi.mocked(modal).mockResolvedValueOnce(true)
    // Set before confirming, so that the reload after the deletion finds only list 6.
    calls.shoplistCartIndex.mockImplementation(async () => ({ code: 1, msg: '', data: structuredClone(lists.slice(1)) }))
    await remove()
    await settle()
    expect(calls.shoplistDel.mock.calls).toEqual([[{ shoplist_id: 5 }]])
    expect(toast).toHaveBeenLastCalledWith('删除成功')
    expect(calls.shoplistCartIndex).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.sld__code').map((c) => c.text())).toEqual(['采购单编号：QD202603020002'])
    // Entry 61 was ticked before and is still in the reloaded list, so this shows that loading
    // drops the ticks; had they been kept, the sum would be 98.00.
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(wrapper.find('.sld__sum').text()).toBe('￥0.00')
  })
})
