/*
 * Checks the sign-in log and the ranking from the service's answer to the drawn rows, including
 * empty, refused and cut-off loads. `ok` and `refused` build answers, a rejected promise plays a
 * broken connection, and `open` mounts a screen as a logged-in user and waits for its first load.
 * Answers must therefore be programmed before `open`, and those queued with a "once" call are used
 * up in order. Spies, toast calls, storage and the page stack are shared, so they are cleared
 * before each test.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Logs from './logs.vue'
import Ranking from './ranking.vue'
import type { SigninLog, SigninRank, SigninRankRow } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { toast } from '@/platform/toast'
import { TransportError } from '@/platform/http'
import { NETWORK_ERROR_TEXT } from '@/api/client'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import type { PageContext } from '@/common/pageContext'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

const calls = spiesFor('signLog', 'signRank')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const ok = <T>(data: T) => ({ code: 1, msg: '', data })
/**
 * A refusal resolves just as a success does; code 0 tells them apart, and `msg` is the text the
 * user gets to read.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })
const log = (id: number, date: string, type: 'normal' | 'fillup', score: number, successions: number): SigninLog => ({ id, date, type, score, successions, createtime: 0 })
const logPage = (rows: SigninLog[], page: number, last: number) => ok({ data: rows, current_page: page, last_page: last })

/**
 * The avatar test passes a `host` to see full picture addresses; when it is empty, no slot is
 * handed over.
 */
