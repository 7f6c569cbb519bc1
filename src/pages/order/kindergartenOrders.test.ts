/*
 * Follows unpaid kindergarten orders from selection in the list to payment as one batch. The first
 * group checks that picks survive or are dropped correctly across tabs and reloads, and that they
 * reach the payment address in the order they were made. The second group opens the payment screen
 * with such an address and checks the batch request, both ways of paying and the exits. The two
 * screens are joined only by the checkedOrders query value, so its format has to match on both
 * sides.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
// The tabs' pull control and the checks arrive after the list is drawn; loaded here, they are at
// hand when asked.
import '@/common/PullRefresh'
import '@/common/Checkbox'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ChildrenList from './childrenList.vue'
import PaymentAll from './paymentAll.vue'
import { modal, toast } from '@/platform/toast'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import { mountPage, stackPaths, stackUrls } from '@/test/mountPage'
import { Navigator } from '@/common/navigator'
import { TransportError } from '@/platform/http'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))
const requestPayment = vi.fn()
// The hoisted factory may run before requestPayment exists; the wrapper postpones the lookup until
// a payment is made.
vi.mock('@/platform/payment', () => ({ appId: () => 'app-1', requestPayment: (...a: unknown[]) => requestPayment(...a) }))

const order = (sn: string, over: Record<string, unknown> = {}) => ({
  order_sn: sn,
  orderstate: 0,
  paystate: 0,
  shippingstate: 0,
  status_text: '待付款',
  order_goods: [{ id: 1, goods_id: 9, image: '/a.png', title: '主题墙贴', attrdata: '', price: '12.50', nums: 2, salestate: 0 }],
  saleamount: '25.00',
  username: '13800000011',
  nickname: '赵老师',
  ...over,
})
/**
 * Read by the list reply at each request, so a test can shorten the list between two loads without
 * replacing the reply.
 */
let unpaid = ['K1', 'K2', 'K3']

