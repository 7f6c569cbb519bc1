/*
 * Exercises exchanging points for an item, the picker for its address, the description, the list
 * of point orders and the failure view. API operations are spies without an answer until a test
 * gives one, so replies and the stored token have to be in place before the screen opens.
 * `openDetail` does this for the normal case and `openFailing` for an item whose first load fails;
 * `tap` then presses buttons by their text. The spies show what was sent, and `stackPaths` where
 * the user ended up.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
// The tabs' pull control arrives after the list is drawn; loaded here, it is at hand when asked.
import '@/common/PullRefresh'
import { TransportError } from '@/platform/http'
import type { VueWrapper } from '@vue/test-utils'
// The dialog and the description arrive after the screen is drawn; loaded here, they are at hand
// when the screen asks.
import '@/features/score/ExchangeDialog.vue'
import '@/common/RichText.vue'
import Detail from './exchange-detail.vue'
import PointOrders from '../my/pointOrder.vue'
import type { ExchangeItem } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { modal, toast } from '@/platform/toast'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import { routeSpies, spiesFor, type OutcomeOf } from '@/test/fakeTransport'

/**
 * One spy per operation, so a test can hold an answer back or change it from call to call.
 */
const calls = spiesFor('exchangeInfor', 'addressList', 'exchange', 'getUserIndex', 'myExchange')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * The defaults describe a real item costing 100 points; `over` replaces single fields.
 */
const item = (over: Partial<ExchangeItem> = {}): ExchangeItem => ({ id: 3, title: '卡纸', image: '/a.png', score: 100, type: 'reality', content: '<p>好</p>', ...over })
const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })

async function openDetail(it: ExchangeItem, points: number): Promise<VueWrapper> {
  calls.exchangeInfor.mockResolvedValue(ok(it))
  calls.getUserIndex.mockResolvedValue(ok({ userInfo: { id: 1, score: points } }))
  // Stored as JSON and before the screen opens, so that the fresh store made there can find the
  // token.
  localStorage.setItem('token', JSON.stringify('tok'))
  const { wrapper } = openPage(Detail, `/pages/score/exchange-detail?id=${it.id}`, { below: ['/pages/score/exchange'], store: 'fresh' })
  await settle()
  return wrapper
}
const tap = async (w: VueWrapper, text: string) => {
  // The whole text must match, so '请选择地址' does not hit a longer label. A missing button throws
  // here with its name, which is easier to read than a failed click.
  const button = w.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle()
}

beforeEach(() => {
  // Drops the answers as well as the calls, so no test lives on the replies of the one before.
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
  localStorage.clear()
  Navigator.reset()
})
afterEach(() => vi.useRealTimers())

