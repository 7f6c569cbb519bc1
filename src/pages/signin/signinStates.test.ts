// The sign-in screen and the kindergarten order list as someone logged out, or with the
// sign-in state failed, meets them: a way to log in, or the reason with "重新加载".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Signin from './signin.vue'
import ChildrenList from '../order/childrenList.vue'
import { Navigator } from '@/common/navigator'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import { callsOf, replies, resetFakeApi, wire, type OutcomeOf } from '@/test/fakeTransport'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * Its 10, 2 and 3 are the figures expected once the retry succeeds.
 */
const state = { is_signin: false, msg: '今日签到可获得5积分', score: 10, successions: 2, self_rank: 3, signinscore: { s1: 5 }, calendar: { month: '2026-03', today: '2026-03-03', signed: [], fillable: [] } }
/**
 * Returns the trigger's promise, so awaiting it also waits for Vue to redraw; a missing button
 * throws here.
 */
const tapText = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

beforeEach(() => {
  resetFakeApi()
  localStorage.clear()
  Navigator.reset()
})
afterEach(() => {
  // Removes what a screen has put into the body, so the next test starts with an empty page.
  document.body.innerHTML = ''
})

describe('logged out', () => {
  it.each([
    ['the sign-in screen', Signin, '/pages/signin/signin', 'signinConfig'],
    ['the kindergarten order list', ChildrenList, '/pages/order/childrenList', 'indexkindergarten'],
  ] as const)('%s asks for nothing and leads to the login instead of waiting', async (_, screen, url, op) => {
    const { wrapper } = openPage(screen, url, { below: ['/pages/my/my'], store: 'empty' })
    await settle()
    expect(callsOf(op)).toEqual([])
    // With no request sent, a busy mark would never go away, so there must be none; figures would
    // be invented.
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.find('.signin__figure').exists()).toBe(false)
    await tapText(wrapper, '去登录')
    expect(stackPaths().at(-1)).toBe('/pages/login/mobilelogin')
  })
})

describe('the sign-in state failed', () => {
  // The outcomes are wrapped in functions, so a rejection is not created before its own test runs.
  it.each<[string, () => OutcomeOf<'signinConfig'>, string]>([
    ['refused', () => wire.refuse('签到未开启'), '签到未开启'],
    ['cut off', () => wire.offline(), '网络异常，请稍后重试'],
  ])('%s: says why with "重新加载", which draws the figures', async (_, failure, said) => {
    // The opening load takes the failure and the retry takes the state; any further load gets the
    // state again through the fallback below.
    const answers = [failure(), wire.ok(state)]
    replies.signinConfig = () => answers.shift() ?? wire.ok(state)
    localStorage.setItem('token', JSON.stringify('tok'))
    const { wrapper } = openPage(Signin, '/pages/signin/signin', { below: ['/pages/index/index'], store: 'fresh' })
    await settle()
    // Reads the paragraph alone, which allows an exact match on the reason without other text in
    // the alert.
    expect(wrapper.find('[role="alert"] p').text()).toBe(said)
    expect(wrapper.find('.signin__figure').exists()).toBe(false)
    await tapText(wrapper, '重新加载')
    await settle()
    // The figures were absent after the failure, so these can only come from the second answer.
    expect(wrapper.findAll('.signin__figure strong').map((f) => f.text())).toEqual(['10', '2', '3'])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
