/*
 * Mounts the single page, the help centre and the web view, and checks what they request, draw and
 * open. A canned answer in `replies`, or a `webs` slot handed to the mount, has to be there before
 * mounting, since the screens use it as they open. Afterwards `callsOf` tells which fields were
 * sent, while the wrapper and `Navigator` tell what was drawn and where a tap led. Fake API,
 * navigator and document body are shared by the tests, so the hooks clear them around each one.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { Navigator } from '@/common/navigator'
import { mountPage, settle } from '@/test/mountPage'
import { callsOf, replies, resetFakeApi } from '@/test/fakeTransport'
import SinglePage from './page.vue'
import Help from '../help/index.vue'
import WebView from '../webview/webview.vue'
import { appOrigin } from '@/platform/system'
import { createPinia } from 'pinia'
import { useAppStore } from '@/app/store'

// Vitest lifts this call above the imports, so the screens already get the stubs when they load
// the toast module.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

beforeEach(() => {
  resetFakeApi()
  Navigator.reset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('single page', () => {
  it('opened by diyname sends an empty id; without a picture it shows none and its title twice', async () => {
    replies.pageIndex = () => ({ code: 1, msg: '', data: { title: '服务协议', image: '', content: '<p>欢迎使用</p>' } })
    const { wrapper } = await mountPage(SinglePage, '/pages/page/page?diyname=agreement', { below: [] })
    expect(callsOf('pageIndex')).toEqual([{ id: '', diyname: 'agreement' }])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe('服务协议')
    expect(wrapper.find('.single-page__title').text()).toBe('服务协议')
    expect(wrapper.find('.rich-text').text()).toBe('欢迎使用')
  })

  it('offers a retry after a cut network', async () => {
    // The reply reads this flag at each request, so one function first throws and later answers,
    // without being replaced between the two loads.
    let fail = true
    replies.pageIndex = () => {
      if (fail) throw new Error('offline')
      return { code: 1, msg: '', data: { title: '隐私政策', image: '/a.png', content: '' } }
    }
    const { wrapper } = await mountPage(SinglePage, '/pages/page/page?id=1', { below: [] })
    // With no data loaded there is no title to show, so the heading is the fixed word.
    expect(wrapper.find('h1').text()).toBe('单页')
    fail = false
    await wrapper.find('.retry-state__btn').trigger('click')
    await settle()
    expect(wrapper.find('.single-page__image').exists()).toBe(true)
  })
})

describe('help centre', () => {
  it('numbers its rows from 1 and opens the row\'s page', async () => {
    // Ids start at 10 while the numbering starts at 1, so the two can't be confused: the third row
    // has i = 2, hence id 12 and the label "3、". Page 1 of 1 leaves the list at `nomore`.
    replies.pageList = () => ({ code: 1, msg: '', data: { data: ['如何下单？', '会员价', '支付方式'].map((title, i) => ({ id: 10 + i, title, description: `说明${i}` })), current_page: 1, last_page: 1 } })
    const { wrapper } = await mountPage(Help, '/pages/help/index', { below: [] })
    expect(callsOf('pageList')).toEqual([{ page: 1, type: 'help' }])
    expect(wrapper.findAll('.help__title')[2].text()).toBe('3、支付方式')
    expect(wrapper.find('.load-more').attributes('data-state')).toBe('nomore')
    await wrapper.findAll('.help__row')[2].trigger('click')
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/page/page?id=12')
  })
})

describe('web view', () => {
  // Detached: a frame outside the document loads nothing.
  it('shows the address and title of the `webs` slot as they are when opened, and frames only http(s)', async () => {
    const first = await mountPage(WebView, '/pages/webview/webview', { detached: true, store: 'empty', slots: { webs: { path: 'https://a.example/x', title: '甲' } } })
    expect(first.wrapper.find('iframe').attributes('src')).toBe('https://a.example/x')
    // A second mount with another slot value must show the new address and title, so nothing of
    // the first one may stick.
    const second = await mountPage(WebView, '/pages/webview/webview', { detached: true, slots: { webs: { path: 'https://b.example/y', title: '乙' } } })
    expect(second.wrapper.find('iframe').attributes()).toMatchObject({ src: 'https://b.example/y', title: '乙' })
    expect(second.wrapper.find('iframe').attributes('sandbox')).toBeTruthy()
    expect(second.page.barTitle.value).toBe('乙')
    const bad = await mountPage(WebView, '/pages/webview/webview', { detached: true, slots: { webs: { path: 'javascript:alert(1)', title: 'x' } } })
    expect(bad.wrapper.find('iframe').exists()).toBe(false)
  })

  it('frames a page of the app\'s own origin without same-origin rights, an outside one with them', async () => {
    // Splitting the attribute gives its tokens, so the first check below can compare the complete
    // list: one extra right would fail it.
    const sandbox = async (path: string) =>
      (await mountPage(WebView, '/pages/webview/webview', { detached: true, slots: { webs: { path, title: 'x' } } })).wrapper.find('iframe').attributes('sandbox')?.split(' ')
    // A frame of the app's own origin that had both scripts and same-origin rights could reach
    // into the app and lift its own sandbox.
    expect(await sandbox(`${appOrigin()}help.html`)).toEqual(['allow-scripts', 'allow-forms', 'allow-popups'])
    expect(await sandbox('https://a.example/x')).toContain('allow-same-origin')
  })

  it('offers a page of a shop on another origin in the browser, as framing it would be refused', async () => {
    // The stub opens no window and records the arguments, which the test compares below.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    try {
      // Passing a pinia here also makes it the active one, so the mounts below can pick up the
      // patched host through `store: 'active'`.
      const store = useAppStore(createPinia())
      // The host slot comes from the build: a static build for a shop elsewhere.
      store.$patch({ host: 'https://shop.example/' })
      const { wrapper } = await mountPage(WebView, '/pages/webview/webview', { detached: true, store: 'active', slots: { webs: { path: 'https://shop.example/page/about.html', title: '关于' } } })
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.find('.webview__out').text()).toContain('该页面不能在应用内显示')
      await wrapper.get('.webview__out button').trigger('click')
      expect(open).toHaveBeenCalledWith('https://shop.example/page/about.html', '_blank', 'noopener,noreferrer')
      // Another site is framed as before, with its own way out.
      const other = await mountPage(WebView, '/pages/webview/webview', { detached: true, store: 'active', slots: { webs: { path: 'https://a.example/x', title: 'x' } } })
      expect(other.wrapper.find('iframe').attributes('src')).toBe('https://a.example/x')
      expect(other.wrapper.find('.webview__out').exists()).toBe(false)
    } finally {
      // Restored in `finally`, as a failed expectation would otherwise leave `window.open` stubbed
      // for later tests.
      open.mockRestore()
    }
  })
})
