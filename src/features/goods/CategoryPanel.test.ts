/*
 * Mounts the category panel in a host page and switches its tab through a shared ref, with
 * `getCategory` answered by a spy. Entry names and ids are built from the requested `fu_id`, so
 * what is on screen shows which request it came from. The cases cover tab changes, the stored
 * selection, empty and failed loads, and answers that arrive out of order. The last group calls
 * the measuring helpers directly, under fake timers where waiting matters. Store, navigation, tab
 * and spy are set afresh before each case.
 */
import { describe, expect, it, vi, beforeEach, afterEach, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import CategoryPanel from './CategoryPanel.vue'
import { centredOffset, fuIdFor, measureWhenReady, MEASURE_RETRY_MS } from './categoryPanel'
import { PageContext } from '@/common/pageContext'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { mountPage } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import { routeSpies, type OutcomeOf } from '@/test/fakeTransport'

type Answer = OutcomeOf<'getCategory'>
const getCategory: Mock<(f?: Record<string, unknown>) => Promise<Answer>> = vi.fn()
routeSpies(() => ({ getCategory }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * Ids carry the family number: family 3 has entries 30, 31 and 32 with children 300, 301 and 302,
 * and its first entry is named 3甲.
 */
const menuOf = (fu: number) => ({
  code: 1,
  msg: '',
  data: ['甲', '乙', '丙'].map((n, i) => ({ id: fu * 10 + i, name: `${fu}${n}`, children: [{ id: fu * 100 + i, name: `${fu}${n}子`, image: '' }] })),
})

const tab = ref('0')
/**
 * The render function reads `tab.value`, so assigning the ref in a case renders the host again and
 * hands the panel its new prop.
 */
const Host = defineComponent({ setup: () => () => h(CategoryPanel, { tab: tab.value, height: 400 }) })
const mounted: Array<{ unmount(): void }> = []
async function open() {
  const m = await mountPage(Host, '/pages/category/index')
  mounted.push(m.wrapper)
  return m
}

beforeEach(() => {
  getCategory.mockReset()
  getCategory.mockImplementation(async (f) => menuOf(Number(f?.fu_id)))
  localStorage.clear()
  setActivePinia(createPinia())
  Navigator.reset()
  tab.value = '0'
})
afterEach(() => {
  // Restores real timers even when the fake-timer case fails halfway, so that later cases do not
  // wait on a stopped clock.
  vi.useRealTimers()
  // `splice(0)` empties the list as it hands over the wrappers, so no wrapper is unmounted a
  // second time after a later case.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('CategoryPanel', () => {
  it('loads family 3 only for the second tab', async () => {
    await open()
    for (const t of ['1', '0', '2', '1']) {
      tab.value = t
      await flushPromises()
    }
    // The first 1 comes from opening on tab '0'; the rest follow the loop, where '1' asks for 3
    // and both '0' and '2' ask for 1. Coming back to a tab loads it again.
    expect(getCategory.mock.calls.map((c) => c[0])).toEqual([1, 3, 1, 1, 3].map((fu_id) => ({ category_mode: 1, fu_id })))
  })

  it('shows the entry at the stored index, keeps a new selection in `current`, and starts a new tab at its first entry', async () => {
    // The index must be stored before the panel opens: index 2 of family 1 is 1丙.
    useAppStore().set('current', 2)
    const { wrapper } = await open()
    expect(wrapper.find('.category-panel__all').text()).toContain('1丙')
    await wrapper.findAll('.category-panel__item')[1].trigger('click')
    expect(useAppStore().current).toBe(1)
    expect(wrapper.find('.category-panel__cell').text()).toBe('1乙子')
    tab.value = '1'
    await flushPromises()
    expect(useAppStore().current).toBe(0)
    expect(wrapper.find('.category-panel__all').text()).toContain('3甲')
    await wrapper.find('.category-panel__cell').trigger('click')
    // 300 is the first child of the first entry of family 3 (3 * 100 + 0), so the link carries the
    // child's id and not the entry's 30.
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/goods/goods?category_id=300')
  })

  it('clears the entry of the previous tab when a tab answers no entries', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.category-panel__all').exists()).toBe(true)
    getCategory.mockResolvedValueOnce({ code: 1, msg: '', data: [] })
    tab.value = '1'
    await flushPromises()
    expect(wrapper.find('.category-panel__all').exists()).toBe(false)
    expect(wrapper.find('.category-panel__cell').exists()).toBe(false)
  })

  it('on a tab whose load is cut off shows the retry and no other tab\'s entries; the retry loads that tab', async () => {
    const { wrapper } = await open()
    // Fails just the next request. The retry further down gets the normal answer again, so it can
    // show family 3.
    getCategory.mockRejectedValueOnce(new TransportError('network'))
    tab.value = '1'
    await flushPromises()
    expect(wrapper.find('.category-panel__item').exists()).toBe(false)
    expect(wrapper.find('.category-panel__all').exists()).toBe(false)
    expect(wrapper.find('.category-panel__sk').exists()).toBe(false)
    await wrapper.get('.retry-state button').trigger('click')
    await flushPromises()
    expect(getCategory).toHaveBeenLastCalledWith({ category_mode: 1, fu_id: 3 })
    expect(wrapper.find('.retry-state').exists()).toBe(false)
    expect(wrapper.find('.category-panel__all').text()).toContain('3甲')
  })

  it('keeps the menu of the newest tab when an earlier answer comes late', async () => {
    const pending: Array<() => void> = []
    // Each request parks its answer in `pending` in the order of asking: index 0 is the opening
    // tab, index 1 the second tab. Calling them in reverse makes the older answer arrive last.
    getCategory.mockImplementation((f) => new Promise((r) => pending.push(() => r(menuOf(Number(f?.fu_id))))))
    const { wrapper } = await open()
    tab.value = '1'
    await flushPromises()
    pending[1]()
    await flushPromises()
    pending[0]()
    await flushPromises()
    expect(wrapper.findAll('.category-panel__item').map((b) => b.text())).toEqual(['3甲', '3乙', '3丙'])
  })

  it('falls back to the first entry when the stored index is past the end', async () => {
    // The menu has three entries, so index 9 points at nothing.
    useAppStore().set('current', 9)
    const { wrapper } = await open()
    expect(wrapper.find('.category-panel__all').text()).toContain('1甲')
  })
})

describe('menu measurement', () => {
  it('centres the selected item', () => {
    // The middle of item 5 lies at 5 * 52 + 26 = 286; taking off half the height of 400 leaves an
    // offset of 86.
    expect(centredOffset(5, 52, 400)).toBe(5 * 52 + 26 - 200)
    expect(fuIdFor(1)).toBe(3)
    // '01' equals 1 as a number but not as text, so it does not count as the second tab.
    expect(fuIdFor('01')).toBe(1)
  })

  it('asks again every 10 ms until it can measure, and stops when the screen is left', async () => {
    vi.useFakeTimers()
    const page = new PageContext(1, '/pages/category/index', {}, 1)
    let reads = 0
    // The comma expression counts the read and answers 0, which means not measurable yet, so this
    // wait keeps asking.
    const never = measureWhenReady(page, () => (reads++, 0))
    vi.advanceTimersByTime(MEASURE_RETRY_MS * 5)
    // One read happens at once and five more at the retries.
    expect(reads).toBe(6)
    let height = 0
    const later = measureWhenReady(page, () => height)
    vi.advanceTimersByTime(MEASURE_RETRY_MS)
    // The height is still 0 at the first read and at the first retry; the second retry finds 44
    // and resolves with it.
    height = 44
    vi.advanceTimersByTime(MEASURE_RETRY_MS)
    await expect(later).resolves.toBe(44)
    page.unload()
    // The count is taken after the page is unloaded, so a single further retry in the next 20
    // intervals would change it.
    const before = reads
    vi.advanceTimersByTime(MEASURE_RETRY_MS * 20)
    expect(reads).toBe(before)
    void never
  })
})