describe('exchanging an item', () => {
  // The item costs 100, so 100 and 99 points sit on either side of the limit: having exactly the
  // price is enough.
  it.each([
    ['exactly enough points opens the form', 100, true],
    ['one point short is refused', 99, false],
  ])('%s', async (_, points, opens) => {
    calls.addressList.mockResolvedValue(ok([]))
    const w = await openDetail(item(), points)
    await tap(w, '积分兑换')
    expect(w.find('.exchange-form').exists()).toBe(opens)
    if (!opens) expect(toast).toHaveBeenCalledWith('您的积分不够，当前积分：99')
  })

  it('without an address on file, the address field leads to adding one; sending needs one', async () => {
    calls.addressList.mockResolvedValue(ok([]))
    // The dialog counts as confirmed, so the question about adding an address leads on to the
    // address form.
    vi.mocked(modal).mockResolvedValue(true)
    const w = await openDetail(item(), 500)
    await tap(w, '积分兑换')
    // Sent first with no address chosen: the form must stop before the request and only show the
    // message.
    await tap(w, '立即兑换')
    expect(toast).toHaveBeenCalledWith('请选择地址！')
    expect(calls.exchange).not.toHaveBeenCalled()
    await tap(w, '请选择地址')
    expect(modal).toHaveBeenCalledWith({ content: '您还没有收货地址呢,去添加!' })
    expect(stackPaths().at(-1)).toBe('/pages/address/addedit')
  })

  it('sends a virtual item without an address, once, and opens the exchange orders 1.5 s later', async () => {
    calls.addressList.mockResolvedValue(ok([]))
    let answer: (v: OutcomeOf<'exchange'>) => void = () => undefined
    // The executor runs at once and keeps `resolve` in `answer`, so the request hangs until the
    // test lets it finish. Both submits below fall into that time.
    calls.exchange.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await openDetail(item({ id: 4, type: 'virtual', score: 5 }), 5)
    await tap(w, '积分兑换')
    expect(w.text()).not.toContain('收货地址')
    await w.find('input[name="name"]').setValue('王老师')
    // Faked only after the screen and the form are up, as the helpers above settle on real time.
    vi.useFakeTimers()
    const submit = w.find('.exchange-form')
    await submit.trigger('submit')
    await submit.trigger('submit')
    answer(ok({ id: 9 }, '兑换成功'))
    // Moving by 0 ms runs the promise callbacks after the answer without using up the delay that
    // is measured next.
    await vi.advanceTimersByTimeAsync(0)
    // The outer list has one entry, so the second submit sent nothing. Five points for an item of
    // 5 again are just enough.
    expect(calls.exchange.mock.calls).toEqual([[{ exchange_id: 4, type: 'virtual', name: '王老师', mobile: '', address: '', nums: 1, receiver: '', memo: '' }]])
    expect(toast).toHaveBeenCalledWith('兑换成功')
    // 1400 ms are not enough and 100 more make the 1500, so the orders open neither early nor
    // late.
    await vi.advanceTimersByTimeAsync(1400)
    expect(stackPaths().at(-1)).toBe('/pages/score/exchange-detail')
    await vi.advanceTimersByTimeAsync(100)
    expect(stackPaths().at(-1)).toBe('/pages/score/order')
  })

  it('picks the address in the dialog\'s one-column picker, without leaving the screen', async () => {
    calls.addressList.mockResolvedValue(ok([{ id: 7, receiver: '王老师', address: '文三路1号' }, { id: 8, receiver: '李老师', address: '学院路2号' }]))
    // Refused on purpose: the test can then see both the fields sent and how the dialog ends after
    // a failure.
    calls.exchange.mockResolvedValue({ code: 0, msg: '您的积分不够，当前积分：0', data: null })
    const w = await openDetail(item(), 500)
    await tap(w, '积分兑换')
    await tap(w, '请选择地址')
    expect(stackPaths().at(-1)).toBe('/pages/score/exchange-detail')
    const picker = w.find('.exchange-detail__dialog .van-picker')
    expect(picker.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['王老师-文三路1号', '李老师-学院路2号'])
    // Index 1 is the second address, id 8. A choice counts once it is confirmed, and the label
    // then joins receiver and address with a hyphen.
    await picker.findAll('.van-picker-column__item')[1].trigger('click')
    await picker.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(w.find('.exchange-detail__dialog .van-picker').exists()).toBe(false)
    expect(w.find('.exchange-form__address').text()).toBe('李老师-学院路2号')
    await tap(w, '立即兑换')
    expect(calls.exchange).toHaveBeenCalledWith(expect.objectContaining({ address_id: 8, address: '李老师-学院路2号' }))
    expect(toast).toHaveBeenCalledWith('您的积分不够，当前积分：0')
    // `isVisible` needs an element to look at, so the form is still in the page here and merely
    // hidden.
    expect(w.find('.exchange-form').isVisible()).toBe(false)
  })

  it('after adding the first address, offers it in the picker on the way back', async () => {
    // The first request finds no address and later ones find one, as if it had been added in
    // between. The picker can offer it only if the list is asked for again after the return.
    calls.addressList.mockResolvedValueOnce(ok([])).mockResolvedValue(ok([{ id: 9, receiver: '张老师', address: '新地址3号' }]))
    vi.mocked(modal).mockResolvedValue(true)
    const w = await openDetail(item(), 500)
    await tap(w, '积分兑换')
    await tap(w, '请选择地址')
    expect(stackPaths().at(-1)).toBe('/pages/address/addedit')
    Navigator.navigateBack(1)
    await settle()
    await tap(w, '请选择地址')
    const picker = w.find('.exchange-detail__dialog .van-picker')
    expect(picker.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['张老师-新地址3号'])
    // Cancelling must leave the field without an address, even though the list has a single entry.
    await picker.find('.van-picker__cancel').trigger('click')
    await settle()
    expect(w.find('.exchange-form__address').text()).toBe('请选择地址')
  })
})

