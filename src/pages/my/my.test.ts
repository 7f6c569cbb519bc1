import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import My from './my.vue'
import { toast } from '@/platform/toast'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import { openPage, settleMicrotasks, stackUrls, type MountedPage } from '@/test/mountPage'
import { Navigator } from '@/common/navigator'
import type { User } from '@/api/types'
import { sandboxWeChat } from '@/platform/wechat'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/wechat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechat')>()),
  sandboxWeChat: vi.fn(() => ({ getProviders: async () => [], loginCode: async () => 'msg-code' })),
}))

const AGENT = { vip_today: 1, order_num_today: 2, order_money_today: '46.50', vip_all: 3, order_num_all: 4, order_money_all: '174.50' }
const ADMIN = { reg_today: 5, add_order_today: 6, vip_open_success_today: 0, vip_open_fail_today: 0, vip_renew_success_today: 0, vip_renew_fail_today: 0, user_all: 9, order_all: 8, vip_all: 2, wait_deliver: 1 }

function serve(user: User) {
  replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: user } })
  replies.agent_count = () => ({ code: 1, msg: '', data: AGENT })
  replies.admin_count = () => ({ code: 1, msg: '', data: ADMIN })
}

const headings = (w: VueWrapper) => w.findAll('.my__heading').map((h) => h.text())
const captions = (w: VueWrapper) => w.findAll('.my__entry-caption').map((c) => c.text())

async function showAgain(page: MountedPage['page']) {
  Navigator.navigateTo('/pages/help/index')
  Navigator.navigateBack()
  expect(page.visible).toBe(true)
  await settleMicrotasks()
}

