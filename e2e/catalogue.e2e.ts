/*
 * Follows a shopper from home, search and categories to a goods detail, and covers what happens
 * around that path: failed or slow loads, the launch popup, scanned codes and refusals when logged
 * out. Screens live in the address fragment, so ids and keywords are read from there, while the
 * data-path of the top page tells which screen is showing. Where a state is hard to meet by
 * chance, a test intercepts requests of its own page to cut, hold, delay or alter them, leaving
 * the shared shop untouched.
 */
import { test, expect, type Page } from './fixtures'
import { open, top, expectTitle, admin } from './helpers'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

/**
 * Serves both as a data-path value and inside a regular expression, so it must stay free of
 * characters that have a meaning there.
 */
const DETAIL = '/pages/goods/detail'

/**
 * Takes null because reading a missing parameter gives null; the digit check then fails at once
 * rather than searching for "id=null". The closing anchor in the pattern keeps id 12 from matching
 * id=123.
 */
async function expectDetailOf(page: Page, id: string | null): Promise<void> {
  expect(id).toMatch(/^\d+$/)
  await expect(top(page)).toHaveAttribute('data-path', DETAIL)
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${id}$`))
}

/** Scrolls the visible page to its end until the list says there is no more. */
async function pageToEnd(page: Page): Promise<void> {
  const frame = top(page)
  // Every attempt scrolls once and looks once. A page of goods that arrives makes the list longer,
  // the end moves down and the next attempt follows it, until nothing more comes or 30 seconds
  // pass.
  await expect(async () => {
    // Moves 600 pixels up from the end first: scrolling to where the page already stands fires no
    // scroll event, so a repeated attempt would load nothing.
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600))
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // One second is enough for a single look; a longer wait here would only delay the next scroll.
    await expect(frame.locator('.load-more')).toHaveAttribute('data-state', 'nomore', { timeout: 1000 })
  }).toPass({ timeout: 30_000 })
}

test('home → "更多" → goods detail, and search → goods list → goods detail', async ({ page }) => {
  await open(page, '/pages/index/index')
  await expectTitle(page, '首页')
  const home = top(page)
  await expect(home.getByRole('region', { name: '快捷入口' })).toContainText('全部分类')
  await expect(home.locator('.home__banner').first()).toBeVisible()
  await expect(home.locator('.home__notice')).toHaveText('春季新品上架，主题墙饰全场包邮')
  // Counted from zero, so this is the second section; the heading check below confirms it is the
  // hot one.
  const hot = home.locator('.home__section').nth(1)
  await expect(hot.locator('h2')).toHaveText('热门')
  await expect(hot.locator('.goods-card').first()).toContainText('[置顶]')

  await hot.getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/more\?type=hot$/)
  await expectTitle(page, '热门商品')
  const firstHot = top(page).locator('.goods-card').first()
  await expect(firstHot).toContainText('[置顶]')
  await firstHot.click()
  // The query sits behind the "#", where location.search does not see it. From
  // "#/pages/goods/detail?id=12" the split leaves "id=12", and get returns "12".
  const fromMore = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))
  await expectDetailOf(page, fromMore)

  // Back home, then through the search screen.
  await page.goBack()
  // Two steps back: from the detail to the hot list, then home.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await top(page).locator('.search-bar').click()
  await expectTitle(page, '搜索')
  await expect(top(page).getByRole('button', { name: '展示架' })).toBeVisible()
  const input = top(page).getByRole('searchbox', { name: '搜索关键词' })
  // The field has the focus on arrival, so a shopper can type without tapping it.
  await expect(input).toBeFocused()
  await input.fill('主题墙')
  await input.press('Enter')
  // The keyword is percent-encoded as UTF-8, three bytes for each of the three characters.
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?keyword=%E4%B8%BB%E9%A2%98%E5%A2%99$/)
  await expectTitle(page, '商品列表')
  const cards = top(page).locator('.goods-card')
  await expect(cards.first()).toContainText('主题墙')
  await cards.first().click()
  const fromSearch = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))
  await expectDetailOf(page, fromSearch)

  // The search history keeps the word for the next search.
  await page.goBack()
  // Past the goods list to the search screen, which has to show the word stored by the search just
  // made.
  await page.goBack()
  await expect(top(page).getByRole('heading', { name: '历史搜索' })).toBeVisible()
  await expect(top(page).locator('.search-page__tag').first()).toHaveText('主题墙')
})

test('a goods detail whose load is cut off shows the retry, and the retry draws the goods', async ({ page }) => {
  const [goods] = (await admin(page, 'find-goods', SAMPLE_GOODS.wall)) as Array<{ id: number }>
  // Read by the route handler at every request, so setting it to false lets the retry through
  // without removing the route.
  let cut = true
  // Aborting imitates a lost connection, not an error answer from the service. Otherwise fallback
  // hands the request on to earlier handlers or the network.
  await page.route('**/addons/shop/api.goods/detail', (route) => (cut ? route.abort('internetdisconnected') : route.fallback()))
  await open(page, `${DETAIL}?id=${goods.id}`)
  const detail = top(page)
  await expect(detail.getByRole('alert')).toContainText('网络异常，请稍后重试')
  // The placeholder must give way to the message, or the screen would look as if it were still
  // loading.
  await expect(detail.locator('.gd__skeleton')).toHaveCount(0)
  cut = false
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.locator('.gd__title')).toHaveText(SAMPLE_GOODS.wall)
  await expect(detail.getByRole('alert')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '加入购物车' })).toBeVisible()
})

test('a keyword with "&", "#" and "=" arrives whole, and few results show the hint', async ({ page }) => {
  await open(page, '/pages/index/index')
  // The home screen stores search_tipsnum from the site settings.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('search_tipsnum'))).toBe('4')
  await top(page).locator('.search-bar').click()
  const input = top(page).getByRole('searchbox', { name: '搜索关键词' })
  // Blanks alone count as no keyword: a hint appears and the search screen stays open.
  await input.fill('   ')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.getByText('请输入关键词')).toBeVisible()
  await expectTitle(page, '搜索')

  // Each of these signs has a meaning in an address. Unencoded, "&" would end the value and "#"
  // could cut off the rest, so they must travel as %26, %23 and %3D.
  await input.fill('纯棉&#=')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page).toHaveURL(/keyword=%E7%BA%AF%E6%A3%89%26%23%3D$/)
  // The other half of the round trip: the goods screen decodes the value to exactly what was
  // typed.
  await expect(top(page).getByRole('searchbox')).toHaveValue('纯棉&#=')
  // The puppet found further down has 纯棉 in its title, so an empty list also suggests the keyword
  // was not shortened to the part before "&".
  await expect(top(page).getByText('暂无更多的商品数据~')).toBeVisible()
  await expect(top(page).getByText('当前搜索结果过少，可缩短关键词获得更多的结果！')).toBeVisible()

  // A shorter keyword on the same screen replaces the list.
  await top(page).getByRole('searchbox').fill('手偶')
  await top(page).getByRole('searchbox').press('Enter')
  await expect(top(page).locator('.goods-card')).toHaveCount(1)
  await expect(top(page).locator('.goods-card')).toContainText('100%纯棉布艺手偶')
  await expect(top(page).getByText('如果没有你需要的产品，请联系我们客服人员添加。')).toBeVisible()
})

test('the whole goods list pages to its end and keeps few cards in the page', async ({ page }) => {
  // Asks the service directly how many pages there are and what the last one ends with, so the
  // test follows the seeded goods instead of fixed numbers.
  const first = await (await page.request.post('/addons/shop/api.goods/lists', { data: { page: 1 } })).json()
  const lastPage = first.data.last_page as number
  const last = await (await page.request.post('/addons/shop/api.goods/lists', { data: { page: lastPage } })).json()
  // The outer data belongs to the answer, the inner one is the page's list; its last title must be
  // what the shopper sees at the very end.
  const lastTitle = last.data.data.at(-1).title as string

  await open(page, '/pages/goods/goods')
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  await pageToEnd(page)
  await expect(top(page).locator('.load-more')).toHaveText('没有更多数据了')
  await expect(top(page).locator('.goods-card__title', { hasText: lastTitle })).toBeVisible()
  // A precondition for the next check: with fewer goods, a small number of cards would prove
  // nothing.
  expect(first.data.total).toBeGreaterThanOrEqual(60)
  // At least 60 goods were paged through, yet fewer than 30 cards are in the page, so cards far
  // out of view are taken out again.
  expect(await top(page).locator('.goods-card').count()).toBeLessThan(30)
  // The hint about few results must not show on a full list.
  await expect(top(page).getByText('当前搜索结果过少')).toHaveCount(0)
})

test('categories: the second tab shows its own menu, and a sub-category opens its goods', async ({ page }) => {
  await open(page, '/pages/index/index')
  await top(page).getByRole('region', { name: '快捷入口' }).getByRole('button', { name: '主题墙饰' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?category_id=11$/)
  await expect(top(page).locator('.goods-card').first()).toBeVisible()

  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click()
  await expectTitle(page, '商品分类')
  const menu = top(page).getByRole('navigation', { name: '分类菜单' })
  // Notes the first tab's menu before switching, so the different first entry afterwards shows
  // that the menu really changed.
  await expect(menu.getByRole('button').first()).toHaveText('主题墙饰')
  await top(page).getByRole('tab', { name: '教玩具' }).click()
  await expect(top(page).getByRole('tab', { name: '教玩具' })).toHaveAttribute('aria-selected', 'true')
  await expect(menu.getByRole('button').first()).toHaveText('展示架柜')
  await menu.getByRole('button', { name: '绘本图书' }).click()
  // The chosen entry is marked for assistive technology too, not only by its looks.
  await expect(menu.getByRole('button', { name: '绘本图书' })).toHaveAttribute('aria-current', 'true')
  await top(page).getByRole('button', { name: '情绪绘本' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?category_id=341$/)
  await expect(top(page).locator('.goods-card').first()).toContainText('绘本')
  await top(page).locator('.goods-card').first().click()
  await expect(top(page)).toHaveAttribute('data-path', DETAIL)

  // The category screen opens the search screen from its bar.
  await page.goBack()
  // From the detail to the goods list, then to the category screen.
  await page.goBack()
  await top(page).locator('.search-bar').click()
  await expectTitle(page, '搜索')
})

test('a popup shows once per launch: the close mark keeps it away until the next launch, "不再提示" for good', async ({ page }) => {
  // Only this page sees the popup switched on; the shared shop keeps its settings.
  await page.route('**/addons/shop/api.set/index*', async (route) => {
    // The real answer is fetched and only two fields are replaced, so the rest of the home screen
    // runs on the shop's true settings.
    const res = await route.fetch()
    const body = await res.json()
    // Passing the original response keeps its status and headers; only the body is swapped.
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, popup_custom: 1, popup_custom_url: '/pages/help/index' } } })
  })
  await open(page, '/pages/index/index')
  const popup = page.getByRole('dialog', { name: '活动' })
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toHaveCount(0)

  // Another visit in the same launch: still closed.
  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click()
  await expectTitle(page, '商品分类')
  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
  // Waits until home has its content. Checked earlier, the missing popup could just mean that the
  // settings had not arrived.
  await expect(top(page).locator('.home__notice')).not.toBeEmpty()
  await expect(popup).toHaveCount(0)

  // A new launch: it shows again; its button opens the configured page.
  await page.reload()
  // A reload counts as a new launch, so the close mark must not outlive it.
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '了解详情' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/help/index')
  await page.goBack()
  // Opening the popup's page did not dismiss it: after going back it is still there to be clicked.
  await popup.getByRole('button', { name: '不再提示' }).click()
  await expect(popup).toHaveCount(0)
  await page.reload()
  await expect(top(page).locator('.home__notice')).not.toBeEmpty()
  // As above, absence is tested only once the notice and the goods are drawn.
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  await expect(popup).toHaveCount(0)
})

test('a scanned code records the inviter and the agent invitation', async ({ page }) => {
  // The scanned address carries its own "?" and "&". Without encoding, id=57 would become a
  // parameter of the outer address and be lost from q.
  const q = encodeURIComponent('https://shop.example/qr?agent=1&id=57')
  await page.goto(`/?q=${q}#/pages/index/index`)
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  // The values are stored as JSON, so a string keeps its quotes: 57 is found as "57" with them.
  // Polling allows for the write coming after the screen is shown.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('invite_id'), localStorage.getItem('register_agent')])).toEqual(['"57"', '"1"'])
})

