/*
 * Mounts the points screens against spied service calls and checks the rows they draw and the
 * filters they send. A test first programs a spy, then `open` stores a token, mounts the screen
 * and lets the first load settle, and `bottom` plays a scroll to the end of the list. The spies
 * and the page stack are shared between tests, so they are reset before each one together with
 * localStorage. The login test mounts its screen directly, because it needs a visitor without a
 * token.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Shop from './exchange.vue'
import Orders from './order.vue'
import Logs from './logs.vue'
import MyPoints from './score.vue'
import { toast } from '@/platform/toast'
import { Navigator } from '@/common/navigator'
import { openPage, settle } from '@/test/mountPage'
import type { PageContext } from '@/common/pageContext'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

const calls = spiesFor('exchangeList', 'myExchange', 'scoreLogs', 'getUserIndex')
routeSpies(() => calls)
// Vitest hoists this above the imports, so the screens and this file get the same spied toast.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/** Three pages of rows named after the request that asked for them. */
const pages = <R>(row: (f: Record<string, unknown>) => R) => async (f?: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data: { data: [row(f ?? {})], current_page: Number(f?.page), last_page: 3 },
})
/**
 * The first argument of each call in call order, which is the query the screen sent.
 */
const sent = (name: keyof typeof calls) => calls[name].mock.calls.map((c) => c[0])

async function open(component: object, path: string): Promise<{ w: VueWrapper; ctx: PageContext }> {
  localStorage.setItem('token', JSON.stringify('tok'))
  const { wrapper, page } = openPage(component, path, { below: ['/pages/my/my'], store: 'fresh' })
  await settle()
  return { w: wrapper, ctx: page }
}
async function bottom(ctx: PageContext) {
  ctx.emit('reachBottom')
  await settle()
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  localStorage.clear()
  Navigator.reset()
})

describe('points lists', () => {
  it('the shop shows the first page of a kind chosen after scrolling through another', async () => {
    // With no kind chosen `type` is empty, so page 2 gives the title "all-2"; with a kind it gives
    // "reality-1".
    calls.exchangeList.mockImplementation(pages((f) => ({ id: `${f.type}${f.page}`, title: `${f.type || 'all'}-${f.page}`, image: '', score: 1, type: 'virtual' })))
    const { w, ctx } = await open(Shop, '/pages/score/exchange')
    // Two scrolls load pages 2 and 3 of 3, so the list is at its end when the kind changes.
    await bottom(ctx)
    await bottom(ctx)
    expect(w.findAll('.exchange-shop__title').map((t) => t.text())).toEqual(['all-1', 'all-2', 'all-3'])
    await w.findAll('.van-tab').find((t) => t.text() === '实物')!.trigger('click')
    await settle()
    // One row, not four: page 1 of the new kind replaces the old rows, and the page count starts
    // over.
    expect(w.findAll('.exchange-shop__title').map((t) => t.text())).toEqual(['reality-1'])
    expect(sent('exchangeList').at(-1)).toEqual({ page: 1, orderby: 'weigh', orderway: 'desc', type: 'reality', keyword: '' })
  })

  it('the exchange orders keep both filters on the next page', async () => {
    calls.myExchange.mockImplementation(pages((f) => ({ id: `${f.status}${f.page}`, createtime: 0, status: f.status as string, status_text: '', exchange: { id: 1, image: '', title: '' }, score: 1, nums: 1 })))
    const { w, ctx } = await open(Orders, '/pages/score/order')
    const chip = (text: string, group: string) => w.find(`[aria-label="${group}"]`).findAll('button').find((b) => b.text() === text)!
    // There is no settle between the two taps: each choice sends its own request for page 1, the
    // second carrying both filters.
    await chip('虚拟', '类型').trigger('click')
    await chip('已发货', '状态').trigger('click')
    await settle()
    await bottom(ctx)
    expect(sent('myExchange')).toEqual([
      { page: 1, type: '', status: '' },
      { page: 1, type: 'virtual', status: '' },
      { page: 1, type: 'virtual', status: 'delivered' },
      { page: 2, type: 'virtual', status: 'delivered' },
    ])
  })

  it('the points log marks losses', async () => {
    calls.scoreLogs.mockResolvedValue({ code: 1, msg: '', data: { data: [{ id: 1, score: -20, memo: '兑换' }, { id: 2, score: 5, memo: '签到' }], current_page: 1, last_page: 1 } })
    const { w } = await open(Logs, '/pages/score/logs')
    // A negative score keeps its own minus and marks the row, while 5 is given a plus.
    expect(w.findAll('.score-logs__row').map((r) => [r.find('.score-logs__value').text(), r.classes('score-logs__row--loss')])).toEqual([
      ['-20', true],
      ['+5', false],
    ])
  })

  it('my points asks for a login before inviting', async () => {
    const { wrapper } = openPage(MyPoints, '/pages/score/score', { below: [], store: 'empty' })
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '邀请好友')!.trigger('click')
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(calls.getUserIndex).not.toHaveBeenCalled()
  })
})
