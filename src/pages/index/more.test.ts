/*
 * Checks the flagged goods list: its title for each type, the request it sends, paging and the way
 * to a detail. A single spy stands in for the service, so a case decides its answer before
 * mounting the page, which asks for page 1 at once.
 */
import { describe, expect, it, vi, beforeEach, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import More from './more.vue'
import { Navigator } from '@/common/navigator'
import { mountPage } from '@/test/mountPage'
import { routeSpies, type OutcomeOf } from '@/test/fakeTransport'

type Answer = OutcomeOf<'getGoodsFlagList'>
/**
 * The parameter is declared so that the paging case can build its answer from the page asked for.
 */
const getGoodsFlagList: Mock<(f?: Record<string, unknown>) => Promise<Answer>> = vi.fn()
routeSpies(() => ({ getGoodsFlagList }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const item = (id: number, top: string) => ({ id, title: `商品${id}`, image: '', price: '1.00', marketprice: '2.00', top })

beforeEach(() => {
  getGoodsFlagList.mockReset()
  setActivePinia(createPinia())
  Navigator.reset()
})

describe('flagged goods', () => {
  // `constructor` is a name every plain object inherits; it must get the empty title like any
  // unknown type.
  it.each([
    ['recommend', '推荐商品'],
    ['hot', '热门商品'],
    ['new', 'NEW'],
    ['best', 'BEST'],
    ['other', ''],
    ['constructor', ''],
  ])('type %s is titled %s', async (type, title) => {
    getGoodsFlagList.mockResolvedValue({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } })
    const { wrapper } = await mountPage(More, `/pages/index/more?type=${type}`)
    expect(wrapper.find('h1').text()).toBe(title)
    // An unknown type is sent on unchanged, and the page number goes out as text.
    expect(getGoodsFlagList).toHaveBeenCalledWith({ type, page: '1' })
    expect(wrapper.text()).toContain('暂无更多的推荐商品~')
  })

  it('pages to the end with the pinned mark and opens a detail', async () => {
    // Page 1 gives item 1, pinned, with 1 of 2 pages read. Reaching the bottom asks for page 2,
    // which gives item 2 without the mark, and 2 of 2 ends the list.
    getGoodsFlagList.mockImplementation(async (f) => ({ code: 1, msg: '', data: { data: [item(Number(f?.page), Number(f?.page) === 1 ? '1' : '0')], current_page: Number(f?.page), last_page: 2 } }))
    const { wrapper, page } = await mountPage(More, '/pages/index/more?type=hot')
    page.emit('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.goods-card__title').map((t) => t.text())).toEqual(['[置顶]商品1', '商品2'])
    expect(wrapper.find('.load-more').attributes('data-state')).toBe('nomore')
    await wrapper.find('.goods-card').trigger('click')
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/goods/detail?id=1')
  })
})
