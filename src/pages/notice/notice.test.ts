/*
 * Checks how the notice list loads: which tab opens, when paging stops, which tabs are reloaded
 * and what happens without a token. The fake news reply builds rows from the requested class and
 * page, so both the request log and the row ids show what was fetched. Tests drive the screen
 * through page events and tab clicks, calling settle before reading results that arrive
 * asynchronously.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { Navigator } from '@/common/navigator'
import { mountPage, settle, stackUrls } from '@/test/mountPage'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
// The pull-down control arrives on demand; loaded here, it is at hand when the screen asks.
import '@/common/PullRefresh'
import Notice from './index.vue'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const tabs = [
  { name: '园所动态', value: 1 },
  { name: '平台公告', value: 3 },
]
/**
 * Ids encode their origin: class 3, page 1, row 0 gives 3*100 + 1*10 + 0 = 310, the id expected in
 * the detail address below.
 */
const rows = (cls: unknown, page: unknown, n = 10) => Array.from({ length: n }, (_, i) => ({ news_id: Number(cls) * 100 + Number(page) * 10 + i, title: `公告${cls}-${page}-${i}`, fabutime: '2026-03-01 10:00' }))

beforeEach(() => {
  resetFakeApi()
  Navigator.reset()
  // Page 1 is full with 10 rows and later pages have 3, so the second page is the short one that
  // ends paging.
  replies.news = (f) => ({ code: 1, msg: '', data: rows(f.newsclass_id, f.page, Number(f.page) === 1 ? 10 : 3) })
})
afterEach(() => {
  document.body.innerHTML = ''
})

const open = (query = '') => mountPage(Notice, `/pages/notice/index${query}`, { below: ['/pages/my/my'], slots: { token: 'tok', tabs } })

describe('notice list', () => {
  // `status` is a position in tabs, not a class: status=1 picks the second tab, whose value 3 is
  // sent as newsclass_id.
  it('opens the tab of `status`, pages on at the lower end until a page comes back short, and opens a notice', async () => {
    const { wrapper, page } = await open('?status=1')
    expect(callsOf('news')).toEqual([{ page: 1, newsclass_id: 3 }])
    page.emit('reachBottom')
    await settle()
    page.emit('reachBottom')
    await settle()
    expect(callsOf('news')).toEqual([
      { page: 1, newsclass_id: 3 },
      { page: 2, newsclass_id: 3 },
    ])
    expect(wrapper.findAll('.van-tab__panel')[1].find('.load-more').attributes('data-state')).toBe('nomore')
    await wrapper.find('.notice__row').trigger('click')
    expect(stackUrls().at(-1)).toBe('/pages/resourcePool/detail?id=310&category=1')
  })

  it('loads a tab once on first visit, and a pull-down empties every tab but reloads only the current one', async () => {
    const { wrapper } = await open()
    const tab = (i: number) => wrapper.findAll('.van-tab')[i]
    await tab(1).trigger('click')
    await settle()
    await tab(0).trigger('click')
    await settle()
    // Three tab views but two requests: going back to the first tab uses the rows it already has.
    expect(callsOf('news').map((f) => f.newsclass_id)).toEqual([1, 3])

    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(callsOf('news').map((f) => f.newsclass_id)).toEqual([1, 3, 1])
    await tab(1).trigger('click')
    await settle()
    // The second tab was emptied by the refresh, so visiting it asks for page 1 again.
    expect(callsOf('news').slice(-1)).toEqual([{ page: 1, newsclass_id: 3 }])
  })

  it('reloads the current tab when shown again, and leaves at once without a token', async () => {
    const { page, store } = await open()
    page.hide()
    page.show()
    await settle()
    expect(callsOf('news')).toHaveLength(2)
    store.set('token', '')
    page.hide()
    page.show()
    // Read without settling first, so the screen has to leave during show itself and not after a
    // request.
    expect(stackUrls()).toEqual(['/pages/my/my'])
  })
})
