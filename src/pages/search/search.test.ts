/*
 * Tests the history rule alone, then the search screen mounted with a real store and navigator.
 * The screen tests seed the store, act on the page, and read the result back from the store's
 * history_keyword and from the top page's path and query. Only the toast module is replaced, so a
 * refusal can be seen as a call.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Search from './search.vue'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { mountPage } from '@/test/mountPage'
import { withSearch } from './history'

// Vitest hoists this call above the imports, so the toast imported here and the one the screen
// uses are the same mock.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

beforeEach(() => {
  // The mock is shared by the whole module; without clearing it, a toast from an earlier test
  // could satisfy a later assertion.
  vi.mocked(toast).mockClear()
  localStorage.clear()
  setActivePinia(createPinia())
  Navigator.reset()
  Navigator.reLaunch('/pages/index/index')
})

describe('search history', () => {
  // A repeated word moves to the front rather than appearing twice: searching "b" in a, b, c gives
  // b, a, c. Blank text gives null, which is distinct from an empty history.
  it.each([
    [['a', 'b'], 'c', ['c', 'a', 'b']],
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['a'], '  ', null],
    [[], '', null],
  ])('%j after searching %j is %j', (history, text, expected) => {
    expect(withSearch(history, text)).toEqual(expected)
  })
})

describe('search screen', () => {
  async function search(text: string) {
    const { wrapper } = await mountPage(Search, '/pages/search/search')
    await wrapper.find('input').setValue(text)
    await wrapper.find('form').trigger('submit')
    return wrapper
  }

  it('refuses a blank text and leaves the history as it was', async () => {
    useAppStore().set('history_keyword', ['吊饰'])
    await search('  ')
    expect(toast).toHaveBeenCalledWith('请输入关键词')
    expect(useAppStore().history_keyword).toEqual(['吊饰'])
    expect(Navigator.top!.path).toBe('/pages/search/search')
  })

  it('puts the word first and opens the goods list with it whole', async () => {
    // The searched word starts second and must end first. Its "&", "=" and "#" would cut the
    // keyword down to "a" if it went into the address unencoded.
    useAppStore().set('history_keyword', ['吊饰', 'a&b=c#d'])
    await search('a&b=c#d')
    expect(useAppStore().history_keyword).toEqual(['a&b=c#d', '吊饰'])
    expect(Navigator.top!.path).toBe('/pages/goods/goods')
    expect(Navigator.top!.query.keyword).toBe('a&b=c#d')
  })

  it('searches a tapped history word, empties the history, and hides the hot words', async () => {
    useAppStore().set('config', { hot_keyword: ['主题墙', '绘本'] })
    useAppStore().set('history_keyword', ['吊饰'])
    const { wrapper } = await mountPage(Search, '/pages/search/search')
    // History tags are drawn before the hot words, so the order of this list matters.
    expect(wrapper.findAll('.search-page__tag').map((t) => t.text())).toEqual(['吊饰', '主题墙', '绘本'])
    await wrapper.find('[aria-label=隐藏热门搜索]').trigger('click')
    expect(wrapper.text()).toContain('当前搜热门搜索已隐藏')
    await wrapper.find('[aria-label=清空历史搜索]').trigger('click')
    expect(useAppStore().history_keyword).toEqual([])
    expect(wrapper.text()).not.toContain('历史搜索')
    await wrapper.find('[aria-label=显示热门搜索]').trigger('click')
    // With the history emptied and the hot words shown again, the first tag on the page is the
    // first hot word.
    await wrapper.find('.search-page__tag').trigger('click')
    expect(Navigator.top!.query.keyword).toBe('主题墙')
    expect(useAppStore().history_keyword).toEqual(['主题墙'])
  })
})
