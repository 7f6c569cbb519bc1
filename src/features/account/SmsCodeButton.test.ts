/*
 * Drives the code button on a mounted registration page and checks which taps become a getSmsSend
 * request and which toast or label follows. A case sets its answer in `replies`, taps through the
 * object `button` returns, then reads the request log with `callsOf`. That log, the timers and the
 * toast mock are shared by all cases and renewed before each one, so every request count starts
 * from zero.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import SmsCodeButton from './SmsCodeButton.vue'
import { toast } from '@/platform/toast'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import { openPage, settleMicrotasks } from '@/test/mountPage'

// Vitest lifts this call above the imports, so the button receives the mocked toast as well.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))

/**
 * A plain string is wrapped in a ref; a case that must change the number after mounting passes its
 * own. The render function reads `number.value`, so a change renders the button again with the new
 * number.
 */
function button(mobile: string | Ref<string>, props: Record<string, unknown> = {}) {
  const number = typeof mobile === 'string' ? ref(mobile) : mobile
  const host = defineComponent(() => () => h(SmsCodeButton, { mobile: number.value, event: 'register', ...props }))
  const { wrapper } = openPage(host, '/pages/login/register', { below: ['/pages/index/index'] })
  const btn = wrapper.find('button.sms-code-button')
  return {
    btn,
    async tap() {
      // The click alone does not wait for the answer; the second wait lets the promise chain
      // finish, so a case can check toast and label right after `tap()`.
      await btn.trigger('click')
      await settleMicrotasks()
    },
  }
}

beforeEach(() => {
  // Just these four functions are faked. Promises still settle by themselves, while a countdown
  // moves only when a case advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  resetFakeApi()
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('SmsCodeButton', () => {
  it('refuses a five-digit number without asking the service', async () => {
    const b = button('13800')
    await b.tap()
    expect(toast).toHaveBeenCalledWith('手机号码格式不正确！')
    expect(callsOf('getSmsSend')).toEqual([])
  })

  it('counts 60 seconds after a sent code, refuses a second request meanwhile, and sends again afterwards', async () => {
    // The code is the text '1' here and the number 1 in later cases; both count as sent.
    replies.getSmsSend = () => ({ code: '1', msg: '发送成功', data: null })
    const b = button('13800000001')
    expect(b.btn.text()).toBe('发送验证码')
    await b.tap()
    expect(callsOf('getSmsSend')).toEqual([{ mobile: '13800000001', event: 'register' }])
    expect(toast).toHaveBeenLastCalledWith('发送成功')
    expect(b.btn.text()).toBe('60秒后重新获取')
    // 59 of the 60 seconds are over, so this tap still falls inside the countdown; the further
    // 1,000 ms below end it.
    await vi.advanceTimersByTimeAsync(59_000)
    await b.tap()
    expect(toast).toHaveBeenLastCalledWith('倒计时结束后再发送')
    expect(callsOf('getSmsSend')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(b.btn.text()).toBe('重新获取')
    await b.tap()
    expect(callsOf('getSmsSend')).toHaveLength(2)
  })

  it('shows a refusal and leaves the button usable at once', async () => {
    replies.getSmsSend = () => ({ code: 0, msg: '发送过于频繁，请稍后再试', data: null })
    const b = button('13800000001')
    await b.tap()
    expect(toast).toHaveBeenLastCalledWith('发送过于频繁，请稍后再试')
    // The label is the first one, not a countdown: a refusal starts no waiting time.
    expect(b.btn.text()).toBe('发送验证码')
    await b.tap()
    expect(callsOf('getSmsSend')).toHaveLength(2)
  })

  it('sends once for a double tap', async () => {
    let answer!: (v: unknown) => void
    // The answer is held back until the case releases it. `answer` is assigned only when a request
    // is made, and its argument is ignored.
    replies.getSmsSend = () => new Promise((r) => (answer = () => r({ code: 1, msg: 'ok', data: null })))
    const b = button('13800000001')
    // Both clicks land while the first request is still open.
    await b.btn.trigger('click')
    await b.btn.trigger('click')
    answer(null)
    await settleMicrotasks()
    expect(callsOf('getSmsSend')).toHaveLength(1)
  })

  // Both reasons to refuse hold at once here, and `countdownFirst` decides which one is named.
  it.each([
    [true, '倒计时结束后再发送'],
    [false, '手机号码格式不正确！'],
  ])('with countdownFirst %s, a bad number while counting gives "%s"', async (countdownFirst, msg) => {
    replies.getSmsSend = () => ({ code: 1, msg: '发送成功', data: null })
    const mobile = ref('13800000001')
    const b = button(mobile, { countdownFirst })
    await b.tap()
    mobile.value = '1380'
    // The changed number reaches the button with the next render; without this wait the tap could
    // still see the old one.
    await nextTick()
    await b.tap()
    expect(toast).toHaveBeenLastCalledWith(msg)
    expect(callsOf('getSmsSend')).toHaveLength(1)
  })

  it('names a failure that carries no message when asked to', async () => {
    replies.getSmsSend = () => ({ code: 0, msg: '', data: null })
    const b = button('13800000001', { fallbackMsg: '发送失败' })
    await b.tap()
    expect(toast).toHaveBeenLastCalledWith('发送失败')
  })
})
