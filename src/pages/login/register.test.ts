/*
 * Drives the registration screen, in its plain and WeChat-binding forms, and the password reset
 * screen as a user would, from typed fields to the navigator stack left behind. Each test sets a
 * canned answer in `replies`, opens a screen over a chosen stack with seeded store slots, fills
 * inputs by name and taps submit. It then compares the recorded requests with the messages shown,
 * the store and the stack. The fake transport and the toast mocks are shared by the tests, so they
 * are reset before each one, and replies must be in place before the tap that needs them.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Register from './register.vue'
import ForgetPwd from './forgetpwd.vue'
import { errorToast, toast } from '@/platform/toast'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import { fieldMessages, openPage, settleMicrotasks, stackUrls, typeInto } from '@/test/mountPage'

// Vitest hoists this call above the imports, so the screens receive these stubs too and the
// assertions can read what they were asked to show.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))

/**
 * The click is followed by a microtask drain, so the request, its canned answer and the resulting
 * render are done when this returns. Faked timers do not move here, so a delayed navigation is
 * still waiting.
 */
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await settleMicrotasks()
}
const agree = (w: VueWrapper) => tap(w, '.acct-agree .van-checkbox')
const title = (w: VueWrapper) => w.find('h1').text()

beforeEach(() => {
  // Naming the timers to fake leaves promises, microtasks and `Date` real. Draining microtasks
  // therefore still works while timeouts wait for an explicit advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  // Request lists are compared whole, so a call recorded by an earlier test would fail the next
  // one.
  resetFakeApi()
  // Clearing drops the recorded calls but keeps the stub. The reset test expects no toast at all
  // and would otherwise see those of earlier tests.
  vi.mocked(toast).mockClear()
  vi.mocked(errorToast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('registration', () => {
  // The seeded types matter: `invite_id` 12 appears in the input and in `invitationCode` as the
  // string '12' but travels as the number 12 in `invite_id`, while `register_agent` goes in as '1'
  // and is sent as 1.
  it('shows the inviter read-only and sends it as invitationCode and invite_id, then opens the personal centre alone', async () => {
    replies.goRegister = () => ({ code: 1, msg: '注册成功', data: { token: 'new', user: { id: 20, nickname: '新老师' } } })
    const { wrapper, store } = openPage(Register, '/pages/login/register', { below: ['/pages/index/index', '/pages/login/mobilelogin'], slots: { invite_id: 12, register_agent: '1' } })
    await settleMicrotasks()
    expect(title(wrapper)).toBe('注册')
    const code = wrapper.find('input[name="invitationCode"]')
    expect((code.element as HTMLInputElement).value).toBe('12')
    // A bare `readonly` attribute reads as an empty string, which is falsy, so the check is for
    // being defined rather than for truth.
    expect(code.attributes('readonly')).toBeDefined()
    await typeInto(wrapper, 'mobile', '13900000001')
    await typeInto(wrapper, 'username', '新老师')
    await typeInto(wrapper, 'password', 'secret-1')
    await typeInto(wrapper, 'code', '123456')
    await agree(wrapper)
    await tap(wrapper, '.register__submit')
    expect(callsOf('goRegister')).toEqual([
      { mobile: '13900000001', username: '新老师', password: 'secret-1', code: '123456', invitationCode: '12', register_agent: 1, invite_id: 12 },
    ])
    expect(store.token).toBe('new')
    expect(store.user).toMatchObject({ id: 20 })
    // Home and the mobile login screen were below and are gone as well, so going back cannot reach
    // the finished form.
    expect(stackUrls()).toEqual(['/pages/my/my'])
  })

  it('names an empty nickname under its field and sends nothing', async () => {
    const { wrapper } = openPage(Register, '/pages/login/register', { below: ['/pages/index/index'] })
    // With no `invite_id` slot seeded, the invitation code stays editable.
    expect((wrapper.find('input[name="invitationCode"]').attributes('readonly'))).toBeUndefined()
    await typeInto(wrapper, 'mobile', '13900000001')
    await typeInto(wrapper, 'password', 'secret-1')
    await typeInto(wrapper, 'code', '123456')
    await agree(wrapper)
    await tap(wrapper, '.register__submit')
    // The other required inputs are filled and the agreement is ticked, so the nickname is the
    // single failure. The toast stays general while the field's own message names the cause.
    expect(fieldMessages(wrapper)).toEqual(['请输入用户名'])
    expect(toast).toHaveBeenCalledWith('验证失败')
    expect(callsOf('goRegister')).toEqual([])
  })
})

describe('binding a WeChat identity', () => {
  // The nickname is what the screen displays; the ticket is what must reach the server.
  const third = { nickname: '微信用户ab12', avatar: '/assets/a.png', ticket: 'ticket-1' }

  // The `bind=bind` query changes the title, hides the username input and sends the form to
  // `goThirdAccount`. An empty mobile number gets through to the server, whose refusal is then
  // shown as a toast.
  it('sends the empty form with the ticket and no rules in the way', async () => {
    replies.goThirdAccount = () => ({ code: 0, msg: '手机号码不正确', data: null })
    const { wrapper, store } = openPage(Register, '/pages/login/register?bind=bind', { below: ['/pages/index/index'], slots: { third, token: '' } })
    expect(title(wrapper)).toBe('创建或绑定账号')
    expect(wrapper.text()).toContain('微信用户ab12')
    expect(wrapper.find('input[name="username"]').exists()).toBe(false)
    await agree(wrapper)
    await tap(wrapper, '.register__submit')
    // `toEqual` ignores keys whose value is undefined, so this holds whether `invite_id` is
    // missing or undefined. With no slot seeded, `register_agent` is an empty string, not 0.
    expect(callsOf('goThirdAccount')).toEqual([{ mobile: '', username: '', password: '', code: '', invitationCode: '', register_agent: '', ticket: 'ticket-1' }])
    expect(fieldMessages(wrapper)).toEqual([])
    expect(toast).toHaveBeenCalledWith('手机号码不正确')
    expect(store.token).toBe('')
  })

  // A successful bind returns to the personal centre if it is already in the stack. In the first
  // row the register, login and mobile login screens leave and home plus the personal centre
  // remain. The last row has no personal centre below, so the whole stack gives way to a new one.
  it.each([
    [['/pages/index/index', '/pages/my/my', '/pages/login/mobilelogin', '/pages/login/login'], ['/pages/index/index', '/pages/my/my']],
    [['/pages/my/my', '/pages/login/mobilelogin', '/pages/login/login'], ['/pages/my/my']],
    [['/pages/login/mobilelogin'], ['/pages/my/my']],
  ])('on success over %j stores the token only and ends on %j', async (below, after) => {
    replies.goThirdAccount = () => ({ code: 1, msg: '绑定成功', data: { userinfo: { id: 5, token: 'bound' } } })
    // The seeded user has id 1 and the answer carries id 5, so a screen that copied `userinfo`
    // into the store would fail the check on `store.user`.
    const { wrapper, store } = openPage(Register, '/pages/login/register?bind=bind', { below, slots: { third, user: { id: 1 } } })
    await agree(wrapper)
    await tap(wrapper, '.register__submit')
    expect(store.token).toBe('bound')
    expect(store.user).toEqual({ id: 1 })
    expect(stackUrls()).toEqual(after)
  })
})

describe('password reset', () => {
  // Keys are input names, typed one after another. A field left out stays empty, which is how the
  // tests below provoke a message.
  async function fill(w: VueWrapper, values: Record<string, string>) {
    for (const [k, v] of Object.entries(values)) await typeInto(w, k, v)
  }

  // Account and captcha are empty too, yet no field message appears: the comparison of the two
  // passwords ends the submit before the rules run.
  it('tells differing passwords apart before any field check', async () => {
    const { wrapper } = openPage(ForgetPwd, '/pages/login/forgetpwd', { below: ['/pages/index/index'] })
    await fill(wrapper, { newpassword: 'secret-1', confirmpassword: 'secret-2' })
    await tap(wrapper, '.forgetpwd__submit')
    expect(toast).toHaveBeenCalledWith('密码输入不一致')
    expect(fieldMessages(wrapper)).toEqual([])
    expect(callsOf('goResetpwd')).toEqual([])
  })

  it('names an empty code under its field when the passwords agree', async () => {
    const { wrapper } = openPage(ForgetPwd, '/pages/login/forgetpwd', { below: ['/pages/index/index'] })
    await fill(wrapper, { account: '13800000001', newpassword: 'secret-1', confirmpassword: 'secret-1' })
    await tap(wrapper, '.forgetpwd__submit')
    expect(fieldMessages(wrapper)).toEqual(['请输入验证码'])
    expect(toast).toHaveBeenCalledWith('验证失败')
  })

  it('sends the number as mobile and email, then puts the password login in its place', async () => {
    replies.goResetpwd = () => ({ code: 1, msg: '密码重置成功', data: null })
    const { wrapper } = openPage(ForgetPwd, '/pages/login/forgetpwd', { below: ['/pages/index/index', '/pages/login/login'] })
    await fill(wrapper, { account: '13800000001', captcha: '654321', newpassword: 'secret-1', confirmpassword: 'secret-1' })
    await tap(wrapper, '.forgetpwd__submit')
    // The number typed as `account` goes out twice, as `mobile` and `email`, and `confirmpassword`
    // stays on the client.
    expect(callsOf('goResetpwd')).toEqual([{ type: 'phone', mobile: '13800000001', email: '13800000001', newpassword: 'secret-1', captcha: '654321' }])
    expect(toast).not.toHaveBeenCalled()
    // The move to the login screen waits on a timeout, so the stack is checked after 800 ms of
    // fake time. The async form also runs the promises that timers start.
    await vi.advanceTimersByTimeAsync(800)
    // The reset screen is replaced, not popped: the login entry that was already below stays, and
    // a second one takes the top place.
    expect(stackUrls()).toEqual(['/pages/index/index', '/pages/login/login', '/pages/login/login'])
  })
})
