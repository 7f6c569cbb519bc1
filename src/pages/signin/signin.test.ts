/*
 * Drives the sign-in screen against spied service calls: signing today, making up a missed day,
 * the rules table, and the ways to the login and the log. `state` describes a day not yet signed,
 * with March 3 as today and March 1 open to a make-up, and `open` serves it to a logged-in user. A
 * tap on a calendar day leads to dosign or fillup, and after a success the screen asks
 * signinConfig again. A test that expects new figures must therefore replace that answer before it
 * taps.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Signin from './signin.vue'
import type { SigninState } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { toast } from '@/platform/toast'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

const calls = spiesFor('signinConfig', 'dosign', 'fillup')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const state = (over: SigninState = {}): SigninState => ({
  is_signin: false,
  msg: '今日签到可获得5积分',
  score: 10,
  successions: 2,
  self_rank: 3,
  signinscore: { s1: 5, s2: 10, s7: 30 },
  calendar: { month: '2026-03', today: '2026-03-03', signed: ['2026-03-02'], fillable: ['2026-03-01'] },
  ...over,
})
const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
const figures = (w: VueWrapper) => w.findAll('.signin__figure strong').map((f) => f.text())

async function open(first: SigninState): Promise<VueWrapper> {
  // This answer stays in force for later loads too, until a test sets another.
  calls.signinConfig.mockResolvedValue(ok(first))
  localStorage.setItem('token', JSON.stringify('tok'))
  const { wrapper } = openPage(Signin, '/pages/signin/signin', { below: ['/pages/index/index'], store: 'fresh' })
  await settle()
  return wrapper
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  localStorage.clear()
  Navigator.reset()
})

describe('sign-in screen', () => {
  it('signed already: the button reads "已签到" and a tap, on it or on today, only says so', async () => {
    // `is_signin` is the number 1 here and `true` in the next test; the screen must take both as
    // signed.
    const w = await open(state({ is_signin: 1 }))
    expect(w.find('.signin__button').text()).toBe('已签到')
    await w.find('.signin__button').trigger('click')
    await w.find('[data-date="2026-03-03"]').trigger('click')
    // One toast from the button and one from today's date, and neither tap reaches dosign.
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('今天已签到,请明天再来')
    expect(calls.dosign).not.toHaveBeenCalled()
  })

  it('after signing the button reads "已签到" and the figures are the service\'s', async () => {
    const w = await open(state())
    expect(w.find('.signin__button').text()).toBe('签到')
    calls.dosign.mockResolvedValue(ok({ successions: 3, score: 5 }, '签到成功，获得5积分'))
    // Set after `open`, so only the reload gets it: the score of 15 and place 1 appear in this
    // answer and not in what dosign returns.
    calls.signinConfig.mockResolvedValue(ok(state({ is_signin: true, score: 15, successions: 3, self_rank: 1 })))
    await w.find('[data-date="2026-03-03"]').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('签到成功，获得5积分')
    expect(w.find('.signin__button').text()).toBe('已签到')
    expect(figures(w)).toEqual(['15', '3', '1'])
  })

  it.each([
    ['accepted', 1, 2],
    ['refused', 0, 1],
  ])('a make-up the service %s shows its msg and reloads only then', async (_, code, loads) => {
    const w = await open(state())
    calls.fillup.mockResolvedValue({ code, msg: code ? '补签成功，获得5积分' : '只能补签本月的日期', data: null })
    await w.find('[data-date="2026-03-01"]').trigger('click')
    await settle()
    expect(calls.fillup).toHaveBeenCalledWith({ date: '2026-03-01' })
    expect(toast).toHaveBeenCalledWith(code ? '补签成功，获得5积分' : '只能补签本月的日期')
    // The opening load counts as one: an accepted make-up adds a reload and gives 2, a refused one
    // leaves it at 1.
    expect(calls.signinConfig).toHaveBeenCalledTimes(loads)
  })

  it('lists one rule row per points key', async () => {
    const w = await open(state())
    await w.findAll('button').find((b) => b.text() === '签到规则')!.trigger('click')
    await settle()
    // Searched in the whole document, so the table is found even when it is drawn outside the
    // wrapper's own element.
    const rows = document.querySelectorAll('.signin__table tbody tr')
    // The day comes from the key and the points from its value: `s7: 30` reads "第7天30".
    expect([...rows].map((r) => r.textContent)).toEqual(['第1天5', '第2天10', '第7天30'])
    // The search above covers the whole document, so the screen is taken down rather than left for
    // a later test.
    w.unmount()
  })

  it('without a login it loads nothing, and a tap leads to the login', async () => {
    const { wrapper } = openPage(Signin, '/pages/signin/signin', { below: ['/pages/index/index'], store: 'empty' })
    await settle()
    expect(calls.signinConfig).not.toHaveBeenCalled()
    await wrapper.find('.signin__button').trigger('click')
    expect(calls.dosign).not.toHaveBeenCalled()
    expect(stackPaths().at(-1)).toBe('/pages/login/mobilelogin')
  })

  it('shown again after the log, it stays and loads the state again', async () => {
    const w = await open(state())
    // The second figure, the run of days, is the one that opens the log.
    await w.findAll('.signin__figure')[1].trigger('click')
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/signin/signin', '/pages/signin/logs'])
    Navigator.navigateBack(1)
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/signin/signin'])
    // One load on opening and one on coming back from the log.
    expect(calls.signinConfig).toHaveBeenCalledTimes(2)
  })
})
