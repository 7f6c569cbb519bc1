/*
 * Follows the payment screen from fetching its order to leaving it. The `orderDetail` answer
 * decides whether the order can be paid here or the screen shows a message and departs after a
 * delay. Paying runs from `orderPay` to the mocked `requestPayment` and, on success, to a result
 * screen that replaces this one. Departures are judged by the screen stack that `open` builds,
 * with faked timers standing in for the waiting.
 */
import type { ScreenUrl } from '@/app/registry'
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { mountPage, stackPaths } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import type { FollowedOrder } from '@/api/types'
import { callsOf, replies, resetFakeApi, type OutcomeOf } from '@/test/fakeTransport'
import Payment from './payment.vue'
// Loaded ahead, so the notes and benefits it draws (a component loaded on first use) show within a flush.
await import('@/common/RichText.vue')

const toast = vi.fn()
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: vi.fn() }))

const copied: string[] = []
// The comma expression records the text and then yields true, so the screen is told that the copy
// succeeded.
vi.mock('@/platform/clipboard', () => ({ copyText: async (t: string) => (copied.push(t), true) }))

/**
 * Reset before each test, after which it returns undefined; a test that gets as far as the
 * provider must set a result first.
 */
const requestPayment = vi.fn()
vi.mock('@/platform/payment', () => ({ appId: () => 'app-1', requestPayment: (...a: unknown[]) => requestPayment(...a) }))


/**
 * The sums agree: 35.00 less a discount of 5.00 leaves 30.00 to pay. An `expiretime` of 1799
 * seconds is 29 minutes 59 seconds.
 */
const order = (over: Partial<FollowedOrder> = {}): FollowedOrder => ({
  order_sn: '202603021000001',
  orderstate: 0,
  paystate: 0,
  shippingstate: 0,
  expiretime: 1799,
  order_goods: [{ id: 1, goods_id: 9, image: '/a.png', title: '主题墙贴', attrdata: '颜色:红色', price: '12.50', nums: 2 }],
  amount: '35.00',
  discount: '5.00',
  saleamount: '30.00',
  kindergarten_id: 0,
  ...over,
})
/**
 * Returns a reply function, not a reply, so it can be assigned to `replies.orderDetail` directly.
 * Each request gets a newly built order.
 */
const detail = (over: Record<string, unknown> = {}) => () => Promise.resolve({ code: 1, msg: '', data: order(over) })

/** Pages under the payment screen, then the payment screen itself. */
async function open(query = 'order_sn=202603021000001', below: ScreenUrl[] = ['/pages/index/index', '/pages/cart/cart', '/pages/goods/order?id=1']) {
  // The first screen restarts the stack and the others are pushed onto it. The default three plus
  // the payment screen make four entries, the number the tests below count from.
  Navigator.reLaunch(below[0])
  for (const url of below.slice(1)) Navigator.navigateTo(url)
  return mountPage(Payment, `/pages/order/payment?${query}`)
}

