/*
 * Checks how the app moves between screens: hash addresses, the stack of page frames, the tab bar,
 * history, and what happens around slow or failed requests. The tests read the stack from the DOM:
 * the number of `.page-frame` elements gives its depth, and `top` picks the visible one, whose
 * `data-path` names the screen. Timing matters in several of them, so routes, init scripts and
 * recorders are put in place before the step they are meant to catch.
 */
import { test, expect } from './fixtures'
import { open, top, expectTitle } from './helpers'
import { screens } from '../src/app/registry'

test('the app starts on the home screen and the launch stores config and theme', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  // The launch stores config some time after the page loads, hence the poll. The theme below is
  // read once, without a retry, so it must be in storage by the time config is.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('config'))).toContain('tabbar')
  const theme = await page.evaluate(() => JSON.parse(localStorage.getItem('theme') ?? '{}'))
  expect(theme.key).toMatch(/^[0-9a-f]{32}$/)
  expect(theme.value.bgColor).toBeTruthy()
  await expect(page.getByRole('navigation', { name: '主导航' })).toContainText('购物车')
})

test('every registered path opens as a deep link at depth 1 with its title', async ({ page }) => {
  test.setTimeout(120_000)
  await page.goto('/')
  for (const s of screens) {
    // Setting the hash stays in the same document, so the app keeps running through the whole
    // loop. The frame count of 1 below shows that such a change replaces the stack and does not
    // push onto it.
    await page.evaluate((p) => (location.hash = p), s.path)
    await expect(top(page)).toHaveAttribute('data-path', s.path)
    await expect(page).toHaveTitle(s.title)
    // The tab title is checked for every screen, the h1 only where the screen draws its registered
    // title there. The pattern has no end anchor, so it also exempts project-step and
    // project-view. A new screen with a different heading must be added to this list.
    if (s.topBar !== 'system' && !['/pages/page/page', '/pages/index/more', '/pages/webview/webview', '/pages/order/payment', '/pages/login/auth', '/pages/login/mobilelogin', '/pages/remark/remark', '/pages/remark/comment', '/pages/resourcePool/index', '/pages/my/managingMembers', '/pages/my/payKindergartenVip', '/pages/score/exchange-detail', '/pages/my/my_vip_user', '/pages/my/my_vip_order', '/pages/my/agent_qrcode'].includes(s.path) && !/^\/pages\/huanchuang\/project/.test(s.path)) await expectTitle(page, s.title)
    await expect(page.locator('.page-frame')).toHaveCount(1)
  }
})

test('forward and back keep the first page and follow the address bar', async ({ page }) => {
  await open(page, '/pages/help/index')
  const firstRow = top(page).locator('.help__row').first()
  await expect(firstRow).toContainText('1、')
  await top(page).locator('.help__row').nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/page\/page\?id=\d+$/)
  await expect(top(page).locator('.single-page__title')).toBeVisible()
  // The help page stays in the DOM under the pushed one, which is why going back can show it
  // again.
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/help\/index$/)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(firstRow).toBeVisible()
})

