// The client as it is deployed: the static build on a plain static host of its own, talking across
// origins to a shop service that has only the operations, uploads and files (the local service in
// plain mode). Every request for the shop crosses origins (CORS, the token header, uploads), the
// page's own drawing and boot script are all the first screen there is, and there are no sized
// pictures to be had.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect, startShop, ADMIN_KEY, DEMO_PASSWORD, type Page, type APIRequestContext } from './fixtures'
import { expectTitle, putSession, top } from './helpers'
import { startStaticHost } from '../scripts/staticHost'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

/**
 * Both addresses are used with their trailing slash: callers append paths without a leading one,
 * as in `${shop}admin/api/session` or `${deployment.site}addons/`.
 */
interface Deployment {
  /** The static host's address: the app's origin. */
  site: string
  /** The shop service's address, on another origin. */
  shop: string
}

/**
 * The deployment is worker-scoped, so the tests a worker runs share one build, one host and one
 * shop. Orders, cart lines and uploads that one test leaves behind are still there for the next,
 * so a test should not count on an empty shop.
 */
const test = base.extend<object, { deployment: Deployment }>({
  deployment: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      // The order here breaks a circle: the shop must know the site's origin for CORS, and the
      // build must know the shop's address. So the host starts first on a directory that is still
      // empty, on a port the system picks (0), then the shop starts, and the build fills the
      // directory last.
      const dir = mkdtempSync(join(tmpdir(), 'lilan-static-'))
      const site = await startStaticHost(dir, 0)
      const shop = await startShop('', { SHOP_PLAIN: '1', SHOP_CORS_ORIGINS: site.url.replace(/\/$/, '') })
      try {
        // Built for that shop, the way the README's recipe builds for a real one.
        const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock', '--outDir', dir], { env: { ...process.env, VITE_SHOP_HOST: shop.url }, encoding: 'utf8' })
        // `spawnSync` does not throw when the command fails. The status is a non-zero number after
        // a failed build and null when a signal ended the process, and both stop the tests here
        // instead of letting them run against an empty site.
        if (built.status !== 0) throw new Error(`the static build failed: ${built.stderr}`)
        // The tests run while this call is pending; the code below it is the teardown.
        await use({ site: site.url, shop: shop.url })
      } finally {
        // This runs after a failed build too. The servers are stopped before the directory goes,
        // so the host never serves from a directory that has been removed.
        await shop.stop()
        await site.close()
        rmSync(dir, { recursive: true, force: true })
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // Relative addresses such as `/#/pages/index/index` now open on the static host. The same holds
  // for relative addresses given to `page.request`, which is why calls meant for the shop spell
  // out its full address.
  baseURL: async ({ deployment }, use) => use(deployment.site),
})

/**
 * This title serves three ends below: the search keyword, the text a card is found by, and the
 * heading expected on the detail screen. The goods must keep two groups of specifications, since
 * the purchases pick a colour and a size (绿色 or 红色, then 小号).
 */
const SKU_GOODS = SAMPLE_GOODS.wall

/**
 * The operator's action goes to the shop's own address, since a relative one would reach the
 * static host. Arguments travel by position: `admin(request, shop, 'session', '13800000001')`
 * posts `{ args: ['13800000001'] }` to `admin/api/session`. Success is `code` 1 in the body, and
 * the shop's `msg` is shown when the check fails.
 */
async function admin(request: APIRequestContext, shop: string, action: string, ...args: string[]): Promise<unknown> {
  const res = await request.post(`${shop}admin/api/${action}`, { data: { args }, headers: { 'x-admin-key': ADMIN_KEY } })
  const body = (await res.json()) as { code: number; msg: string; data: unknown }
  expect(body.code, body.msg).toBe(1)
  return body.data
}

/**
 * The tests call this before their first `page.goto`, so that the app already finds the session
 * when it boots.
 */
async function loginAs(page: Page, shop: string, mobile: string): Promise<void> {
  await putSession(page, (await admin(page.request, shop, 'session', mobile)) as { token: string; id: number })
}

/** What the page asked of whom, and what went wrong on the way. */
function watch(page: Page, deployment: Deployment) {
  // Listeners hear only what happens after they are attached, so a test calls `watch` before it
  // navigates. The arrays keep growing while the test runs and are read at its end. Calls through
  // `page.request` raise no page events, so a test's own calls to the shop are not counted as the
  // app's.
  const requests: string[] = []
  const problems: string[] = []
  // The method leads each entry, so a test can filter on `POST` or `GET` and keep a CORS preflight
  // (`OPTIONS`) out of its count.
  page.on('request', (r) => requests.push(`${r.method()} ${r.url()}`))
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text())
  })
  page.on('pageerror', (e) => problems.push(e.message))
  // The status and address are noted here because the console's text for a failed load does not
  // reliably name the address.
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`)
  })
  // The shop's address already ends in a slash, so the path's leading one is dropped. An entry
  // counts when it ends with the operation or goes on with `?`: `/addons/shop/api.goods/detail`
  // matches `…/api.goods/detail` and `…/api.goods/detail?id=3`, but no operation whose name merely
  // begins the same way.
  const toShop = (path: string) => requests.filter((r) => r.endsWith(`${deployment.shop}${path.replace(/^\//, '')}`) || r.includes(`${deployment.shop}${path.replace(/^\//, '')}?`))
  return { requests, problems, toShop }
}

/** Every picture on the screen has loaded its own address: none is the placeholder, none a sized copy. */
async function expectPicturesShown(page: Page, selector: string): Promise<void> {
  const pictures = top(page).locator(selector)
  await expect(pictures.first()).toBeVisible()
  // Only pictures whose top edge lies above the bottom of the window are looked at, since those
  // further down may not be loaded until scrolled to. The poll ends once at least one of them has
  // loaded from `/assets/` or `/uploads/`; the others appear in the failure text as "not loaded".
  await expect
    .poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.getBoundingClientRect().top < innerHeight).map((img) => (img.complete && img.naturalWidth > 0 ? img.currentSrc : `not loaded: ${img.currentSrc}`))))
    .toEqual(expect.arrayContaining([expect.stringMatching(/\/(assets|uploads)\//)]))
  // This second look takes in each picture that is complete, below the window's edge as well, and
  // refuses sized copies and inline SVG placeholders.
  const drawn = await pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete).map((img) => img.currentSrc))
  for (const src of drawn) {
    expect(src).not.toContain('/pictures/')
    expect(src).not.toMatch(/^data:image\/svg/)
  }
}

test('a goods link opened cold: one request each for the goods and the configuration, asked at boot, the picture drawn from its own address', async ({ page, deployment }) => {
  const seen = watch(page, deployment)
  // This call picks a goods item that has an image. It goes through `page.request`, so it leaves
  // no entry in `seen`.
  const list = await page.request.post(`${deployment.shop}addons/shop/api.goods/lists`, { data: { page: 1 } })
  const goods = ((await list.json()) as { data: { data: Array<{ id: number; title: string; image: string }> } }).data.data.find((g) => g.image)
  expect(goods).toBeTruthy()

  await page.goto(`/#/pages/goods/detail?id=${goods!.id}`)
  // The page itself asked for the screen's own chunks, not home's.
  await expect.poll(() => page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0)
  await expect(top(page).locator('.gd__title')).toHaveText(goods!.title)
  await expect(page.locator('#first-screen')).toHaveCount(0)
  await expectPicturesShown(page, '.gd__pic')

  // The boot script and the app both need these answers. A count of 1 shows that the app took over
  // the request made at boot; had it asked again, the count would be 2.
  expect(seen.toShop('/addons/shop/api.goods/detail').filter((r) => r.startsWith('POST'))).toHaveLength(1)
  expect(seen.toShop('/addons/shop/api.common/init').filter((r) => r.startsWith('GET'))).toHaveLength(1)
  expect(seen.requests.filter((r) => r.includes('/pictures/'))).toEqual([])
  // Nothing of the shop was asked of the static host.
  expect(seen.requests.filter((r) => r.includes(`${deployment.site}addons/`))).toEqual([])
  expect(seen.problems).toEqual([])
})

test('a goods-list link opened cold: the page draws its first cards from the one list request the app then takes', async ({ page, deployment }) => {
  const seen = watch(page, deployment)
  // Noted as it happens: the drawing gives way as soon as the app has drawn the same list.
  await page.addInitScript(() => {
    // The mark is set on the root element because `#first-screen` is removed later and would take
    // any trace of its cards with it. The observer has to be installed by an init script, before
    // the page's own scripts run, or it could miss a short-lived drawing.
    new MutationObserver(() => {
      if (document.querySelector('#first-screen .fs-cards img')) document.documentElement.dataset.cardsDrawn = '1'
    }).observe(document, { subtree: true, childList: true })
  })
  await page.goto('/#/pages/goods/goods?category_id=')
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  // By now the app's own cards are visible, so the drawing has had its chance; the mark is read
  // once, without polling.
  expect(await page.evaluate(() => document.documentElement.dataset.cardsDrawn)).toBe('1')
  await expect(page.locator('#first-screen')).toHaveCount(0)
  await expectPicturesShown(page, '.goods-card img')
  expect(seen.toShop('/addons/shop/api.goods/lists').filter((r) => r.startsWith('POST'))).toHaveLength(1)
  expect(seen.problems).toEqual([])
})

test('home on the static host: the page draws its first screen, fills the banner from the configuration, and every picture shows', async ({ page, deployment }) => {
  const seen = watch(page, deployment)
  await page.goto('/')
  await expect(page.locator('#first-screen .fs-banner img')).toHaveAttribute('src', /\/assets\/.+banner-1\.png$/)
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  await expectPicturesShown(page, '.goods-card img')
  await expectPicturesShown(page, '.home-entries__item img')
  expect(seen.toShop('/addons/shop/api.common/init')).toHaveLength(1)
  expect(seen.requests.filter((r) => r.includes('/pictures/'))).toEqual([])
  expect(seen.problems).toEqual([])
})

test('the road of a purchase across origins: search, specification, cart, confirmation, bank transfer confirmed by the operator', async ({ page, deployment }) => {
  const seen = watch(page, deployment)
  await loginAs(page, deployment.shop, '13800000001')
  await page.goto('/#/pages/index/index')
  await top(page).locator('.search-bar--tap').click()
  await top(page).getByRole('searchbox', { name: '搜索关键词' }).fill(SKU_GOODS)
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/goods')
  await expectPicturesShown(page, '.goods-card img')
  await top(page).locator('.goods-card', { hasText: SKU_GOODS }).first().click()
  await expect(top(page).locator('.gd__title')).toHaveText(SKU_GOODS)

  await top(page).getByRole('button', { name: '加入购物车' }).click()
  const picker = page.locator('.sku-picker')
  for (const v of ['绿色', '小号']) await picker.getByRole('button', { name: v, exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await top(page).locator('.gd__foot').getByRole('button', { name: /^购物车/ }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/cart/cart')
  await top(page).getByRole('checkbox', { name: `选择 ${SKU_GOODS}` }).click()
  await top(page).getByRole('button', { name: '立即结算' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/order')
  // The two clicks of the double tap come in quick succession, and the count of `api.order/add`
  // requests at the end shows that just one was sent.
  await top(page).getByRole('button', { name: '提交订单' }).dblclick()

  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/payment')
  const orderSn = new URL(page.url().replace('#', '')).searchParams.get('order_sn') ?? ''
  expect(orderSn).not.toBe('')
  await top(page).locator('[data-method="public"]').click()
  await top(page).getByRole('button', { name: '立即支付' }).click()
  const dialog = page.locator('.transfer-dialog')
  await expect(dialog).toContainText(orderSn)
  await dialog.getByRole('button', { name: '我知道了' }).click()

  // The transfer is confirmed outside the app, so the payment screen is opened again afterwards to
  // see the new state; it reports success and moves on to the order list.
  await admin(page.request, deployment.shop, 'confirm-transfer', orderSn)
  await page.goto(`/#/pages/order/payment?order_sn=${orderSn}`)
  await expect(page.getByText('支付成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/list')
  // One order, whatever the double tap.
  expect(seen.toShop('/addons/shop/api.order/add').filter((r) => r.startsWith('POST'))).toHaveLength(1)
  expect(seen.problems).toEqual([])
})

test('a logged-out purchase from a goods link: the login on the way, then the order', async ({ page, deployment }) => {
  const seen = watch(page, deployment)
  const list = await page.request.post(`${deployment.shop}addons/shop/api.goods/lists`, { data: { keyword: SKU_GOODS, page: 1 } })
  const goods = ((await list.json()) as { data: { data: Array<{ id: number }> } }).data.data[0]
  await page.goto(`/#/pages/goods/detail?id=${goods!.id}`)
  await expect(top(page).locator('.gd__title')).toHaveText(SKU_GOODS)
  await top(page).locator('.gd__foot-btn--buy').click()
  const choose = page.locator('.sku-picker')
  for (const v of ['红色', '小号']) await choose.getByRole('button', { name: v, exact: true }).click()
  await choose.getByRole('button', { name: '确定' }).click()
  // The shop refuses the logged-out order and says why; the user logs in.
  await expect(page.locator('.van-toast').filter({ hasText: '请登录后操作' })).toBeVisible()
  // Only the part after `#` changes, so the document stays loaded and the app switches screens
  // without booting again.
  await page.goto('/#/pages/login/login')
  await top(page).locator('input[name="account"]').fill('13800000001')
  await top(page).locator('input[name="password"]').fill(DEMO_PASSWORD)
  await top(page).getByRole('checkbox', { name: '阅读并同意' }).click()
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  // Any path outside `/pages/login/` counts as logged in; the test does not fix which screen
  // follows.
  await expect(top(page)).not.toHaveAttribute('data-path', /^\/pages\/login\//)

  // The purchase starts over from the goods screen, specifications included, because the refused
  // attempt created no order to continue.
  await page.goto(`/#/pages/goods/detail?id=${goods!.id}`)
  await expect(top(page).locator('.gd__title')).toHaveText(SKU_GOODS)
  await top(page).locator('.gd__foot-btn--buy').click()
  const picker = page.locator('.sku-picker')
  for (const v of ['红色', '小号']) await picker.getByRole('button', { name: v, exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/order')
  await expect(top(page).locator('.order-confirm__submit')).toBeVisible()
  await top(page).getByRole('button', { name: '提交订单' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/payment')
  await expectTitle(page, '订单支付')
  // This holds although the shop refused an order on the way: the refusal must come as an ordinary
  // answer with a message, as a status of 400 or more would be listed here.
  expect(seen.problems).toEqual([])
})

test('a picture goes up across origins and comes back from the shop', async ({ page, deployment }) => {
  await loginAs(page, deployment.shop, '13800000001')
  await page.goto('/#/pages/my/feedback')
  await top(page).locator('input[name="title"]').fill('跨域上传')
  await top(page).locator('textarea[name="content"]').fill('静态站点上传图片')
  // Both waits are created before the action that triggers them and awaited afterwards. Awaiting
  // them first would block the test, and creating them later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '上传反馈图片' }).click()
  const uploaded = page.waitForResponse((r) => r.url().startsWith(deployment.shop) && r.url().includes('api.common/upload'))
  // The picture's path starts from the working directory, so the tests have to be run from the
  // project's root.
  await (await chooser).setFiles(join(process.cwd(), 'service/assets/addons/shop/img/goods-05.png'))
  expect((await uploaded).status()).toBe(200)
  await expect(top(page).locator('.pic-up__item')).toHaveCount(1)
  // The form is sent only once the picture is listed and no mask is left, so that the feedback
  // does not go out ahead of its upload.
  await expect(top(page).locator('.pic-up__mask')).toHaveCount(0)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expectTitle(page, '反馈列表')
  await expectPicturesShown(page, '.feedback-card__pic img')
})