beforeEach(() => {
  resetFakeApi()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Navigator.reset()
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
  // Has to follow mockReset, which would clear this answer too. It stands for a user who confirms
  // the dialog.
  vi.mocked(modal).mockResolvedValue(true)
  requestPayment.mockReset()
  unpaid = ['K1', 'K2', 'K3']
  // Unpaid requests, recognised by a numeric paystate of 0, get the current `unpaid` list; any
  // other request gets the single paid order P1. Both say last_page 1, so there is nothing further
  // to page to.
  replies.indexkindergarten = (f) => ({
    code: 1,
    msg: '',
    data: { data: f.paystate === 0 ? unpaid.map((sn) => order(sn)) : [order('P1', { paystate: 1, status_text: '待发货' })], current_page: 1, last_page: 1 },
  })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Status '1' opens the unpaid tab, the one with checkboxes and the batch bar.
 */
async function openList(status = '1') {
  const mounted = await mountPage(ChildrenList, `/pages/order/childrenList?status=${status}`, { below: ['/pages/my/my'], slots: { token: 'tok' } })
  return mounted
}
/**
 * Searches the whole list by label prefix, not just the visible pane, so boxes in a hidden pane
 * can still be examined.
 */
const boxes = (w: VueWrapper) => w.findAll('[aria-label^="选择订单"]')
const selectAll = (w: VueWrapper) => w.find('.kg-batch-bar .van-checkbox')
const checked = (el: ReturnType<VueWrapper['find']>) => el.attributes('aria-checked') === 'true'

describe('kindergarten order list: batch selection', () => {
  it('shows the bar on "待付款" and hides it, with the selection emptied, on another tab', async () => {
    const { wrapper } = await openList('1')
    expect(wrapper.find('.kg-batch-bar').exists()).toBe(true)
    expect(wrapper.text()).toContain('账号:13800000011')
    await boxes(wrapper)[0].trigger('click')
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('.kg-batch-bar').exists()).toBe(false)
    // The panes stay drawn: the unpaid one shows its boxes cleared.
    expect(boxes(wrapper).map(checked)).toEqual([false, false, false])
  })

  it('says "未选择订单！" and stays when nothing is picked', async () => {
    const { wrapper } = await openList('1')
    await wrapper.find('.kg-batch-bar button').trigger('click')
    expect(toast).toHaveBeenCalledWith('未选择订单！')
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/order/childrenList'])
  })

  // Picks are kept in tapping order, not list order. Tapping boxes 2, 0, 1 gives K3, K1, K2;
  // unpicking K2 and picking it again puts it last, so the address still carries K3,K1,K2 with
  // encoded commas.
  it('marks select-all once every order is picked one by one, clears it when one is unpicked, and pays the picks in order', async () => {
    const { wrapper } = await openList('1')
    for (const i of [2, 0, 1]) await boxes(wrapper)[i].trigger('click')
    expect(checked(selectAll(wrapper))).toBe(true)
    await boxes(wrapper)[1].trigger('click')
    expect(checked(selectAll(wrapper))).toBe(false)
    await boxes(wrapper)[1].trigger('click')
    await wrapper.find('.kg-batch-bar button').trigger('click')
    expect(stackUrls()).toEqual(['/pages/my/my', `/pages/order/paymentAll?form=kindergarten&checkedOrders=${encodeURIComponent('K3,K1,K2')}`])
  })

  it('select-all picks every loaded order; a reload keeps only those still listed', async () => {
    const { wrapper, page } = await openList('1')
    await selectAll(wrapper).trigger('click')
    expect(boxes(wrapper).map(checked)).toEqual([true, true, true])
    // K1 and K3 vanish from the next load, as if paid elsewhere. Showing the page again has to
    // drop them from the selection, or the batch would ask for orders that are no longer unpaid.
    unpaid = ['K2']
    page.hide()
    page.show()
    await flushPromises()
    await wrapper.find('.kg-batch-bar button').trigger('click')
    expect(stackUrls().at(-1)).toBe('/pages/order/paymentAll?form=kindergarten&checkedOrders=K2')
  })

  it('offers a retry the user taps when a page was lost on the way', async () => {
    replies.indexkindergarten = () => Promise.reject(new TransportError('network'))
    const { wrapper } = await openList('1')
    // A function, so each use looks the pane up again after the screen has redrawn. Index 1 is the
    // unpaid tab.
    const unpaidPane = () => wrapper.findAll('[role="tabpanel"]')[1]
    expect(unpaidPane().find('[aria-busy="true"]').exists()).toBe(false)
    expect(unpaidPane().find('[role="alert"]').exists()).toBe(true)
    replies.indexkindergarten = () => ({ code: 1, msg: '', data: { data: [order('K9')], current_page: 1, last_page: 1 } })
    // Picks the button by its text because the pane may contain others.
    await unpaidPane().findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(boxes(wrapper)).toHaveLength(1)
  })

  it('says why and goes back when the service refuses the list', async () => {
    replies.indexkindergarten = () => ({ code: 0, msg: '您还未绑定幼儿园或绑定尚未通过审核', data: null })
    await openList('0')
    await flushPromises()
    // A refusal is explained in a dialog with a single button, and the page closes after it; a
    // lost connection, tested above, stays and offers a retry.
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ content: '您还未绑定幼儿园或绑定尚未通过审核', showCancel: false })
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })
})

