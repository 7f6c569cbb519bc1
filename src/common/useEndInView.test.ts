// A paged list whose end is in view loads its next page without being scrolled, and stops at the
// last page or at a failure. The browser's view is faked: the test says whether the end is in view.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { TransportError } from '@/platform/http'
import type { ApiResult, Paged } from '@/api/types'
import PagedList from './PagedList.vue'
import { usePagedList, type PagedList as List } from './usePagedList'

const view = vi.hoisted(() => {
  const watches = new Set<(inView: boolean) => void>()
  return {
    watches,
    endInView: false,
    /** The end moves into or out of view (the user scrolls, the screen is uncovered). */
    set(inView: boolean) {
      this.endInView = inView
      for (const w of watches) w(inView)
    },
  }
})

// As the browser does, a fresh watch first reports where the element stands.
vi.mock('@/platform/inView', () => ({
  watchInView: (_el: Element, onChange: (inView: boolean) => void) => {
    view.watches.add(onChange)
    queueMicrotask(() => view.watches.has(onChange) && onChange(view.endInView))
    return () => view.watches.delete(onChange)
  },
}))
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

type Answer = ApiResult<Paged<string> | null>
const pageOf = (n: number, last: number): Answer => ({ code: 1, msg: '', data: { data: [`r${n}`], current_page: n, last_page: last } })

function open(fetch: (n: number) => Promise<Answer>) {
  let list!: List<string>
  const Screen = defineComponent({
    setup() {
      list = usePagedList<string>({ fetch })
      void list.refresh()
      return () => h(PagedList<string>, { list }, { item: ({ item }: { item: string }) => h('p', { class: 'row' }, item) })
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, list: () => list }
}

const pagesAsked = (fetch: ReturnType<typeof vi.fn>) => fetch.mock.calls.map((c) => c[0])

afterEach(() => {
  view.watches.clear()
  view.endInView = false
  document.body.innerHTML = ''
})

describe('a paged list whose end is in view', () => {
  it('loads page after page while its end stays in view, up to the last', async () => {
    view.endInView = true
    const fetch = vi.fn(async (n: number) => pageOf(n, 3))
    const { wrapper } = open(fetch)
    await flushPromises()
    expect(pagesAsked(fetch)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['r1', 'r2', 'r3'])
    expect(wrapper.find('.load-more').attributes('data-state')).toBe('nomore')
  })

  it('waits while its end is below the screen, and loads the next page when it comes into view', async () => {
    const fetch = vi.fn(async (n: number) => {
      // Page 2 fills the screen: its rows push the end below it again.
      if (n === 2) view.endInView = false
      return pageOf(n, 3)
    })
    open(fetch)
    await flushPromises()
    expect(pagesAsked(fetch)).toEqual([1])
    view.set(true)
    await flushPromises()
    expect(pagesAsked(fetch)).toEqual([1, 2])
    view.set(true)
    await flushPromises()
    expect(pagesAsked(fetch)).toEqual([1, 2, 3])
  })

  it.each([
    ['refused', () => Promise.resolve({ code: 0, msg: '稍后再试', data: null })],
    ['lost in transport', () => Promise.reject(new TransportError('down'))],
  ])('asks for a page that was %s once, not again by itself', async (_label, fail) => {
    view.endInView = true
    const fetch = vi.fn(async (n: number) => pageOf(n, 3))
    fetch.mockImplementationOnce(async () => pageOf(1, 3)).mockImplementationOnce(fail)
    const { list } = open(fetch)
    await flushPromises()
    await flushPromises()
    expect(pagesAsked(fetch)).toEqual([1, 2])
    expect(list().items.value).toEqual(['r1'])
  })

  it('stops watching once the list is gone', async () => {
    const fetch = vi.fn(async (n: number) => pageOf(n, 3))
    const { wrapper } = open(fetch)
    await flushPromises()
    expect(view.watches.size).toBe(1)
    wrapper.unmount()
    expect(view.watches.size).toBe(0)
  })
})