describe('the description', () => {
  it('resolves relative pictures against the shop and leaves absolute ones alone', async () => {
    const content = '<p>说明</p><img src="/uploads/a.png"><img src="https://cdn.example.com/uploads/b.png">'
    const w = await openDetail(item({ content }), 0)
    const srcs = w.findAll('.rich-text img').map((i) => i.attributes('src'))
    // The host is left open here; what counts is that the relative path became a full http(s)
    // address.
    expect(srcs[0]).toMatch(/^https?:\/\/[^/]+\/uploads\/a\.png$/)
    expect(srcs[1]).toBe('https://cdn.example.com/uploads/b.png')
  })
})

describe('point orders', () => {
  it('draws the points paid as money and loads a tab once, when first settled on', async () => {
    // The answer depends on the tab's status, so a request for the wrong tab would draw no order.
    calls.myExchange.mockImplementation(async (f) =>
      ok({
        data: f?.status === 'completed' ? [] : [{ id: 1, createtime: 1772416800, status: 'created', status_text: '待兑换', exchange: { id: 3, image: '', title: '卡纸' }, score: 120, nums: 2 }],
        current_page: 1,
        last_page: 1,
      }),
    )
    localStorage.setItem('token', JSON.stringify('tok'))
    const { wrapper } = openPage(PointOrders, '/pages/my/pointOrder?status=1', { below: ['/pages/my/my'], store: 'fresh' })
    await settle()
    // `status=1` in the address stands for the 'created' tab. A single call shows that the other
    // tabs wait until they are opened.
    expect(calls.myExchange.mock.calls.map((c) => c[0])).toEqual([{ page: 1, status: 'created' }])
    // The score is drawn as it comes, 120 as 120.00, and is not multiplied by the 2 pieces.
    expect(wrapper.find('.exchange-order').text()).toContain('￥120.00')
    expect(wrapper.find('.exchange-order').text()).toContain('×2')
  })
})

describe('an item that cannot be shown', () => {
  // Takes a function, so a rejected promise comes into being when the screen asks and not while
  // the table is built, where nobody would handle it.
  const openFailing = async (failure: () => Promise<OutcomeOf<'exchangeInfor'>>) => {
    // The first load fails and later ones succeed, which lets the reload button recover.
    calls.exchangeInfor.mockReset().mockImplementationOnce(failure).mockResolvedValue(ok(item()))
    calls.getUserIndex.mockResolvedValue(ok({ userInfo: { id: 1, score: 5 } }))
    localStorage.setItem('token', JSON.stringify('tok'))
    Navigator.reset()
    const { wrapper } = openPage(Detail, '/pages/score/exchange-detail?id=3', { below: ['/pages/score/exchange'], store: 'fresh' })
    await settle()
    return wrapper
  }

  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '商品已下架', data: null }), '商品已下架'],
    ['a dropped connection', () => Promise.reject(new TransportError('down')), '网络异常，请稍后重试'],
  ])('after %s says why, loads again on "重新加载" and leaves on "返回"', async (_, failure, said) => {
    let wrapper = await openFailing(failure)
    expect(wrapper.find('[role="alert"] p').text()).toBe(said)
    await tap(wrapper, '重新加载')
    expect(wrapper.find('.exchange-detail__title').text()).toBe('卡纸')
    // Opened afresh because the reload above has already recovered; the helper resets the
    // navigator, so the stack starts over too.
    wrapper = await openFailing(failure)
    await tap(wrapper, '返回')
    expect(stackPaths()).toEqual(['/pages/score/exchange'])
  })
})
