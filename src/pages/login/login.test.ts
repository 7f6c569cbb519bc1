import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Login from './login.vue'
import MobileLogin from './mobilelogin.vue'
import Auth from './auth.vue'
import { errorToast, toast } from '@/platform/toast'
import { readLaunchQuery } from '@/platform/history'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import { fieldMessages, openPage, settleMicrotasks, stackUrls, typeInto } from '@/test/mountPage'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/history', () => ({ readLaunchQuery: vi.fn(() => ({})) }))
vi.mock('@/platform/wechat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechat')>()),
  sandboxWeChat: () => ({ getProviders: async () => [{ id: 'weixin', authorize: async () => ({ code: 'wx-code', scope: 'snsapi_userinfo' }) }], loginCode: async () => '' }),
}))

const AGREEMENT = '请阅读并同意遵守《用户协议》《隐私政策》'

async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await settleMicrotasks()
}
const agree = (w: VueWrapper) => tap(w, '.acct-agree .van-checkbox')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  resetFakeApi()
  vi.mocked(toast).mockClear()
  vi.mocked(errorToast).mockClear()
  vi.mocked(readLaunchQuery).mockReturnValue({})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe.each([
  ['password login', Login, '/pages/login/login', '.login__submit', ['请输入账号', '请输入密码']],
  ['SMS login', MobileLogin, '/pages/login/mobilelogin', '.mobilelogin__submit', ['请输入手机号码', '请输入验证码']],
])('%s', (_label, screen, url, submit, messages) => {
  it('asks for the agreement before anything else', async () => {
    const { wrapper } = openPage(screen, url, { below: ['/pages/index/index'] })
    await tap(wrapper, submit)
    expect(errorToast).toHaveBeenCalledWith(AGREEMENT)
    expect(fieldMessages(wrapper)).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    await tap(wrapper, '.acct-wechat__tile')
    expect(errorToast).toHaveBeenCalledTimes(2)
    expect(callsOf('goAppLogin')).toEqual([])
  })

  it('shows the field messages and "验证失败" for an empty form, and sends nothing', async () => {
    const { wrapper } = openPage(screen, url, { below: ['/pages/index/index'] })
    await agree(wrapper)
    await tap(wrapper, submit)
    expect(fieldMessages(wrapper)).toEqual(messages)
    expect(toast).toHaveBeenCalledWith('验证失败')
    expect(callsOf('goLogin').concat(callsOf('mobilelogin'))).toEqual([])
  })
})

