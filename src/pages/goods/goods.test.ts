/*
 * Mounts the goods list page by its address with a mocked `getGoodsList` and checks what the page
 * asks for and draws. A test sets the answer, mounts the page, and then reads the recorded calls,
 * the cards or the toast. The spy, the toast, the storage, the store and the page stack are
 * shared, so they are put back before each test. Paging and late answers are driven by hand,
 * through page events and promises that a test settles itself.
 */
import { describe, expect, it, vi, beforeEach, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import GoodsList from './goods.vue'
import { Navigator } from '@/common/navigator'
import { toast } from '@/platform/toast'
import { mountPage } from '@/test/mountPage'
import { routeSpies, type OutcomeOf } from '@/test/fakeTransport'

type Answer = OutcomeOf<'getGoodsList'>
const getGoodsList: Mock<(f?: Record<string, unknown>) => Promise<Answer>> = vi.fn()
routeSpies(() => ({ getGoodsList }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const item = (id: number) => ({ id, title: `商品${id}`, image: '', price: '1.00', marketprice: '2.00', top: '0' })
/**
 * Ids run from 1 to n, so n = 0 gives an empty list. With `last_page` 1 the page has nothing
 * further to load.
 */
const onePage = (n: number): Answer => ({ code: 1, msg: '', data: { data: Array.from({ length: n }, (_, i) => item(i + 1)), current_page: 1, last_page: 1 } })
const hint = '当前搜索结果过少，可缩短关键词获得更多的结果！'

beforeEach(() => {
  // Reset rather than clear: it also drops the answer set by the previous test, so each test has
  // to set its own before mounting.
  getGoodsList.mockReset()
  vi.mocked(toast).mockClear()
  localStorage.clear()
  setActivePinia(createPinia())
  Navigator.reset()
})

describe('goods list', () => {
  // The stored limit is inclusive: with '4', four goods still bring the hint and five do not.
  // Without a stored limit even a single item brings none.
  it.each([
    [3, '4', true],
    [5, '4', false],
    [4, '4', true],
    [1, undefined, false],
  ])('%i goods on the only page with search_tipsnum %s: hint %s', async (count, stored, shown) => {
    // Stored as JSON, so the text '4' goes in with its quotes. The `undefined` row leaves the key
    // absent.
    if (stored !== undefined) localStorage.setItem('search_tipsnum', JSON.stringify(stored))
    getGoodsList.mockResolvedValue(onePage(count))
    const { wrapper } = await mountPage(GoodsList, '/pages/goods/goods?keyword=墙')
    expect(wrapper.findAll('.goods-card')).toHaveLength(count)
    expect(wrapper.text().includes(hint)).toBe(shown)
    expect(wrapper.find('.load-more').attributes('data-state')).toBe('nomore')
  })

  it('asks for all goods with neither category nor keyword, and for a category from the query', async () => {
    getGoodsList.mockResolvedValue(onePage(2))
    await mountPage(GoodsList, '/pages/goods/goods')
    // A missing category or keyword is sent as empty text. Only the last call is compared, because
    // both mounts write to the same spy.
    expect(getGoodsList).toHaveBeenLastCalledWith({ category_id: '', page: 1, keyword: '' })
    await mountPage(GoodsList, '/pages/goods/goods?category_id=11')
    expect(getGoodsList).toHaveBeenLastCalledWith({ category_id: '11', page: 1, keyword: '' })
  })

  it('takes a keyword with "&", "#" and "=" whole from the address', async () => {
    getGoodsList.mockResolvedValue(onePage(1))
    // Encoded, the keyword is `a%26b%23c%3Dd`. Left plain, "&" would end the value and "#" would
    // start the fragment.
    await mountPage(GoodsList, `/pages/goods/goods?keyword=${encodeURIComponent('a&b#c=d')}`)
    expect(getGoodsList.mock.calls[0][0]).toMatchObject({ keyword: 'a&b#c=d' })
  })

  it('pages on reaching the bottom until the last page, and shows the empty state when nothing matches', async () => {
    // Each page holds one item with its own id, 10 on page 1 and 20 on page 2. As `last_page` is
    // 2, the second `reachBottom` must not ask for page 3.
    getGoodsList.mockImplementation(async (f) => ({ code: 1, msg: '', data: { data: [item(Number(f?.page) * 10)], current_page: Number(f?.page), last_page: 2 } }))
    const { wrapper, page } = await mountPage(GoodsList, '/pages/goods/goods')
    page.emit('reachBottom')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    expect(getGoodsList.mock.calls.map((c) => c[0]?.page)).toEqual([1, 2])
    expect(wrapper.findAll('.goods-card')).toHaveLength(2)
    getGoodsList.mockResolvedValue(onePage(0))
    const empty = await mountPage(GoodsList, '/pages/goods/goods?keyword=zz')
    expect(empty.wrapper.text()).toContain('暂无更多的商品数据~')
  })

  it('refuses a blank search with "请输入关键词" and sends nothing', async () => {
    getGoodsList.mockResolvedValue(onePage(2))
    const { wrapper } = await mountPage(GoodsList, '/pages/goods/goods')
    await wrapper.find('input').setValue('   ')
    await wrapper.find('form').trigger('submit')
    expect(toast).toHaveBeenCalledWith('请输入关键词')
    // The one call is the load on opening; the blank search adds none.
    expect(getGoodsList).toHaveBeenCalledTimes(1)
  })

  it('drops the answer of the earlier keyword when it arrives after the new search', async () => {
    // Resolvers are kept in call order: `pending[0]` belongs to "old" and `pending[1]` to "new".
    const pending: Array<(a: Answer) => void> = []
    getGoodsList.mockImplementation(() => new Promise((r) => pending.push(r)))
    const { wrapper } = await mountPage(GoodsList, '/pages/goods/goods?keyword=old')
    await wrapper.find('input').setValue('new')
    await wrapper.find('form').trigger('submit')
    expect(getGoodsList.mock.calls.map((c) => c[0]?.keyword)).toEqual(['old', 'new'])
    // The newer request is answered first, so the two items of the old one arrive when 商品2 is
    // already in place and must not replace it or be added.
    pending[1]({ code: 1, msg: '', data: { data: [item(2)], current_page: 1, last_page: 1 } })
    await flushPromises()
    pending[0]({ code: 1, msg: '', data: { data: [item(1), item(3)], current_page: 1, last_page: 1 } })
    await flushPromises()
    expect(wrapper.findAll('.goods-card__title').map((t) => t.text())).toEqual(['商品2'])
  })

  it('shows nothing for an answer whose code is not 1', async () => {
    getGoodsList.mockResolvedValue({ code: 0, msg: '关键词过长', data: null })
    const { wrapper } = await mountPage(GoodsList, '/pages/goods/goods?keyword=x')
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.findAll('.goods-card')).toHaveLength(0)
  })
})