describe('batch payment screen', () => {
  // The amount is a number, 35.5, the sum of 25.00 and 10.50, so the screen has to add the second
  // decimal itself.
  const BATCH = { allorderpay_liushuiid: '20260302100000123456', orderInfo: [{ order_sn: 'K1', saleamount: '25.00' }, { order_sn: 'K2', saleamount: '10.50' }], amount: 35.5 }
  const open = (query: string) => mountPage(PaymentAll, `/pages/order/paymentAll?${query}`, { below: ['/pages/my/my'] })

  it('shows the service total with two decimals and pays the batch with the chosen method', async () => {
    replies.orderAddAll = () => ({ code: 1, msg: '', data: BATCH })
    replies.orderPayAll = () => ({ code: 1, msg: '', data: { sandbox: true } })
    requestPayment.mockResolvedValue({ ok: true })
    const { wrapper } = await open(`form=kindergarten&checkedOrders=${encodeURIComponent('K1,K2')}`)
    // The encoded comma is decoded again, and the order numbers are sent as one comma-separated
    // string.
    expect(callsOf('orderAddAll')).toEqual([{ order_sn: 'K1,K2' }])
    expect(wrapper.find('.batch-pay__sum').text()).toBe('￥35.50')
    expect(wrapper.findAll('[data-method]').map((m) => m.attributes('data-method'))).toEqual(['wechat', 'public'])
    await wrapper.find('.batch-pay__footer button').trigger('click')
    await flushPromises()
    // No method was tapped, so wechat is the one chosen at the start. The batch number from
    // orderAddAll identifies the payment, not the single order numbers.
    expect(callsOf('orderPayAll')).toEqual([{ allorderpay_liushuiid: BATCH.allorderpay_liushuiid, paytype: 'wechat', method: 'app', appid: 'app-1' }])
    expect(toast).toHaveBeenCalledWith('支付成功！')
    // The result took the batch's place: back from it never offers the paid batch again.
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/order/paysuccess'])
  })

  it('shows a bank transfer of the batch in the transfer dialog, with the batch number as its reference, and stays', async () => {
    replies.orderAddAll = () => ({ code: 1, msg: '', data: BATCH })
    replies.set = () => ({ code: 1, msg: '', data: { bankname: '工商银行', banknum: '6222 0000', banknotes: '' } })
    // The code is 0, as for a refusal, but the transfer data makes it an instruction to the payer.
    // Hence no toast and no cashier, and the screen stays open with the dialog.
    replies.orderPayAll = () => ({ code: 0, msg: '请将 ￥35.50 转账至页面所示对公账户', data: { transfer: { order_sn: BATCH.allorderpay_liushuiid, amount: '35.50', expiretime: 72 * 3600 } } })
    const { wrapper } = await open(`form=kindergarten&checkedOrders=${encodeURIComponent('K1,K2')}`)
    await wrapper.get('[data-method="public"]').trigger('click')
    await flushPromises()
    await wrapper.find('.batch-pay__footer button').trigger('click')
    await flushPromises()
    expect(callsOf('orderPayAll')).toEqual([{ allorderpay_liushuiid: BATCH.allorderpay_liushuiid, paytype: 'public', method: 'app', appid: 'app-1' }])
    expect(toast).not.toHaveBeenCalled()
    expect(requestPayment).not.toHaveBeenCalled()
    // Whitespace is removed by the test itself: the account 6222 0000 is expected as 62220000. The
    // text 复制 at the end of a row is its copy button, which the bank name does not have.
    const rows = Array.from(document.querySelectorAll('.transfer-dialog__row')).map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['转账金额￥35.50复制', '对公银行工商银行', '对公账户62220000复制', `订单编号${BATCH.allorderpay_liushuiid}复制`])
    expect(stackPaths().at(-1)).toBe('/pages/order/paymentAll')
  })

  // The `form` value decides which list the payer returns to: the kindergarten list when it is
  // given, the ordinary order list without it.
  it.each([
    ['form=kindergarten&checkedOrders=K1', '/pages/order/childrenList'],
    ['checkedOrders=K1', '/pages/order/list'],
  ])('a refused batch (%s) leads to %s', async (query, target) => {
    replies.orderAddAll = () => ({ code: 0, msg: '订单已支付：K1', data: null })
    await open(query)
    // The screen shows its own fixed message here, not the reason that came with the refusal.
    expect(toast).toHaveBeenCalledWith('订单超时，请重新下单！')
    vi.advanceTimersByTime(1500)
    expect(stackPaths().at(-1)).toBe(target)
  })

  // Four ways to have no orders: an empty value, a broken percent sequence on which
  // decodeURIComponent throws, commas with nothing between them, and no parameter at all. Each has
  // to be caught before orderAddAll is called.
  it.each(['checkedOrders=', 'checkedOrders=%E0%A4%A', 'checkedOrders=%2C%2C', ''])('no readable orders (%s): a message and back, nothing asked', async (query) => {
    await open(query)
    expect(callsOf('orderAddAll')).toEqual([])
    expect(toast).toHaveBeenCalledWith('未选择订单！')
    vi.advanceTimersByTime(1500)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })
})
