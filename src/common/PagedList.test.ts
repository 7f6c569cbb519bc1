/*
 * Mounts a small screen that binds usePagedList to its page and draws it through PagedList, with a
 * scripted fetch in place of the service. A test scripts the answers before open(), because
 * mounting already asks for page 1. It then sends page events or taps retry, lets the promises
 * settle, and compares the page numbers asked for with the rows drawn. The fetch mock, the list
 * and the leave flag are shared variables: the mock and the flag are set anew before each test,
 * and the list is replaced by each mount.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, stackPaths } from '@/test/mountPage'
import { Navigator } from './navigator'
import { TransportError } from '@/platform/http'
import type { ApiResult, Paged } from '@/api/types'
import PagedList from './PagedList.vue'
import { usePagedList, NETWORK_FAILED_TEXT, type PagedList as List } from './usePagedList'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

type Answer = ApiResult<Paged<string> | null>
/**
 * The answer for page n of `last`: pageOf(1, 2, …) promises one more page, pageOf(1, 1, …) is
 * already the end.
 */
const pageOf = (n: number, last: number, items: string[]): Answer => ({ code: 1, msg: '', data: { data: items, current_page: n, last_page: last } })

let fetch: ReturnType<typeof vi.fn<(n: number) => Promise<Answer>>>
let list: List<string>
let leaveOnRefusal = false

// A list screen as a page writes it: the list bound to the page, drawn by PagedList.
const Screen = defineComponent({
  setup() {
    // The arrow looks `fetch` up at each call, while leaveOnRefusal is read once here, so a test
    // has to set that flag before it mounts.
    list = usePagedList<string>({ fetch: (n) => fetch(n), page: true, leaveOnRefusal })
    return () => h(PagedList<string>, { list, emptyText: '暂无收藏' }, { item: ({ item }: { item: string }) => h('p', { class: 'row' }, item) })
  },
})

const open = () => mountPage(Screen, '/pages/my/collect', { below: [] })
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.row').map((r) => r.text())

beforeEach(() => {
  fetch = vi.fn()
  leaveOnRefusal = false
})

describe('PagedList bound to its page', () => {
  it('loads the first page on load and the next on reach-bottom, then shows the end', async () => {
    fetch.mockImplementation(async (n) => pageOf(n, 2, [`a${n}`, `b${n}`]))
    const { wrapper, page } = await open()
    expect(rows(wrapper)).toEqual(['a1', 'b1'])
    page.emit('reachBottom')
    await flushPromises()
    // Page 2 was the last of 2, so this second reach-bottom must ask for nothing: the calls stay
    // [1, 2].
    page.emit('reachBottom')
    await flushPromises()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(rows(wrapper)).toEqual(['a1', 'b1', 'a2', 'b2'])
    expect(wrapper.find('.load-more').attributes('data-state')).toBe('nomore')
  })

  it('shows a skeleton while the first page is on its way, then the empty state', async () => {
    let answer!: (a: Answer) => void
    // The promise runs its callback at once, so `answer` is set before the screen mounts and the
    // test decides when the page arrives.
    fetch.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    expect(wrapper.find('.skeleton').exists()).toBe(true)
    answer(pageOf(1, 1, []))
    await flushPromises()
    expect(wrapper.find('.skeleton').exists()).toBe(false)
    expect(wrapper.find('.empty-state').text()).toContain('暂无收藏')
  })

  it('shows the skeleton, not the empty state, while an emptied list loads again (a tab change)', async () => {
    let answer!: (a: Answer) => void
    fetch.mockResolvedValueOnce(pageOf(1, 1, ['old'])).mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    // Emptied before the refresh, the list has no items although a load has already succeeded,
    // which is the moment an empty state could wrongly flash up.
    list.items.value = []
    void list.refresh()
    await flushPromises()
    expect(wrapper.find('.skeleton').exists()).toBe(true)
    expect(wrapper.find('.empty-state').exists()).toBe(false)
    answer(pageOf(1, 1, ['new']))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['new'])
  })

  it.each([
    ['a refused first page', () => Promise.resolve({ code: 0, msg: '请先登录', data: null }), '请先登录'],
    ['a transport failure', () => Promise.reject(new TransportError('down')), NETWORK_FAILED_TEXT],
  ])('offers a retry the user taps after %s, and nothing retries by itself', async (_label, fail, text) => {
    fetch.mockImplementationOnce(fail).mockImplementation(async (n) => pageOf(n, 1, ['x']))
    const { wrapper, page } = await open()
    expect(wrapper.find('.paged-list__error').text()).toContain(text)
    // Reaching the bottom after a failure must not ask again; the call count stays at 1 until the
    // tap.
    page.emit('reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    await wrapper.find('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(rows(wrapper)).toEqual(['x'])
    expect(wrapper.find('.paged-list__error').exists()).toBe(false)
  })

  describe('after a refused first page, once its toast has been read', () => {
    beforeEach(() => {
      // Only these two are faked, so promises still settle as usual while the mount is awaited.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it.each([
      ['a list of its own stays with its retry', false, ['/pages/index/index', '/pages/my/collect']],
      ['a list the screen is of no use without leaves', true, ['/pages/index/index']],
    ])('%s', async (_label, leaves, stack) => {
      leaveOnRefusal = leaves
      fetch.mockResolvedValue({ code: 0, msg: '请先登录', data: null })
      Navigator.reset()
      Navigator.reLaunch('/pages/index/index')
      const { wrapper } = await mountPage(Screen, '/pages/my/collect')
      expect(wrapper.find('.paged-list__retry').exists()).toBe(true)
      // The two steps pin the leave to 1500 ms: still there at 1499, gone with the next one.
      vi.advanceTimersByTime(1499)
      expect(stackPaths()).toEqual(['/pages/index/index', '/pages/my/collect'])
      vi.advanceTimersByTime(1)
      expect(stackPaths()).toEqual(stack)
    })
  })

  it('keeps its items when a later page fails in transport and asks for that page again on retry', async () => {
    fetch.mockImplementationOnce(async () => pageOf(1, 2, ['p1'])).mockImplementationOnce(() => Promise.reject(new TransportError('down'))).mockImplementation(async (n) => pageOf(n, 2, [`p${n}`]))
    const { wrapper, page } = await open()
    page.emit('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toEqual(['p1'])
    page.emit('reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    await wrapper.find('.paged-list__retry').trigger('click')
    await flushPromises()
    // The second 2 is the retry: a failed page does not move the page number on.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(rows(wrapper)).toEqual(['p1', 'p2'])
  })

  it('starts again on a pull-down and stops the spinner', async () => {
    // Rows are named after the running call count, so 'r3' alone proves that the third fetch
    // replaced both earlier pages.
    fetch.mockImplementation(async (n) => pageOf(n, 3, [`r${fetch.mock.calls.length}`]))
    const { wrapper, page } = await open()
    page.emit('reachBottom')
    await flushPromises()
    // The event is sent by hand here, so the test also raises the flag that the finished reload
    // must lower.
    page.refreshing.value = true
    page.emit('pullDownRefresh')
    await flushPromises()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
    expect(rows(wrapper)).toEqual(['r3'])
    expect(page.refreshing.value).toBe(false)
  })

  it('drops the answer of a page that was left', async () => {
    let answer!: (a: Answer) => void
    fetch.mockReturnValue(new Promise((r) => (answer = r)))
    const { page } = await open()
    // Left before the answer comes, the list stays as it was, its state still 'loading'.
    page.unload()
    answer(pageOf(1, 1, ['late']))
    await flushPromises()
    expect(list.items.value).toEqual([])
    expect(list.state.value).toBe('loading')
  })
})