describe('password login', () => {
  it('stores the token and an empty record when the answer has no user, then opens the home screen alone', async () => {
    replies.goLogin = () => ({ code: 1, msg: '登录成功', data: { token: 'tok-1' } })
    const { wrapper, store } = openPage(Login, '/pages/login/login', { below: ['/pages/index/index', '/pages/my/my'], slots: { user: { id: 9 } } })
    await typeInto(wrapper, 'account', '13800000001')
    await typeInto(wrapper, 'password', 'secret-1')
    await agree(wrapper)
    await tap(wrapper, '.login__submit')
    expect(callsOf('goLogin')).toEqual([{ account: '13800000001', password: 'secret-1' }])
    expect(store.token).toBe('tok-1')
    expect(store.user).toEqual({})
    await tap(wrapper, '.login__submit')
    expect(callsOf('goLogin')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('shows a refusal and leaves the slots as they were', async () => {
    replies.goLogin = () => ({ code: 0, msg: '账号或密码错误', data: null })
    const { wrapper, store } = openPage(Login, '/pages/login/login', { below: ['/pages/index/index'] })
    await typeInto(wrapper, 'account', '13800000001')
    await typeInto(wrapper, 'password', 'wrong')
    await agree(wrapper)
    await tap(wrapper, '.login__submit')
    expect(toast).toHaveBeenCalledWith('账号或密码错误')
    expect(store.token).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls()).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  it('logs in through WeChat and goes back two screens', async () => {
    replies.goAppLogin = () => ({ code: 1, msg: '', data: { user: { id: 3, token: 'wx-tok' } } })
    const { wrapper, store } = openPage(Login, '/pages/login/login', { below: ['/pages/index/index', '/pages/my/my', '/pages/login/mobilelogin'], slots: { config: { extras: { sandbox: true } } } })
    await agree(wrapper)
    await tap(wrapper, '.acct-wechat__tile')
    expect(callsOf('goAppLogin')).toEqual([{ code: 'wx-code', scope: 'snsapi_userinfo' }])
    expect(store.token).toBe('wx-tok')
    expect(stackUrls()).toEqual(['/pages/index/index', '/pages/my/my'])
  })

  it('against a shop without a sandbox finds no WeChat: "授权失败！", nothing sent, the screen stays', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { wrapper, store } = openPage(Login, '/pages/login/login', { below: ['/pages/index/index', '/pages/login/mobilelogin'], slots: { config: { extras: { pictures: true } } } })
    await agree(wrapper)
    await tap(wrapper, '.acct-wechat__tile')
    await tap(wrapper, '.acct-wechat__tile')
    expect(toast).toHaveBeenCalledWith('授权失败！')
    expect(callsOf('goAppLogin')).toEqual([])
    expect(store.token).toBe('')
    expect(stackUrls()).toEqual(['/pages/index/index', '/pages/login/mobilelogin', '/pages/login/login'])
    expect(info.mock.calls.length).toBeLessThanOrEqual(1)
    info.mockRestore()
  })
})

describe('SMS login', () => {
  it.each([
    [{ register_agent: '1', invite_id: 12 }, { register_agent: 1, invite_id: 12 }],
    [{ register_agent: '', invite_id: '' }, { register_agent: '' }],
  ])('with the launch slots %j sends %j', async (slots, sent) => {
    replies.mobilelogin = () => ({ code: 1, msg: '', data: { token: 't', user: { id: 1 } } })
    const { wrapper, store } = openPage(MobileLogin, '/pages/login/mobilelogin', { below: ['/pages/index/index'], slots })
    await typeInto(wrapper, 'mobile', '13800000001')
    await typeInto(wrapper, 'captcha', '123456')
    await agree(wrapper)
    await tap(wrapper, '.mobilelogin__submit')
    expect(callsOf('mobilelogin')).toEqual([{ mobile: '13800000001', captcha: '123456', ...sent }])
    expect(toast).toHaveBeenCalledWith('登陆成功')
    expect(store.user).toEqual({ id: 1 })
    await vi.advanceTimersByTimeAsync(600)
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('refuses a number that fails the mobile test under the field', async () => {
    const { wrapper } = openPage(MobileLogin, '/pages/login/mobilelogin', { below: ['/pages/index/index'] })
    await typeInto(wrapper, 'mobile', '1380000')
    await typeInto(wrapper, 'captcha', '1')
    await agree(wrapper)
    await tap(wrapper, '.mobilelogin__submit')
    expect(fieldMessages(wrapper)).toEqual(['手机号码不正确'])
    expect(callsOf('mobilelogin')).toEqual([])
  })
})

describe('WeChat web return', () => {
  const text = (w: VueWrapper) => w.find('.auth__text').text()

  it.each([
    [{ code: 'c' }, {}],
    [{}, { state: 's' }],
    [{}, {}],
  ])('without both code and state (page %j, launch %j) fails and calls nothing', async (query, launch) => {
    vi.mocked(readLaunchQuery).mockReturnValue(launch)
    const { wrapper } = openPage(Auth, `/pages/login/auth?${new URLSearchParams(query)}`, { below: [] })
    await settleMicrotasks()
    expect(text(wrapper)).toBe('授权登录失败！')
    expect(callsOf('goAuthCallback')).toEqual([])
  })

  it('sends an identity without account to the binding form, leaving the token alone', async () => {
    replies.goAuthCallback = () => ({ code: 1, msg: '', data: { third: { nickname: '微信用户', avatar: '/a.png', ticket: 'tk' } } })
    vi.mocked(readLaunchQuery).mockReturnValue({ code: 'c1', state: 's1' })
    const { store } = openPage(Auth, '/pages/login/auth', { below: [], slots: { token: '' } })
    await settleMicrotasks()
    expect(callsOf('goAuthCallback')).toEqual([{ code: 'c1', state: 's1', platform: 'wechat' }])
    expect(store.third).toEqual({ nickname: '微信用户', avatar: '/a.png', ticket: 'tk' })
    expect(store.token).toBe('')
    expect(stackUrls()).toEqual(['/pages/login/auth', '/pages/login/register?bind=bind'])
  })

  it('stores the token of an account and leaves for the home screen when it was opened alone', async () => {
    replies.goAuthCallback = () => ({ code: 1, msg: '', data: { user: { id: 1, token: 'wx' } } })
    const { store } = openPage(Auth, '/pages/login/auth?code=c&state=s', { below: [] })
    await settleMicrotasks()
    expect(store.token).toBe('wx')
    expect(stackUrls()).toEqual(['/pages/index/index'])
  })

  it('keeps a refused return on the failure text instead of opening an empty binding form', async () => {
    replies.goAuthCallback = () => ({ code: 0, msg: '授权已失效，请重新授权', data: null })
    const { wrapper } = openPage(Auth, '/pages/login/auth?code=c&state=s', { below: [] })
    await settleMicrotasks()
    expect(text(wrapper)).toBe('授权登录失败！')
    expect(toast).toHaveBeenCalledWith('授权已失效，请重新授权')
    expect(stackUrls()).toEqual(['/pages/login/auth?code=c&state=s'])
  })
})