async function open(component: object, path: string, host = ''): Promise<{ w: VueWrapper; ctx: PageContext }> {
  localStorage.setItem('token', JSON.stringify('tok'))
  const { wrapper, page } = openPage(component, path, { below: ['/pages/signin/signin'], store: 'fresh', slots: host ? { host } : {} })
  await settle()
  return { w: wrapper, ctx: page }
}
/**
 * Matches the whole trimmed text; if there is no such button, the test fails at the tap that
 * follows.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const footer = (w: VueWrapper) => w.find('.load-more').text()

beforeEach(() => {
  // A reset also drops answers still queued, so one that a test did not use cannot reach the next.
  for (const fn of Object.values(calls)) fn.mockReset()
  // Needed because a test below compares the complete list of toast calls.
  vi.mocked(toast).mockClear()
  localStorage.clear()
  Navigator.reset()
})

describe('sign-in log', () => {
  const logRows = (w: VueWrapper) =>
    w.findAll('.signin-logs__row').map((r) => [r.find('strong').text(), r.find('.signin-logs__kind').text(), r.find('.signin-logs__score').text()])

  it('shows each day with its kind, run and points, page after page to the end', async () => {
    // Answers by the page asked for, so a repeated or skipped page would show up in the rows.
    calls.signLog.mockImplementation(async (f) =>
      f.page === 1
        ? logPage([log(3, '2026-03-03', 'normal', 10, 2), log(2, '2026-03-02', 'fillup', 5, 1)], 1, 2)
        : logPage([log(1, '2026-02-27', 'normal', 5, 1)], 2, 2),
    )
    const { w, ctx } = await open(Logs, '/pages/signin/logs')
    expect(logRows(w)).toEqual([
      ['2026-03-03', '签到 · 连续2天', '+10'],
      ['2026-03-02', '补签 · 连续1天', '+5'],
    ])
    // Page 1 of 2 has been drawn, so the footer still offers more.
    expect(footer(w)).toBe('上拉显示更多')
    ctx.emit('reachBottom')
    await settle()
    // The list is at page 2 of 2 by now: this second scroll must send nothing, which the two
    // recorded requests confirm.
    ctx.emit('reachBottom')
    await settle()
    expect(calls.signLog.mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }])
    expect(logRows(w).map((r) => r[0])).toEqual(['2026-03-03', '2026-03-02', '2026-02-27'])
    expect(footer(w)).toBe('没有更多数据了')
  })

  it('says so when there is no sign-in yet', async () => {
    calls.signLog.mockResolvedValue(logPage([], 1, 1))
    const { w } = await open(Logs, '/pages/signin/logs')
    expect(w.findAll('.signin-logs__row')).toHaveLength(0)
    expect(w.find('.empty-state').text()).toBe('还没有签到记录')
  })

  it.each([
    ['refused', () => Promise.resolve(refused('服务繁忙')), '服务繁忙'],
    ['cut off', () => Promise.reject(new TransportError('offline')), '网络异常，请稍后重试'],
  ])('a first page %s shows why with a retry that loads it', async (_, fail, text) => {
    // Only the first load fails; the retry and whatever follows get the one-row page.
    calls.signLog.mockImplementationOnce(fail).mockResolvedValue(logPage([log(1, '2026-03-01', 'normal', 5, 1)], 1, 1))
    const { w } = await open(Logs, '/pages/signin/logs')
    expect(w.find('[role="alert"]').text()).toContain(text)
    await button(w, '重新加载').trigger('click')
    await settle()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(logRows(w)).toEqual([['2026-03-01', '签到 · 连续1天', '+5']])
  })

  it('a later page refused shows its msg and keeps the rows', async () => {
    // The first answer says 1 of 2, so scrolling asks for page 2 and meets the refusal.
    calls.signLog.mockResolvedValueOnce(logPage([log(2, '2026-03-02', 'normal', 5, 1)], 1, 2)).mockResolvedValueOnce(refused('服务繁忙'))
    const { w, ctx } = await open(Logs, '/pages/signin/logs')
    ctx.emit('reachBottom')
    await settle()
    // With rows already on the screen the reason goes to a toast; a failed first page shows it in
    // the alert instead.
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(logRows(w)).toEqual([['2026-03-02', '签到 · 连续1天', '+5']])
  })
})

describe('sign-in ranking', () => {
  const row = (rank: number, user_id: number, nickname: string, successions: number, avatar = '/uploads/a.png'): SigninRankRow => ({ rank, user_id, nickname, avatar, successions })
  // The second row has markup for a nickname and no avatar, and two rows share place 2, so one
  // fixture covers names as text, the default picture and ties.
  const ranking = (over: Partial<SigninRank> = {}): SigninRank => ({
    ranklist: [row(1, 7, '李老师', 9), row(2, 3, '<b>王</b><img src=x onerror=alert(1)>', 4, ''), row(2, 5, '张老师', 4)],
    self_rank: 2,
    successions: 4,
    ...over,
  })
  const rankRows = (w: VueWrapper) =>
    w.findAll('.ranking__row').map((r) => [r.find('.ranking__place').text(), r.find('.ranking__name').text(), r.find('.ranking__days').text()])
  const mine = (w: VueWrapper) => w.findAll('.ranking__mine strong').map((s) => s.text())

  it('lists the runs in the service\'s order under the user\'s own place, names as text', async () => {
    calls.signRank.mockResolvedValue(ok(ranking()))
    const { w } = await open(Ranking, '/pages/signin/ranking', 'http://shop.test/')
    expect(mine(w)).toEqual(['2', '4'])
    expect(rankRows(w)).toEqual([
      ['1', '李老师', '连续9天'],
      ['2', '<b>王</b><img src=x onerror=alert(1)>', '连续4天'],
      ['2', '张老师', '连续4天'],
    ])
    expect(w.find('.ranking__name b').exists()).toBe(false)
    // Three rows give three pictures, the avatars; an `img` parsed from the nickname would make a
    // fourth.
    expect(w.findAll('.ranking__row img')).toHaveLength(3)
    // Avatars are the shop's files, fetched from the shop; a user without one gets the default.
    expect(w.findAll('.ranking__avatar').map((i) => i.attributes('src'))).toEqual([
      'http://shop.test/uploads/a.png',
      'http://shop.test/assets/addons/shop/img/avatar-default.png',
      'http://shop.test/uploads/a.png',
    ])
  })

  it('a user on no run sees "-" for the place; no run at all says so', async () => {
    calls.signRank.mockResolvedValue(ok(ranking({ ranklist: [], self_rank: 0, successions: 0 })))
    const { w } = await open(Ranking, '/pages/signin/ranking')
    // Place 0 means no place and is drawn as "-", while a run of 0 days stays "0".
    expect(mine(w)).toEqual(['-', '0'])
    expect(w.find('.empty-state').text()).toBe('暂无排行')
  })

  it.each([
    ['refused', () => Promise.resolve(refused('服务繁忙')), '服务繁忙', ['服务繁忙']],
    // The request layer has said the network failed (its one toast); the screen adds none.
    ['cut off', () => Promise.reject(new TransportError('offline')), '网络异常，请稍后重试', [NETWORK_ERROR_TEXT]],
  ])('a load %s shows why with a retry that loads it, and the screen stays', async (_, fail, text, toasts) => {
    calls.signRank.mockImplementationOnce(fail).mockResolvedValue(ok(ranking()))
    const { w } = await open(Ranking, '/pages/signin/ranking')
    expect(w.find('[role="alert"]').text()).toContain(text)
    // Compares the complete list, so a second toast about the same failure would break the test.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    await button(w, '重新加载').trigger('click')
    await settle()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(rankRows(w).map((r) => r[1])).toEqual(['李老师', '<b>王</b><img src=x onerror=alert(1)>', '张老师'])
    expect(stackPaths()).toEqual(['/pages/signin/signin', '/pages/signin/ranking'])
  })

  it('shown again, it loads again and a refused reload keeps the ranking shown', async () => {
    // The first answer serves the opening load, the second the load made when the screen is shown
    // again.
    calls.signRank.mockResolvedValueOnce(ok(ranking())).mockResolvedValueOnce(refused('服务繁忙'))
    const { w, ctx } = await open(Ranking, '/pages/signin/ranking')
    // Hiding and showing the page plays the user leaving the screen and coming back, without
    // mounting it anew.
    ctx.hide()
    ctx.show()
    await settle()
    expect(calls.signRank).toHaveBeenCalledTimes(2)
    expect(rankRows(w)).toHaveLength(3)
    // The alert is for a screen with nothing to show; here the three rows from the first load stay
    // in its place.
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })
})
