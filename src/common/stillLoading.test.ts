/*
 * Runs a mounted paged list on fake timers and checks the long-wait notice on both sides of its 10
 * s limit. Each test sets `replies.collectList` before opening the page, because the list, bound
 * with `page: true`, asks for page 1 on load. Advancing the timers then decides whether the wait
 * or the answer ends first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PagedList from './PagedList.vue'
import { usePagedList } from './usePagedList'
import { STILL_LOADING_AFTER_MS, STILL_LOADING_TEXT } from './stillLoading'
import { api } from '@/api'
import type { Favourite } from '@/api/types'
import { openPage, settleMicrotasks } from '@/test/mountPage'
import { replies, resetFakeApi, wire, type OutcomeOf } from '@/test/fakeTransport'

type Outcome = OutcomeOf<'collectList'>

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const favourite = (title: string): Favourite => ({ id: 1, goods_id: 1, goods: { title, image: '', price: '1.00' } })
const pageOf = (title: string): Outcome => wire.ok({ data: [favourite(title)], current_page: 1, last_page: 1 })

const Screen = defineComponent({
  setup() {
    const list = usePagedList({ fetch: (page) => api.collectList({ page }), page: true })
    return () => h(PagedList<Favourite>, { list }, { item: ({ item }: { item: Favourite }) => h('p', { class: 'row' }, item.goods?.title) })
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  resetFakeApi()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a paged list that waits long', () => {
  it('says it is still loading after 10 s; "重新加载" draws the newer page and drops the older', async () => {
    // The promise executor runs at once, so `older` holds the first request's resolver before the
    // page opens.
    let older: (o: Outcome) => void = () => undefined
    const outcomes: Array<Outcome | Promise<Outcome>> = [new Promise<Outcome>((r) => (older = r)), pageOf('新')]
    // The first call gets the pending promise, the retry gets '新', and a further call would be
    // refused.
    replies.collectList = () => outcomes.shift() ?? wire.refuse('')
    const { wrapper } = openPage(Screen, '/pages/my/collect', { below: [] })
    await settleMicrotasks()
    // 9,999 ms shows nothing and one more reaches 10,000, which pins the exact limit.
    await vi.advanceTimersByTimeAsync(STILL_LOADING_AFTER_MS - 1)
    expect(wrapper.text()).not.toContain(STILL_LOADING_TEXT)
    await vi.advanceTimersByTimeAsync(1)
    const notice = wrapper.find('[role="status"]')
    expect(notice.text()).toContain(STILL_LOADING_TEXT)
    await notice.find('button').trigger('click')
    await settleMicrotasks()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['新'])
    // The retry began a newer round, so this late answer fails its `current()` check and `load`
    // returns before touching the items.
    older(pageOf('旧'))
    await settleMicrotasks()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['新'])
    expect(wrapper.text()).not.toContain(STILL_LOADING_TEXT)
  })

  it('an answer within 10 s never shows the notice', async () => {
    // The answer lands at 9,500 ms and stops the watch; running on to 15,000 ms proves that its
    // timer was cleared.
    replies.collectList = () => new Promise<Outcome>((r) => setTimeout(() => r(pageOf('一')), STILL_LOADING_AFTER_MS - 500))
    const { wrapper } = openPage(Screen, '/pages/my/collect', { below: [] })
    await vi.advanceTimersByTimeAsync(STILL_LOADING_AFTER_MS + 5000)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['一'])
    expect(wrapper.text()).not.toContain(STILL_LOADING_TEXT)
  })
})
