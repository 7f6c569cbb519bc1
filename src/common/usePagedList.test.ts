/*
 * Drives `usePagedList` with no `page` option, so no page hook loads anything and the tests call
 * `refresh` and `more` themselves. The fake fetches decide what each request answers and, where
 * the order matters, when. The toast is mocked because a refused page calls it by default.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, hasMorePages } from './usePagedList'
import type { ApiResult, Paged } from '@/api/types'

vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

const pageOf = (n: number, last: number, items: number[]): ApiResult<Paged<number>> => ({ code: 1, msg: '', data: { data: items, current_page: n, last_page: last } })

describe('usePagedList', () => {
  it('appends pages and stops asking once current_page equals last_page', async () => {
    const fetch = vi.fn(async (n: number) => pageOf(n, 2, [n * 10, n * 10 + 1]))
    const list = usePagedList<number>({ fetch })
    await list.refresh()
    await list.more()
    // Page 2 of 2 left the state at 'nomore', so this third call returns without fetching.
    await list.more()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.items.value).toEqual([10, 11, 20, 21])
    expect(list.state.value).toBe('nomore')
  })

  it('reads has_more where a list answers it', () => {
    expect(hasMorePages({ data: [], has_more: true })).toBe(true)
    // A boolean `has_more` wins over the counters: page 1 of 5 still counts as the end.
    expect(hasMorePages({ data: [], has_more: false, current_page: 1, last_page: 5 })).toBe(false)
    // Counters may arrive as strings and are compared as numbers, here 2 < 3.
    expect(hasMorePages({ data: [], current_page: '2', last_page: '3' })).toBe(true)
    expect(hasMorePages([])).toBe(false)
  })

  it('drops a page that answers after a refresh instead of appending it', async () => {
    // Resolvers in the order of the requests: 0 is the first page, 1 the stale page 2, 2 the
    // refresh. `load` calls fetch before its first await, so each one is there as soon as its call
    // returns.
    const pending: Array<(r: ApiResult<Paged<number>>) => void> = []
    const list = usePagedList<number>({ fetch: () => new Promise((r) => pending.push(r)) })
    const first = list.refresh()
    pending[0](pageOf(1, 3, [1]))
    await first
    // Not awaited, since it cannot settle until its resolver is called below.
    const stale = list.more() // page 2 of the old generation
    const fresh = list.refresh() // e.g. a tab change
    pending[2](pageOf(1, 1, [100]))
    await fresh
    // Were this answer accepted, 2 would be appended and the state would go back to 'loadmore', as
    // 2 < 3.
    pending[1](pageOf(2, 3, [2]))
    await stale
    expect(list.items.value).toEqual([100])
    expect(list.state.value).toBe('nomore')
  })

  // Unbound lists (the order tabs) have no page to leave: a refusal is kept for the retry even
  // where leaving was asked for, and an answer without data ends the list instead of leaving it loading.
  it.each([
    ['a refused first page', { code: 0, msg: '请先登录', data: null }, {}, { state: 'loadmore', loaded: false, error: '请先登录' }],
    ['a refused first page of a list that would leave', { code: 0, msg: '请先登录', data: null }, { leaveOnRefusal: true }, { state: 'loadmore', loaded: false, error: '请先登录' }],
    ['a refusal without a message', { code: 0, msg: '', data: null }, {}, { state: 'loadmore', loaded: false, error: '加载失败' }],
    ['a success with data null', { code: 1, msg: '', data: null }, {}, { state: 'nomore', loaded: true, error: '' }],
    ['a success with a bare empty list', { code: 1, msg: '', data: [] }, {}, { state: 'nomore', loaded: true, error: '' }],
  ])('an unbound list after %s', async (_label, answer, options, expected) => {
    const list = usePagedList<number>({ fetch: async () => answer as ApiResult<Paged<number> | null>, ...options })
    await list.refresh()
    // `loaded` turns true only past the success test, so a refusal leaves it false, while a
    // success without rows sets it and ends the list.
    expect({ state: list.state.value, loaded: list.loaded.value, error: list.error.value }).toEqual(expected)
    expect(list.items.value).toEqual([])
  })

  it('keeps what it shows when a page fails', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(pageOf(1, 2, [1])).mockResolvedValueOnce({ code: 0, msg: 'x', data: null })
    const list = usePagedList<number>({ fetch })
    await list.refresh()
    await list.more()
    expect(list.items.value).toEqual([1])
    // The failed page 2 did not advance the counter, and only a refused first page sets `error`,
    // so `more` can ask for page 2 again.
    expect(list.state.value).toBe('loadmore')
  })
})
