/*
 * Mounts the home screen with one spy per service call and checks its sections, its links, the
 * launch query and the popups. `beforeEach` gives all spies a working default answer; a case
 * overrides what it needs, then opens the page, since the requests start with the mount. Results
 * are read from the DOM, the app store, `localStorage` and the `Navigator` stack. These last three
 * outlive a mounted page, so they are emptied or replaced before each case.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Home from './index.vue'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { mountPage } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import { routeSpies, spiesFor, type OutcomeOf } from '@/test/fakeTransport'

/**
 * One set of spies serves all cases, so answers and recorded calls would carry over without the
 * reset in `beforeEach`.
 */
const calls = spiesFor('kuaijierukou', 'set', 'newsclass', 'news', 'getGoodsIndex', 'userExpireCouponCount', 'userUsableCouponCount')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const ok = <T>(data: T) => ({ code: 1, msg: '', data })
/**
 * The default for both coupon counts: a refusal, so no coupon popup shows unless a case supplies a
 * count.
 */
const NOT_OPEN = { code: 0, msg: '暂未开放', data: null }
/**
 * `top` takes text or number because the pinned mark depends on the type as well as the value.
 */
const goods = (id: number, top: string | number) => ({ id, title: `商品${id}`, image: '', price: '8.50', marketprice: '10.00', top })

/**
 * `site` is spread last and so overrides the default settings. A case may call this again after
 * `beforeEach`: the later resolved value replaces the earlier one.
 */
function answer(site: Record<string, unknown> = {}) {
  calls.kuaijierukou.mockResolvedValue(ok([{ id: 1, title: '全部分类', image: '/assets/e.png', url: 'pages/category/index' }]))
  calls.set.mockResolvedValue(ok({ tipsnum: 4, gonggaotitle: '', ...site }))
  calls.newsclass.mockResolvedValue(ok([{ newsclass_id: 3, name: '平台公告' }, { newsclass_id: 1, name: '园所动态' }]))
  calls.news.mockResolvedValue(ok([{ news_id: 9, title: '春季新品上架', fabutime: '' }]))
  calls.getGoodsIndex.mockResolvedValue(ok({ recommends: [goods(1, '1'), goods(2, 1)], hots: [], new: [], best: [] }))
  calls.userExpireCouponCount.mockResolvedValue(NOT_OPEN)
  calls.userUsableCouponCount.mockResolvedValue(NOT_OPEN)
}