beforeEach(() => {
  resetFakeApi()
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('personal centre', () => {
  it.each([
    [0, [], false],
    [2, ['管理员'], false],
    [3, ['代理商'], true],
  ])('a user of type %i sees the blocks %j and 代理邀请 %s', async (type, blocks, agentInvite) => {
    serve({ id: 1, type, nickname: '王老师', msg_openid: 'known' })
    const { wrapper, store } = openPage(My, '/pages/my/my', { below: [], slots: { token: 't' } })
    await settleMicrotasks()
    expect(store.user).toMatchObject({ nickname: '王老师' })
    expect(headings(wrapper)).toEqual(blocks)
    expect(captions(wrapper).includes('代理邀请')).toBe(agentInvite)
    expect(callsOf('agent_count').length).toBe(type === 3 ? 1 : 0)
    expect(callsOf('admin_count').length).toBe(type === 2 ? 1 : 0)
    if (type === 3) expect(wrapper.find('.my__stats').text()).toContain('当日金额: 46.50元')
    if (type === 2) expect(wrapper.find('.my__stats').text()).toContain('待发货：1个')
  })

  it('never shows the previous account\'s figures: statistics are cleared on every show', async () => {
    serve({ id: 1, type: 1, msg_openid: 'known' })
    const { wrapper, page, store } = openPage(My, '/pages/my/my', { below: [], slots: { token: 'agent-token' } })
    await settleMicrotasks()
    expect(headings(wrapper)).toEqual(['代理商'])
    // Another agent logs in whose statistics never answer.
    store.set('token', 'other-agent')
    serve({ id: 2, type: 1, msg_openid: 'known' })
    replies.agent_count = () => new Promise(() => undefined)
    await showAgain(page)
    expect(store.user.id).toBe(2)
    expect(headings(wrapper)).toEqual([])
  })

  it('drops statistics that answer after the next show began', async () => {
    serve({ id: 1, type: 3, msg_openid: 'known' })
    let late!: () => void
    replies.agent_count = () => new Promise((r) => (late = () => r({ code: 1, msg: '', data: AGENT })))
    const { wrapper, page, store } = openPage(My, '/pages/my/my', { below: [], slots: { token: 't' } })
    await settleMicrotasks()
    store.set('token', 'ordinary')
    serve({ id: 2, type: 0, msg_openid: 'known' })
    await showAgain(page)
    store.set('user', { id: 2, type: 3 })
    late()
    await settleMicrotasks()
    expect(headings(wrapper)).toEqual([])
  })

  it('shows the logged-out header and calls nothing without a token', async () => {
    const { wrapper, store } = openPage(My, '/pages/my/my', { below: [], slots: { token: '', user: { id: 4, nickname: 'old' } } })
    await settleMicrotasks()
    expect(store.user).toEqual({})
    expect(wrapper.find('.my__login').text()).toBe('立即登录')
    expect(wrapper.text()).not.toContain('退出登录')
    expect(callsOf('getUserIndex')).toEqual([])
  })

  it('keeps the record and shows the message when the refresh fails', async () => {
    replies.getUserIndex = () => ({ code: 0, msg: '服务繁忙', data: null })
    const { store } = openPage(My, '/pages/my/my', { below: [], slots: { token: 't', user: { id: 4, nickname: 'kept' } } })
    await settleMicrotasks()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(store.user).toEqual({ id: 4, nickname: 'kept' })
  })

  it('without a cached record, a refused refresh shows its message and the retry, not skeleton lines', async () => {
    replies.getUserIndex = () => ({ code: 0, msg: '服务繁忙', data: null })
    const { wrapper } = openPage(My, '/pages/my/my', { below: [], slots: { token: 't' } })
    await settleMicrotasks()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(wrapper.find('.my__sk').exists()).toBe(false)
    serve({ id: 1, type: 0, nickname: '王老师', msg_openid: 'known' })
    await wrapper.get('.my__retry button').trigger('click')
    await settleMicrotasks()
    expect(wrapper.find('.my__name').text()).toBe('王老师')
  })

  it.each([
    ['', true, 1],
    ['wx-known', true, 0],
    [undefined, true, 0],
    // A real shop has no sandbox to ask for a code: nothing is asked, nothing sent.
    ['', false, 0],
  ])('with msg_openid %j and the shop\'s sandbox %s sends update_user_msg_openid %i times', async (msgOpenid, sandbox, times) => {
    vi.mocked(sandboxWeChat).mockClear()
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    serve({ id: 1, type: 0, msg_openid: msgOpenid })
    openPage(My, '/pages/my/my', { below: [], slots: { token: 't', config: sandbox ? { extras: { sandbox: true } } : {} } })
    await settleMicrotasks()
    expect(callsOf('update_user_msg_openid')).toEqual(Array(times).fill({ code: 'msg-code' }))
    if (!sandbox) expect(sandboxWeChat).not.toHaveBeenCalled()
    info.mockRestore()
  })

  it('shows the record as it is, the VIP line and the badges, and logs out', async () => {
    serve({ id: 1, type: 0, nickname: '陈**长', kindergartenname: '阳光幼儿园', vipday: 0, level: 1, msg_openid: 'k', order: { created: 2, paid: 0, evaluate: 0 } })
    const { wrapper, store } = openPage(My, '/pages/my/my', { below: [], slots: { token: 't' } })
    await settleMicrotasks()
    expect(wrapper.find('.my__name').text()).toBe('陈**长')
    expect(wrapper.find('.my__vip').text()).toBe('VIP1会员剩余0天')
    expect(wrapper.findAll('.my__badge').map((b) => b.text())).toEqual(['2'])
    expect(wrapper.find('.my__version').text()).toBe('栎岚环创 VERSLON 1.3.4')
    await wrapper.findAll('.my__foot-btn').find((b) => b.text() === '退出登录')!.trigger('click')
    await settleMicrotasks()
    expect(store.token).toBe('')
    expect(store.user).toEqual({})
    expect(wrapper.find('.my__login').exists()).toBe(true)
  })

  it('opens guarded entries through the login screen without a token', async () => {
    const { wrapper } = openPage(My, '/pages/my/my', { below: [], slots: { token: '' } })
    await settleMicrotasks()
    await wrapper.findAll('.my__entry').find((e) => e.text() === '优惠券')!.trigger('click')
    expect(stackUrls()).toEqual(['/pages/my/my', '/pages/login/mobilelogin'])
    Navigator.navigateBack()
    await wrapper.findAll('.my__entry').find((e) => e.text() === '平台介绍')!.trigger('click')
    expect(stackUrls()).toEqual(['/pages/my/my', '/pages/page/page?id=3'])
  })
})