// Logged out, the service refuses each of these with 401: the refusal opens the login.
for (const [label, act] of [
  ['收藏', async (page: Page) => top(page).getByRole('button', { name: '收藏', exact: true }).click()],
  ['加入购物车', async (page: Page) => pickAndConfirm(page, '加入购物车')],
  ['立即购买', async (page: Page) => pickAndConfirm(page, '立即购买')],
] as const) {
  // Runs once for each entry of the list, giving every action a test and a page of its own; only
  // act differs.
  test(`logged out, ${label} on a goods detail opens the login screen`, async ({ page }) => {
    const [goods] = (await admin(page, 'find-goods', SAMPLE_GOODS.shelf)) as Array<{ id: number }>
    await open(page, `${DETAIL}?id=${goods.id}`)
    // The title shows that the goods have loaded, so the buttons act on a real record.
    await expect(top(page).locator('.gd__title')).toHaveText(SAMPLE_GOODS.shelf)
    await act(page)
    await expect(top(page)).toHaveAttribute('data-path', '/pages/login/mobilelogin')
    // The pattern ends right after the path: the login screen is opened without parameters.
    await expect(page).toHaveURL(/#\/pages\/login\/mobilelogin$/)
    // Back on the detail, nothing was changed by the refused call.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-path', DETAIL)
    // The exact name finds only the button in its unset state, as a kept favourite is called 已收藏.
    await expect(top(page).getByRole('button', { name: '收藏', exact: true })).toHaveAttribute('aria-pressed', 'false')
  })
}

/**
 * A function declaration is hoisted, so the list above may use it. It confirms without choosing a
 * value, which suits the shelf both callers open; goods with colours or sizes need a choice first.
 */
async function pickAndConfirm(page: Page, button: '加入购物车' | '立即购买'): Promise<void> {
  await top(page).locator('.gd__foot').getByRole('button', { name: button }).click()
  await page.locator('.sku-picker').getByRole('button', { name: '确定' }).click()
}

test('a goods card tapped on home draws its picture, title and prices at once, and the record fills in the rest', async ({ page }) => {
  // Starts as an empty function so that the variable has a value for the type checker. The promise
  // below runs its callback immediately, so the real resolver is in place before any request is
  // held.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/addons/shop/api.goods/detail', async (route) => {
    // Every detail request waits here until release is called, which freezes the screen in the
    // state before its record arrives.
    await held
    await route.fallback()
  })
  await open(page, '/pages/index/index')
  const card = top(page).locator('.goods-card').first()
  // The card puts the pinned mark into the title text while the detail shows the bare title, so
  // the mark is removed before comparing.
  const title = (await card.locator('.goods-card__title').innerText()).replace('[置顶]', '').trim()
  await card.click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-path', DETAIL)
  // The card's own picture, which the browser already holds, in the gallery's place.
  await expect(detail.locator('.gd__preview .gd__title')).toHaveText(title)
  // A picture that failed also reports complete, so the width is needed to know that it was really
  // drawn.
  await expect.poll(() => detail.locator('.gd__preview img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The cart button has to wait for the record; the card alone does not offer it.
  await expect(detail.locator('.gd__foot-btn--cart')).toHaveCount(0)
  release()
  // The preview must be gone first, since it holds a title of its own and the next check expects a
  // single one.
  await expect(detail.locator('.gd__preview')).toHaveCount(0)
  await expect(detail.locator('.gd__title')).toHaveText(title)
  await expect(detail.getByRole('button', { name: '加入购物车' })).toBeVisible()
})

test('a goods detail draws its parts below the fold together, so the description never pushes the comments down', async ({ page }) => {
  // Whether the description had its content in the first frame that drew the comments.
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so no frame is missed. The cast only tells TypeScript
    // about the extra property on window.
    const w = window as unknown as { __order: string[] }
    w.__order = []
    // Looks once per frame until the comments heading exists, records what the description held at
    // that moment and then stops. An absent or empty description both count as "comments first".
    const look = () => {
      const comments = [...document.querySelectorAll('.gd__heading')].some((h) => h.textContent === '商品评价')
      if (comments) w.__order.push(document.querySelector('.gd__content')?.childElementCount ? 'description first' : 'comments first')
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  // The description's code (the rich-text view and its sanitiser) arriving a moment after the
  // screen's own, as on a slow connection.
  await page.route(/\/static\/(RichText|purify)[^/]*\.js$/, async (route) => {
    // The delay pulls the two parts apart: without it the code could arrive within the same frame
    // and a wrong order would go unnoticed.
    await new Promise((r) => setTimeout(r, 400))
    await route.fallback()
  })
  const [goods] = (await admin(page, 'find-goods', SAMPLE_GOODS.shelf)) as Array<{ id: number }>
  await open(page, `${DETAIL}?id=${goods.id}`)
  const detail = top(page)
  await expect(detail.locator('.gd__content')).toBeVisible()
  await expect(detail.getByRole('heading', { name: '商品评价' })).toBeVisible()
  // Exactly one entry is expected, because the watcher stops after its first record.
  expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual(['description first'])
})