beforeEach(() => {
  // Intervals are faked here too, so the deadline test can step two seconds ahead instead of
  // waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  Navigator.reset()
  setActivePinia(createPinia())
  toast.mockReset()
  requestPayment.mockReset()
  // The clipboard mock holds on to this very array, so it is emptied in place.
  copied.length = 0
  resetFakeApi()
  replies.orderDetail = detail()
})
afterEach(() => {
  // The transfer dialog is looked up in the whole document; one left over from an earlier test
  // would be found there as well.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('payment screen: orders that cannot be paid here', () => {
  it.each([
    [1, '订单已取消'],
    [2, '订单已失效'],
    [3, '订单已完成'],
  ])('orderstate %i: "%s", then back one screen after 1.5 s', async (orderstate, text) => {
    replies.orderDetail = detail({ orderstate })
    await open()
    expect(toast).toHaveBeenCalledWith(text)
    vi.advanceTimersByTime(1499)
    // Still four entries one millisecond before the delay ends: three below and the payment
    // screen.
    expect(stackPaths()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/cart/cart', '/pages/goods/order'])
  })

  it('opens the home screen instead when it is the only screen', async () => {
    replies.orderDetail = detail({ orderstate: 1 })
    // `open` is not used here, so after this reset the payment screen is alone on the stack.
    Navigator.reset()
    const { wrapper } = await mountPage(Payment, '/pages/order/payment?order_sn=x')
    // Unmounting the component is not leaving the screen: its stack entry stays, and the departure
    // is still expected to happen.
    wrapper.unmount()
    vi.advanceTimersByTime(1500)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('sends a paid open order to the order list after 1 s', async () => {
    replies.orderDetail = detail({ paystate: 1 })
    await open()
    expect(toast).toHaveBeenCalledWith('支付成功！')
    // A paid order waits 1 s, not the 1.5 s of the closed states, and goes on to the order list
    // instead of back.
    vi.advanceTimersByTime(1000)
    expect(stackPaths().at(-1)).toBe('/pages/order/list')
  })

  it('lets a completed, paid order depart once, by its state', async () => {
    // Both reasons to leave apply at once: the state 3 and the payment.
    replies.orderDetail = detail({ orderstate: 3, paystate: 1 })
    await open()
    // Comparing the whole call list also proves that no payment message followed.
    expect(toast.mock.calls).toEqual([['订单已完成']])
    // Longer than both delays together, so a second departure would show as one more screen gone
    // or as the order list on top.
    vi.advanceTimersByTime(5000)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/cart/cart', '/pages/goods/order'])
  })

  it('cancels the departure when the screen is left first', async () => {
    replies.orderDetail = detail({ orderstate: 2 })
    await open()
    // Two steps back from four entries leave two. A departure still pending would then take the
    // cart away as well, since 2000 ms is past its 1.5 s.
    Navigator.navigateBack(2)
    vi.advanceTimersByTime(2000)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/cart/cart'])
  })

  it('opens home 1 s after a refused order number when it is the only screen', async () => {
    replies.orderDetail = () => Promise.resolve({ code: 0, msg: '订单不存在', data: null })
    Navigator.reset()
    await mountPage(Payment, '/pages/order/payment?order_sn=nope')
    expect(toast).toHaveBeenCalledWith('订单不存在')
    vi.advanceTimersByTime(1000)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('ends the skeleton on a dropped connection with a retry the user taps', async () => {
    // A rejected request differs from an answer with code 0: the screen stays and offers a retry
    // instead of leaving.
    replies.orderDetail = () => Promise.reject(new TransportError('network'))
    const { wrapper } = await open()
    expect(wrapper.find('.skeleton').exists()).toBe(false)
    // A whole minute passes with still one request, so nothing is retried until the user taps.
    vi.advanceTimersByTime(60_000)
    expect(callsOf('orderDetail')).toHaveLength(1)
    replies.orderDetail = detail()
    await wrapper.get('.retry-state button').trigger('click')
    await flushPromises()
    expect(wrapper.get('.pay-page__sn').text()).toContain('202603021000001')
  })

  it('checks the order again when shown again, and leaves one paid meanwhile', async () => {
    const { page } = await open()
    page.hide()
    // Changed between hide and show, as if the order had been paid while the screen was out of
    // sight.
    replies.orderDetail = detail({ paystate: 1 })
    page.show()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('支付成功！')
    vi.advanceTimersByTime(1000)
    // The order list takes the payment screen's place.
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/cart/cart', '/pages/goods/order', '/pages/order/list'])
  })

  it('goes back 1 s after a refused order number', async () => {
    replies.orderDetail = () => Promise.resolve({ code: 0, msg: '订单不存在', data: null })
    await open()
    expect(toast).toHaveBeenCalledWith('订单不存在')
    vi.advanceTimersByTime(1000)
    expect(stackPaths()).toHaveLength(3)
  })
})

describe('payment screen: back control', () => {
  // Without `index` the control goes back one screen. With 3 it goes from four entries to one; 9
  // is more than the stack holds and stops at the bottom screen.
  it.each([
    ['order_sn=1', ['/pages/index/index', '/pages/cart/cart', '/pages/goods/order']],
    ['order_sn=1&index=3', ['/pages/index/index']],
    ['order_sn=1&index=9', ['/pages/index/index']],
  ])('%s goes back to %j', async (query, left) => {
    const { wrapper } = await open(query)
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(stackPaths()).toEqual(left)
  })
})

describe('payment screen: paying', () => {
  it('shows the deadline, the lines and the totals', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('.pay-page__deadline').text()).toBe('00时29分59秒后失效')
    // Two seconds take 1799 to 1797, which is 29 minutes 57 seconds.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.get('.pay-page__deadline').text()).toBe('00时29分57秒后失效')
    expect(wrapper.get('.pay-page__sn').text()).toBe('订单编号 : 202603021000001')
    expect(wrapper.get('.pay-page__totals').text()).toBe('应付:￥35.00省:￥5.00实付:￥30.00')
  })

  it('shows a spinner for the bank account, then the account with its notes', async () => {
    // Takes the resolver once the account is requested, so the spinner can be seen before the
    // answer arrives.
    let arrive: (a: OutcomeOf<'set'>) => void = () => undefined
    replies.set = () => new Promise((r) => (arrive = r))
    const { wrapper } = await open()
    await wrapper.get('[data-method="public"]').trigger('click')
    expect(wrapper.find('.bank-details .van-loading').exists()).toBe(true)
    arrive({ code: 1, msg: '', data: { bankname: '工商银行', banknum: '6222 0000', banknotes: '<p>备注<strong>订单号</strong></p>' } })
    await flushPromises()
    const bank = wrapper.get('.bank-details')
    expect(bank.find('.van-loading').exists()).toBe(false)
    expect(bank.text()).toContain('对公银行：工商银行')
    expect(bank.text()).toContain('对公账户：6222 0000')
    // Found as an element, which shows that the notes are drawn as HTML and not as text with
    // visible tags.
    expect(bank.get('.rich-text strong').text()).toBe('订单号')
  })

  it('keeps the spinner and shows the message when the account cannot be had', async () => {
    replies.set = () => Promise.resolve({ code: 0, msg: '系统繁忙', data: null })
    const { wrapper } = await open()
    await wrapper.get('[data-method="public"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('系统繁忙')
    // A refused account leaves the spinner in place; the message is the only sign of the failure.
    expect(wrapper.find('.bank-details .van-loading').exists()).toBe(true)
  })

  // Each row gives the kindergarten id, the method tapped, the provider expected and the final
  // screen. An id of 0 leads to the success page, 5 to the children list. Every method but
  // `alipay` is handed to `wxpay`, even `public` when the shop answers with provider data.
  it.each([
    [0, 'alipay', 'alipay', '/pages/order/paysuccess'],
    [5, 'wechat', 'wxpay', '/pages/order/childrenList'],
    [0, 'public', 'wxpay', '/pages/order/paysuccess'],
  ])('kindergarten %i, %s: one request for a double tap, the provider data handed on, then %s', async (kg, method, provider, target) => {
    replies.orderDetail = detail({ kindergarten_id: kg })
    const providerData = { sandbox: true, trade_no: 'T1', amount: '30.00', settle_url: '/s' }
    replies.orderPay = () => Promise.resolve({ code: 1, msg: '', data: providerData })
    replies.set = () => Promise.resolve({ code: 1, msg: '', data: {} })
    requestPayment.mockResolvedValue({ ok: true, cancelled: false, message: '' })
    const { wrapper } = await open()
    // `alipay` is selected from the start, so its row needs no tap.
    if (method !== 'alipay') await wrapper.get(`[data-method="${method}"]`).trigger('click')
    const payButton = wrapper.findAll('.pay-page__footer button')[0]
    // Awaiting a click waits for Vue's next tick, not for the payment to finish, so the second tap
    // comes before the flush that completes it.
    await payButton.trigger('click')
    await payButton.trigger('click')
    await flushPromises()
    // The shop is sent the method's own name, while `requestPayment` gets the provider name:
    // `wechat` here, `wxpay` there.
    expect(callsOf('orderPay')).toEqual([{ order_sn: '202603021000001', paytype: method, method: 'app', appid: 'app-1' }])
    expect(requestPayment).toHaveBeenCalledWith(provider, providerData, expect.any(String))
    expect(toast).toHaveBeenCalledWith('支付成功！')
    // The result replaces the payment screen: back from it does not offer the paid order again.
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/cart/cart', '/pages/goods/order', target])
  })

  it('shows a bank transfer in a dialog whose amount, account and order number can be copied', async () => {
    replies.set = () => Promise.resolve({ code: 1, msg: '', data: { bankname: '工商银行', banknum: '6222 0000', banknotes: '' } })
    // Code 0 would normally bring up the message, but the `transfer` data opens the dialog and
    // keeps the toast silent. Its `expiretime` of 259200 seconds also replaces the order's 1799,
    // so the deadline then reads 72 hours.
    replies.orderPay = () => Promise.resolve({ code: 0, msg: '请将 ￥30.00 转账至页面所示对公账户', data: { transfer: { order_sn: '202603021000001', amount: '30.00', expiretime: 72 * 3600 } } })
    const { wrapper } = await open()
    await wrapper.get('[data-method="public"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('.pay-page__footer button')[0].trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    // Read from the document, not from the wrapper. All white space is removed, so the account
    // reads 62220000 here, and a trailing 复制 marks the rows that can be copied.
    const rows = Array.from(document.querySelectorAll('.transfer-dialog__row')).map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['转账金额￥30.00复制', '对公银行工商银行', '对公账户62220000复制', '订单编号202603021000001复制'])
    ;(document.querySelector('[aria-label="复制对公账户"]') as HTMLButtonElement).click()
    await flushPromises()
    // The copied account keeps the space that the comparison of the rows removed.
    expect(copied).toEqual(['6222 0000'])
    expect(wrapper.get('.pay-page__deadline').text()).toBe('72时00分00秒后失效')
  })

  it('stays silently when the payment is cancelled, and shows the refusal of the shop', async () => {
    replies.orderPay = () => Promise.resolve({ code: 1, msg: '', data: { sandbox: true } })
    // `cancelled` decides over `message`: the text is there but must not be shown.
    requestPayment.mockResolvedValue({ ok: false, cancelled: true, message: '支付已取消' })
    const { wrapper } = await open()
    await wrapper.findAll('.pay-page__footer button')[0].trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(stackPaths().at(-1)).toBe('/pages/order/payment')

    replies.orderPay = () => Promise.resolve({ code: 0, msg: '订单已支付', data: null })
    // The same button is tapped again, so a cancelled payment has to leave it usable.
    await wrapper.findAll('.pay-page__footer button')[0].trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('订单已支付')
    // The single call belongs to the cancelled attempt; a refusal by the shop never gets to the
    // provider.
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })
})