test('a page opened directly has no back arrow but a way home; one pushed over another has the arrow', async ({ page }) => {
  await open(page, '/pages/page/page?id=2')
  await expect(top(page).locator('.single-page__title')).toHaveText('服务协议')
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0)
  // With nothing beneath a deep link, the home button replaces the page and the depth stays 1. The
  // in-page link used further down pushes home over it, so the depth becomes 2.
  await top(page).getByRole('button', { name: '首页' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await open(page, '/pages/page/page?id=3')
  await top(page).locator('[data-href="/pages/index/index"]').click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(page.locator('.page-frame')).toHaveCount(2)
})

test('the tab bar empties the stack and opens that tab; the current tab does nothing', async ({ page }) => {
  await open(page, '/pages/page/page?id=3')
  await top(page).locator('[data-href="/pages/index/index"]').click()
  // Home now lies over another page. That makes the next tap telling: if the current tab did act
  // and emptied the stack, the count would drop to 1.
  await expect(page.locator('.page-frame')).toHaveCount(2)
  const tabs = top(page).getByRole('navigation', { name: '主导航' })
  await tabs.getByRole('button', { name: '首页' }).click()
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await tabs.getByRole('button', { name: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my')
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('a cut network shows one short toast and leaves the screen as it was', async ({ page }) => {
  // The route has to be in place before the page opens, or the list request would reach the
  // service.
  await page.route('**/addons/shop/api.page/lists', (route) => route.abort('internetdisconnected'))
  await open(page, '/pages/help/index')
  await expect(page.locator('.van-toast').filter({ hasText: '网络异常，请稍后重试' })).toHaveCount(1)
  await expect(top(page)).toHaveAttribute('data-path', '/pages/help/index')
  await expect(top(page).locator('.help__row')).toHaveCount(0)
})

test('a slow answer that arrives after its page was left does not act on the page below', async ({ page }) => {
  await open(page, '/pages/help/index')
  await expect(top(page).locator('.help__row').first()).toBeVisible()
  // Set only after the help list is drawn. The list comes from api.page/lists, so the delay
  // touches only the page opened next.
  await page.route('**/addons/shop/api.page/index', async (route) => {
    await new Promise((r) => setTimeout(r, 1200))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '单页不存在', data: null }) })
  })
  await top(page).locator('.help__row').first().click()
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await page.goBack()
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // the refused answer would toast and go back 1500 ms later: neither may reach the help centre
  await page.waitForTimeout(3200)
  await expect(page.getByText('单页不存在')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-path', '/pages/help/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('back pressed twice within one frame goes back twice and never leaves the app', async ({ page }) => {
  await open(page, '/pages/index/index')
  const home = top(page)
  await expect(home).toHaveAttribute('data-path', '/pages/index/index')
  // A round must end as it began, on home with one frame and the same address. An error that left
  // the history one entry out would therefore upset the following round.
  for (let round = 0; round < 5; round += 1) {
    await home.locator('.home__section').nth(1).getByRole('button', { name: '更多' }).click()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/more')
    await top(page).locator('.goods-card').first().click()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/detail')
    await expect(page.locator('.page-frame')).toHaveCount(3)
    // Both calls run in one script, so no frame is drawn between them. Two calls of page.goBack
    // would wait for the first to finish and miss the case.
    await page.evaluate(() => {
      history.back()
      history.back()
    })
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  }
  // One more back on home leaves the app, as it should.
  await page.evaluate(() => history.back())
  // Home was the first address this tab opened, so the entry before it lies outside the app.
  await expect(page).not.toHaveURL(/#\/pages\//)
})

test('a tab switch keeps the tab screen it leaves: coming back draws no new page', async ({ page }) => {
  await page.goto('/')
  const nav = page.getByRole('navigation', { name: '主导航' })
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  // The mark exists only on this DOM element. A frame that was torn down and drawn again would
  // come back without it.
  await top(page).evaluate((el) => el.setAttribute('data-kept-mark', '1'))
  await nav.getByRole('button', { name: '分类' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/category/index')
  await nav.getByRole('button', { name: '首页' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(top(page)).toHaveAttribute('data-kept-mark', '1')
  // The kept screens stay hidden: one frame on view, the address follows the tab.
  await expect(page.locator('.page-frame:visible')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

/**
 * Reads the browser's own list of fetched resources, so it sees code that was loaded ahead but
 * never run. A name such as /static/detail-a1b2.js matches; the part after the dash may be
 * anything without a slash.
 */
const fetchedDetailCode = (page: import('@playwright/test').Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/static\/detail-[^/]+\.js$/.test(e.name)))

test('once home is drawn and the app idle, the likely next screens are fetched ahead; not when saving data', async ({ page, browser, baseURL }) => {
  await page.goto('/')
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  await expect.poll(() => fetchedDetailCode(page)).toBe(true)

  const saving = await browser.newPage({ baseURL })
  // Defined on navigator before the app's scripts run, so the app finds saveData on at its first
  // look.
  await saving.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }))
  await saving.goto('/')
  await expect(top(saving).locator('.goods-card').first()).toBeVisible()
  // That something is not fetched can only be shown by waiting: first for an idle moment, then
  // 1500 ms more in which the fetch would have begun.
  await saving.evaluate(() => new Promise((r) => requestIdleCallback(() => setTimeout(r, 1500))))
  expect(await fetchedDetailCode(saving)).toBe(false)
  await saving.close()
})

// What the first frame after a tap shows: the screen that was tapped, with the tab lit; the next
// screen is built and drawn after that frame. Recorded in the page, frame by frame, from the tap.
test('a tap answers in its own frame on the screen it was tapped on; the next screen follows', async ({ page }) => {
  await page.goto('/')
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  // Arms a recorder for the next click only, so it must be called before each tap under test. The
  // notes stay in the page, because reading them from the test between frames would be too slow.
  const watchFrames = () =>
    page.evaluate(() => {
      // A new array per call keeps the second tap's notes apart from the first's. The window holds
      // the same array, so it fills as frames pass.
      const seen: string[] = []
      ;(window as unknown as { __frames: string[] }).__frames = seen
      document.addEventListener(
        'click',
        () => {
          // Capturing on the document puts this listener ahead of handlers on the tapped element,
          // and the first note is taken in the first frame after the tap.
          const note = () => {
            const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => getComputedStyle(f).display !== 'none')
            const lit = frame?.querySelector('.tab-bar__item.active span')?.textContent ?? ''
            seen.push(`${frame?.dataset.path} ${lit}`)
            // The first five notes ask for another frame and the sixth does not, so a recording
            // ends at exactly six entries.
            if (seen.length < 6) requestAnimationFrame(note)
          }
          requestAnimationFrame(note)
        },
        { capture: true, once: true },
      )
    })
  const frames = () => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)

  await watchFrames()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/category/index')
  await expect.poll(async () => (await frames()).length).toBe(6)
  // The first frame still shows home, but with the tapped tab already lit. The last one shows the
  // new screen.
  expect((await frames())[0]).toBe('/pages/index/index 分类')
  expect((await frames()).at(-1)).toBe('/pages/category/index 分类')

  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  await watchFrames()
  await top(page).locator('.goods-card').first().click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/detail')
  await expect.poll(async () => (await frames()).length).toBe(6)
  // Only the path is compared here; the lit tab after it is left open, and is empty on a screen
  // without a tab bar.
  expect((await frames())[0]).toMatch(/^\/pages\/index\/index/)
  expect((await frames()).at(-1)).toMatch(/^\/pages\/goods\/detail/)
})
