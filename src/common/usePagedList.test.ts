/*
 * Drives the paged list with scripted answers and checks its items and load state after appending,
 * refreshing and failing. Fetches either answer at once or hand out their resolvers, which lets a
 * test choose the order in which answers arrive. The has-more rule is also checked directly,
 * without a list.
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
    // The state is already "nomore" here, so this call returns before fetching.
    await list.more()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.items.value).toEqual([10, 11, 20, 21])
    expect(list.state.value).toBe('nomore')
  })

  it('reads has_more where a list answers it', () => {
    expect(hasMorePages({ data: [], has_more: true })).toBe(true)
    // A boolean has_more wins over the counters, although 1 < 5 alone would mean more pages.
    expect(hasMorePages({ data: [], has_more: false, current_page: 1, last_page: 5 })).toBe(false)
    expect(hasMorePages({ data: [], current_page: '2', last_page: '3' })).toBe(true)
    expect(hasMorePages([])).toBe(false)
  })

  it('drops a page that answers after a refresh instead of appending it', async () => {
    // Resolvers sit in call order: 0 is the first page, 1 the stale page, 2 the refresh.
    const pending: Array<(r: ApiResult<Paged<number>>) => void> = []
    const list = usePagedList<number>({ fetch: () => new Promise((r) => pending.push(r)) })
    const first = list.refresh()
    pending[0](pageOf(1, 3, [1]))
    await first
    const stale = list.more() // page 2 of the old generation
    const fresh = list.refresh() // e.g. a tab change
    pending[2](pageOf(1, 1, [100]))
    await fresh
    // This answer carries generation 1 while the list is at 2, so it is dropped before touching
    // items or state.
    pending[1](pageOf(2, 3, [2]))
    await stale
    expect(list.items.value).toEqual([100])
    expect(list.state.value).toBe('nomore')
  })

  it('keeps what it shows when a page fails', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(pageOf(1, 2, [1])).mockResolvedValueOnce({ code: 0, msg: 'x', data: null })
    const list = usePagedList<number>({ fetch })
    await list.refresh()
    await list.more()
    expect(list.items.value).toEqual([1])
    // The page counter stays at 2, so another more() would ask for the failed page again.
    expect(list.state.value).toBe('loadmore')
  })
})