// The popups are a chunk of their own: let it load and draw.
async function settle() {
  // Importing the same module here waits until the chunk is loaded; otherwise the popup checks
  // could run before anything is drawn.
  await import('./HomePopups.vue')
  // Several rounds, because one answer can start another request: the news are asked for only once
  // the news classes have arrived.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

async function openHome(url = '/pages/index/index') {
  const mounted = await mountPage(Home, url)
  await settle()
  return mounted
}

beforeEach(() => {
  // This also removes the default answers, so `answer()` has to run after it.
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  localStorage.clear()
  // The store must be active before the mount, since some cases write `config` into it first.
  setActivePinia(createPinia())
  Navigator.reset()
  answer()
})

describe('home screen', () => {
  it('fills the strip, the announcement from the news, the news tabs, the sections and search_tipsnum', async () => {
    const { wrapper } = await openHome()
    expect(wrapper.find('.home-entries').text()).toContain('全部分类')
    // 3 is the id of the first class in the answer. The news are needed because the default
    // `gonggaotitle` is empty.
    expect(calls.news).toHaveBeenCalledWith({ newsclass_id: 3, page: 1 })
    expect(wrapper.find('.home__notice').text()).toBe('春季新品上架')
    expect(calls.newsclass).toHaveBeenCalledWith({ code: '', msg: '' })
    expect(useAppStore().tabs).toEqual([
      { name: '平台公告', value: 3 },
      { name: '园所动态', value: 1 },
    ])
    expect(localStorage.getItem('search_tipsnum')).toBe('4')
    const titles = wrapper.findAll('.home__section').map((s) => s.find('h2').text())
    expect(titles).toEqual(['推荐', '热门', 'NEW', 'BEST'])
    // Index 1 is the hot section, whose list is empty in the default answer.
    expect(wrapper.findAll('.home__section')[1].text()).toContain('暂无更多的推荐商品~')
    // "[置顶]" only for the text "1", not the number 1.
    const cards = wrapper.findAll('.goods-card__title')
    expect(cards[0].text()).toBe('[置顶]商品1')
    expect(cards[1].text()).toBe('商品2')
    await wrapper.find('.home__notice').trigger('click')
    // The id is the `news_id` of the item shown as the announcement.
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/resourcePool/detail?id=9&category=1')
  })

  it("shows the shop's default picture on a goods card without one, and the card opens its goods", async () => {
    // Set before the mount, so the cards find it when they are first drawn. The goods of the
    // default answer have an empty `image`.
    useAppStore().set('config', { default_goods_img: '/assets/default.png' })
    const { wrapper } = await openHome()
    const card = wrapper.findAll('.home__section')[0].get('.goods-card')
    // Matches only the end of the address, whatever host is put in front.
    expect(card.get('img').attributes('src')).toMatch(/\/assets\/default\.png$/)
    await card.trigger('click')
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/goods/detail?id=1')
  })

  it('shows no strip for a quick-entry answer that is not a list', async () => {
    // A service breaking its contract: the answer's data is an object, not the list.
    calls.kuaijierukou.mockResolvedValue({ code: 1, msg: '', data: { error: 'x' } } as unknown as OutcomeOf<'kuaijierukou'>)
    const { wrapper } = await openHome()
    expect(wrapper.find('.home-entries').exists()).toBe(false)
    // The placeholder has to go as well; an answer that cannot be used must not look like one
    // still on its way.
    expect(wrapper.find('.home__entries-sk').exists()).toBe(false)
  })

  it('clears every placeholder when the connection drops, and loads again when the user taps the retry', async () => {
    // Rejected once only: the first load fails, and the retry falls through to the default
    // answers.
    for (const name of ['kuaijierukou', 'set', 'newsclass', 'getGoodsIndex'] as const) calls[name].mockRejectedValueOnce(new TransportError('network'))
    const { wrapper } = await openHome()
    expect(wrapper.find('.home__entries-sk').exists()).toBe(false)
    expect(wrapper.find('.home__banners--sk').exists()).toBe(false)
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    // A single call so far: the page does not repeat the request by itself, so the recovery below
    // comes from the tap.
    expect(calls.getGoodsIndex).toHaveBeenCalledTimes(1)
    await wrapper.get('.retry-state button').trigger('click')
    await settle()
    expect(wrapper.find('.retry-state').exists()).toBe(false)
    // Exactly one strip, although the page has loaded twice.
    expect(wrapper.findAll('.home-entries')).toHaveLength(1)
    expect(wrapper.text()).toContain('商品1')
  })

  it('takes a configured announcement as it is, without asking for news', async () => {
    answer({ gonggaotitle: '五一发货安排', gonggaourl: 'pages/help/index' })
    const { wrapper } = await openHome()
    expect(calls.news).not.toHaveBeenCalled()
    await wrapper.find('.home__notice').trigger('click')
    // The setting has no leading slash, yet the opened path has one: the link is normalised on the
    // way.
    expect(Navigator.top!.path).toBe('/pages/help/index')
  })

  it('records the inviter and the agent invitation of the launch query', async () => {
    // Encoded twice because reading the page address removes one layer. What remains is still
    // encoded once, the form in which `q` of a scanned code is expected.
    await openHome(`/pages/index/index?q=${encodeURIComponent(encodeURIComponent('https://shop.example/qr?agent=1&id=57'))}`)
    expect(useAppStore().invite_id).toBe('57')
    expect(useAppStore().register_agent).toBe('1')
  })

  // The second column is the path expected on top, or null where the tap must open nothing: an
  // empty link, a bare slash and a script address.
  it.each([
    ['', null],
    ['/', null],
    ['pages/goods/goods', '/pages/goods/goods'],
    ['https://example.com/a?b=1', '/pages/webview/webview'],
    ['javascript:alert(1)', null],
  ])('a banner linking to %j opens %s', async (url, opened) => {
    useAppStore().set('config', { swiper: [{ image: '/b.png', url, title: '主题墙饰专区' }] })
    const { wrapper } = await openHome()
    await wrapper.find('.home__banner').trigger('click')
    expect(Navigator.depth).toBe(opened ? 2 : 1)
    if (opened) expect(Navigator.top!.path).toBe(opened)
    // The web address and the banner's title travel in the store slot `webs`, not in the path of
    // the web page.
    if (opened === '/pages/webview/webview') expect(useAppStore().webs).toEqual({ path: url, title: '主题墙饰专区' })
  })
})

describe('home popups on the screen', () => {
  it('keeps the coupon counts silent when they fail and shows the custom popup', async () => {
    // All four popups are switched on. The refused counts keep both coupon popups away, and the
    // custom popup replaces the VIP one, which leaves one popup.
    answer({ popup_coupon_expire: 1, popup_coupon: 1, popup_vip: 1, popup_custom: 1, popup_custom_url: '/pages/help/index' })
    const { wrapper } = await openHome()
    expect(calls.userExpireCouponCount).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-popup]').map((p) => p.attributes('data-popup'))).toEqual(['custom'])
    await wrapper.find('[data-popup=custom] .home-popup__primary').trigger('click')
    expect(Navigator.top!.path).toBe('/pages/help/index')
  })

  it('shows both coupon popups with their counts', async () => {
    // The same switches, but now both counts are above 0. Each count hides the VIP and custom
    // popups and leaves the other coupon popup alone, so two remain.
    answer({ popup_coupon_expire: 1, popup_coupon: 1, popup_vip: 1, popup_custom: 1 })
    calls.userExpireCouponCount.mockResolvedValue(ok({ num: 2 }))
    calls.userUsableCouponCount.mockResolvedValue(ok({ num: 3 }))
    const { wrapper } = await openHome()
    expect(wrapper.findAll('[data-popup]').map((p) => p.attributes('data-popup'))).toEqual(['coupon_expire', 'coupon'])
    expect(wrapper.find('[data-popup=coupon_expire]').text()).toContain('您有2张优惠券')
    expect(wrapper.find('[data-popup=coupon]').text()).toContain('待领取')
  })

  it('sets the per-launch flag on the close mark and the never-show flag on "不再提示"', async () => {
    answer({ popup_vip: 1, popup_custom: 1 })
    const { wrapper, page } = await openHome()
    await wrapper.find('[data-popup=custom] [aria-label=关闭]').trigger('click')
    expect(localStorage.getItem('custom_index_popup_this_show')).toBe('1')
    // Closing the custom popup does not bring up the VIP one in the same visit: it was already
    // switched off when the custom popup took its place.
    expect(wrapper.find('[data-popup]').exists()).toBe(false)
    // The next visit: the VIP popup, no longer hidden by the custom one.
    page.hide()
    page.show()
    await settle()
    // The stored `this_show` flag makes the custom popup ineligible, so nothing replaces the VIP
    // one this time.
    expect(wrapper.findAll('[data-popup]').map((p) => p.attributes('data-popup'))).toEqual(['vip'])
    await wrapper.find('[data-popup=vip] .home-popup__never').trigger('click')
    expect(localStorage.getItem('vip_index_popup_never_show')).toBe('1')
    expect(wrapper.find('[data-popup]').exists()).toBe(false)
  })
})
