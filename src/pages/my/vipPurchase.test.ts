/*
 * Tests buying or renewing a kindergarten membership over two pages: an overview with the price
 * and benefits, and a payment page. The payment page gets its order from addVip when it opens,
 * then sends that order's number with the chosen method to payVip, and a success goes on to
 * requestPayment. beforeEach sets replies for a purchase that can begin, and each test overrides
 * only the step it wants to differ. Dialogs answer yes unless told otherwise, so the navigation
 * stack shows where each outcome leads.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Overview from './payKindergartenVip.vue'
import PaymentVip from './paymentVip.vue'
// Loaded ahead, so the notes and benefits it draws (a component loaded on first use) show within a flush.
await import('@/common/RichText.vue')
import { modal, toast } from '@/platform/toast'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import { mountPage, stackPaths, stackUrls } from '@/test/mountPage'
import { Navigator } from '@/common/navigator'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))
const requestPayment = vi.fn()
// The wrapper calls requestPayment only when a payment starts, because vi.mock is lifted above the
// constant it refers to.
vi.mock('@/platform/payment', () => ({ appId: () => 'app-1', requestPayment: (...a: unknown[]) => requestPayment(...a) }))

const USER = { kindergartenname: '阳光幼儿园', code: 'YG2026', fuzename: '陈园长', linkname: '陈老师', linkphone: '13800000004' }

beforeEach(() => {
  resetFakeApi()
  Navigator.reset()
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockReset()
  // The reset also drops the answer, so the default yes has to be given again for every test.
  vi.mocked(modal).mockResolvedValue(true)
  requestPayment.mockReset()
  replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: USER } })
  replies.getVipInfo = () => ({ code: 1, msg: '', data: { yearfee: '1980.00', huiyuanquanyi: '<p>服务端权益</p>' } })
  replies.addVip = () => ({ code: 1, msg: '', data: { order_sn: 'V2026030210000012', payamount: '1980.00' } })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('VIP overview', () => {
  // Only '1' means a renewal; '0', an empty value and an unknown one such as 'x' are all treated
  // as a first purchase.
  it.each([
    ['1', '续费会员', '确认续费'],
    ['0', '开通会员', '确认开通'],
    ['', '开通会员', '确认开通'],
    ['x', '开通会员', '确认开通'],
  ])('ishuiyuan %j: title "%s", button "%s"', async (flag, title, button) => {
    const { wrapper } = await mountPage(Overview, `/pages/my/payKindergartenVip?ishuiyuan=${flag}`, { below: ['/pages/my/managingMembers'] })
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.find('.vip-overview__footer button').text()).toBe(button)
  })

  it('fills the form and the benefits from the service, and keeps the built-in ones when it fails', async () => {
    const { wrapper } = await mountPage(Overview, '/pages/my/payKindergartenVip?ishuiyuan=0', { below: ['/pages/my/managingMembers'] })
    // The values follow the order of the inputs on the page. The first five come from
    // getUserIndex, the last is yearfee from getVipInfo with ￥ put before it.
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(['阳光幼儿园', 'YG2026', '陈园长', '陈老师', '13800000004', '￥1980.00'])
    expect(wrapper.find('.vip-overview__benefits').text()).toBe('服务端权益')

    // A second mount with a refused getVipInfo and no ishuiyuan in the address; the page's own
    // list of benefits is shown instead of an empty block.
    replies.getVipInfo = () => ({ code: 0, msg: '', data: null })
    const failed = await mountPage(Overview, '/pages/my/payKindergartenVip', { below: ['/pages/my/managingMembers'] })
    expect(failed.wrapper.find('.vip-overview__benefits').text()).toContain('1、会员购物商品8.8折')
  })
})

describe('VIP payment', () => {
  // Both earlier pages lie below, so a test can tell a step back to the overview from a jump that
  // replaces the stack.
  const open = () => mountPage(PaymentVip, '/pages/my/paymentVip', { below: ['/pages/my/managingMembers', '/pages/my/payKindergartenVip?ishuiyuan=0'] })
  const method = (w: Awaited<ReturnType<typeof open>>['wrapper'], m: string) => w.find(`[data-method="${m}"]`)

  it('asks for the bank details each time "对公线下支付" is chosen, by its row or its radio', async () => {
    replies.set = () => ({ code: 1, msg: '', data: { bankname: '工行', banknum: '6222', banknotes: '' } })
    const { wrapper } = await open()
    expect(wrapper.find('.vip-pay__sn').text()).toBe('订单编号 : V2026030210000012')
    await method(wrapper, 'public').trigger('click')
    // The radio sits inside the row, so its click could also reach the row's handler. Two requests
    // after two clicks, not three, show that it counts once.
    await method(wrapper, 'public').find('[role="radio"]').trigger('click')
    await flushPromises()
    expect(callsOf('set')).toHaveLength(2)
    expect(wrapper.find('.bank-details').text()).toContain('对公银行：工行')
    // Choosing another method takes the bank details off the page again.
    await method(wrapper, 'wechat').trigger('click')
    expect(wrapper.find('.bank-details').exists()).toBe(false)
  })

  it('shows a refusal, and leaves the button for another try on the same order', async () => {
    replies.payVip = () => ({ code: 0, msg: '请将 ￥1980.00 转账至页面所示对公账户', data: null })
    const { wrapper } = await open()
    await method(wrapper, 'public').trigger('click')
    await wrapper.find('.vip-pay__footer button').trigger('click')
    await flushPromises()
    expect(callsOf('payVip')).toEqual([{ order_sn: 'V2026030210000012', paytype: 'public', method: 'app', appid: 'app-1' }])
    expect(toast).toHaveBeenCalledWith('请将 ￥1980.00 转账至页面所示对公账户')
    // A refused payVip must end there, before the payment platform is called.
    expect(requestPayment).not.toHaveBeenCalled()
    expect(wrapper.find('.vip-pay__footer button').text()).toBe('立即支付')
    await wrapper.find('.vip-pay__footer button').trigger('click')
    await flushPromises()
    // The second press sends payVip again, so a refusal does not leave the button locked.
    expect(callsOf('payVip')).toHaveLength(2)
  })

  // The member's addresses decide what follows. With one on record the shop's front page replaces
  // the whole stack; with none the address page opens on top and the earlier pages stay below.
  it.each([
    [[{ id: 1 }], '开始购物', ['/pages/index/index']],
    [[], '前往填写', ['/pages/my/managingMembers', '/pages/my/payKindergartenVip', '/pages/my/paymentVip', '/pages/address/address']],
  ])('after a paid membership with addresses %j offers "%s"', async (addresses, button, stack) => {
    replies.payVip = () => ({ code: 1, msg: '', data: { sandbox: true, trade_no: 'T1' } })
    replies.addressList = () => ({ code: 1, msg: '', data: addresses })
    requestPayment.mockResolvedValue({ ok: true })
    const { wrapper } = await open()
    // No method is chosen first, so this pays with the one already selected, which reaches
    // requestPayment as 'wxpay'.
    await wrapper.find('.vip-pay__footer button').trigger('click')
    await flushPromises()
    expect(requestPayment.mock.calls[0][0]).toBe('wxpay')
    // Takes the last dialog shown. It is answered yes, so the stack below is the result of
    // following its confirm button.
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '缴费成功', confirmText: button })
    expect(stackPaths()).toEqual(stack)
  })

  it('shows a refused order in a dialog and goes back to the overview', async () => {
    // The refusal comes while the page opens, so there is no order to pay and the page cannot
    // stay.
    replies.addVip = () => ({ code: 0, msg: '您还不是幼儿园管理员', data: null })
    await open()
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '您还不是幼儿园管理员', showCancel: false })
    // Only the payment page is taken off, and the overview keeps its query.
    expect(stackUrls()).toEqual(['/pages/my/managingMembers', '/pages/my/payKindergartenVip?ishuiyuan=0'])
  })
})
