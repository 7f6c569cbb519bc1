/*
 * Covers paying for a VIP order by bank transfer and by cashier, and a failed order creation. Each
 * test sets its canned replies, opens the page over two others through open(), and lets payBy
 * choose a method and tap pay. What the page sent is then read back with callsOf, and what the
 * payer sees is read from the DOM. Replies must be set before open(), because the page asks for
 * its order while opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PaymentVip from './paymentVip.vue'
import { callsOf, replies, wire, type OutcomeOf } from '@/test/fakeTransport'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import { modal, toast } from '@/platform/toast'
import { copyText } from '@/platform/clipboard'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn(async () => true) }))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(async () => true) }))
const requestPayment = vi.fn()
// Vitest hoists vi.mock above the imports, so this factory runs before requestPayment is
// initialised. The arrow reads it only when a payment starts; passing the variable directly would
// fail.
vi.mock('@/platform/payment', () => ({ appId: () => 'app-1', requestPayment: (...a: unknown[]) => requestPayment(...a) }))

const ORDER = 'V2026030210000012'
const BANK = { bankname: '工商银行', banknum: '6222020200112233', banknotes: '' }

function open() {
  // Only this reply uses ??=, so a test can set its own addVip before open(), as the offline case
  // does. The other two are overwritten each time.
  replies.addVip ??= () => wire.ok({ order_sn: ORDER, payamount: '1980.00' })
  replies.getUserIndex = () => wire.ok({ userInfo: { kindergartenname: '阳光幼儿园', linkname: '陈老师' } })
  replies.set = () => wire.ok(BANK)
  return openPage(PaymentVip, '/pages/my/paymentVip', { below: ['/pages/my/managingMembers', '/pages/my/payKindergartenVip'], slots: { token: 't', user: { id: 4 } } })
}

const payButton = (w: ReturnType<typeof open>['wrapper']) => w.find('.vip-pay__footer button')

async function payBy(w: ReturnType<typeof open>['wrapper'], method: string): Promise<void> {
  await w.find(`[data-method="${method}"]`).trigger('click')
  await payButton(w).trigger('click')
  await settle()
}

resetEachPageTest()

describe('VIP payment by bank transfer', () => {
  it('keeps amount, account and reference in a dialog with copy buttons, and the button usable again', async () => {
    replies.payVip = () => wire.refuse('请将 ￥1980.00 转账至页面所示对公账户', { transfer: { order_sn: ORDER, amount: '1980.00' } })
    const { wrapper } = open()
    await settle()
    await payBy(wrapper, 'public')
    expect(callsOf('payVip')).toEqual([{ order_sn: ORDER, paytype: 'public', method: 'app', appid: 'app-1' }])
    // Not a toast that fades: a dialog the payer closes.
    expect(toast).not.toHaveBeenCalledWith(expect.stringContaining('转账'))
    // Searched from the document body, so the dialog is found even when it is rendered outside the
    // page's own element.
    const dialog = document.body.querySelector('.transfer-dialog')!
    expect(dialog.textContent).toContain('￥1980.00')
    expect(dialog.textContent).toContain(BANK.banknum)
    expect(dialog.textContent).toContain(ORDER)
    expect(dialog.textContent).toContain('到账确认后会员即开通')
    ;(dialog.querySelector('[aria-label="复制订单编号"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(copyText).toHaveBeenCalledWith(ORDER)
    expect(payButton(wrapper).text()).toBe('立即支付')
  })

  // The last column is how often the cashier opens: once when payVip answers and the payer
  // cancels, zero times when the request itself is lost.
  it.each([
    ['a cancelled payment', () => wire.ok({ sandbox: true, trade_no: 'T1' }), 1],
    ['a dropped connection', () => wire.offline(), 0],
  ] as Array<[string, () => OutcomeOf<'payVip'>, number]>)('%s leaves the button for another try', async (_case, answer, cashier) => {
    replies.payVip = answer
    requestPayment.mockResolvedValue({ ok: false })
    const { wrapper } = open()
    await settle()
    await payBy(wrapper, 'wechat')
    expect(requestPayment).toHaveBeenCalledTimes(cashier)
    expect(payButton(wrapper).text()).toBe('立即支付')
    await payButton(wrapper).trigger('click')
    await settle()
    // One request per tap: the second try must reach the service again rather than be swallowed by
    // a leftover busy state.
    expect(callsOf('payVip')).toHaveLength(2)
  })
})

describe('VIP payment with the connection cut', () => {
  it('says so once, in the dialog, and closes', async () => {
    replies.addVip = () => wire.offline()
    open()
    await settle()
    expect(toast).not.toHaveBeenCalled()
    // Comparing the whole call list proves there was exactly one dialog, not merely that a
    // matching one was among several.
    expect(vi.mocked(modal).mock.calls).toEqual([[expect.objectContaining({ title: '提示', content: '网络异常，请稍后重试', showCancel: false })]])
    expect(stackPaths()).toEqual(['/pages/my/managingMembers', '/pages/my/payKindergartenVip'])
  })
})
