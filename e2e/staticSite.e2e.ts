// Roads that once assumed the app and the shop share one origin, walked in both settings: the
// static build served under /shop/ by a plain host on an origin of its own, against a shop without
// a sandbox (its CORS allowing the site); and the local service in sandbox mode serving the client.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ADMIN_KEY, expect, freePort, startShop, test as base, type Page, type Shop } from './fixtures'
import { admin, expectTitle, loginAs, open, top } from './helpers'
import { buildFor, serveStatic, type StaticSite } from './staticSite'

/**
 * The route has a query of its own with two parameters, so the share tests also show that the
 * whole of it survives in the link.
 */
const ARTICLE = '/pages/resourcePool/detail?id=1&category=2'

const test = base.extend<object, { elsewhere: { site: StaticSite; shop: Shop } }>({
  elsewhere: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      // The port is fixed before anything listens on it, because the shop needs the site's origin
      // at its start and the site can be served only after it has been built for that shop.
      const port = await freePort()
      const origin = `http://localhost:${port}`
      const shop = await startShop('', { SHOP_SANDBOX: '0', SHOP_CORS_ORIGINS: origin, SHOP_APP_URL: `${origin}/shop/` })
      const out = mkdtempSync(join(tmpdir(), 'lilan-static-site-'))
      try {
        await buildFor(shop.url, out)
        // Serving comes after building, since `serveStatic` reads the built `index.html` at once
        // to work out the script hashes for its headers.
        const site = await serveStatic(out, '/shop/', port)
        await use({ site, shop })
        await site.stop()
      } finally {
        await shop.stop()
        rmSync(out, { recursive: true, force: true })
      }
    },
    { scope: 'worker', timeout: 240_000 },
  ],
})

/** Signs a seeded account in on the site, as the login screens would leave it. */
async function signInOn(page: Page, shop: Shop, mobile: string): Promise<void> {
  // The session is asked of the shop by its full address; `baseURL` is not overridden in this
  // file, so a relative one would not reach this shop.
  const res = await page.request.post(`${shop.url}admin/api/session`, { data: { args: [mobile] }, headers: { 'x-admin-key': ADMIN_KEY } })
  const { data } = (await res.json()) as { data: { token: string; id: number } }
  // Init scripts run in each new document before its own scripts, so this must be called before
  // `goto`, and a reload writes the session again. Values are stored as JSON: the token `abc` is
  // kept as `"abc"`, quotes included.
  await page.addInitScript(([token, id]) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('user', JSON.stringify({ id, token }))
  }, [data.token, data.id] as const)
}

/** What the page hands the system's share sheet. */
async function catchShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: ShareData[] }
    w.shared = []
    Object.assign(navigator, { share: async (d: ShareData) => void w.shared.push(d), canShare: () => true })
  })
}
const sharedUrls = (page: Page) => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((d) => d.url))

/** Requests to the sandbox, and console errors, from here on. */
function watch(page: Page): { sandbox: string[]; errors: string[]; told: string[] } {
  // One object is returned and filled in place, so a test can hold on to `seen` and read it after
  // its steps.
  const seen = { sandbox: [] as string[], errors: [] as string[], told: [] as string[] }
  page.on('request', (r) => r.url().includes('/sandbox/') && seen.sandbox.push(r.url()))
  page.on('console', (m) => {
    if (m.type() === 'error') seen.errors.push(m.text())
    // Console messages that mention WeChat are kept apart from errors by their level: at `info`
    // they land in `told`, at `error` in `errors`.
    if (m.type() === 'info' && m.text().includes('WeChat')) seen.told.push(m.text())
  })
  return seen
}

test.describe('the static build on its own origin, against a shop without a sandbox', () => {
  // One build and one site for these, in one worker.
  test.describe.configure({ mode: 'serial' })

  test('the personal centre and the WeChat login call no sandbox, and say WeChat is missing once, without an error', async ({ page, elsewhere }) => {
    const { site, shop } = elsewhere
    await signInOn(page, shop, '13800000001')
    const seen = watch(page)
    await page.goto(`${site.url}#/pages/my/my`)
    await expect(top(page).locator('.my__name')).not.toBeEmpty()
    // The hash is changed inside the page so that the document lives on. That makes the single
    // message expected below a count over both screens, not one for each.
    await page.evaluate(() => (location.hash = '/pages/login/login'))
    await expectTitle(page, '登录')
    await top(page).getByRole('checkbox', { name: '阅读并同意' }).click()
    await top(page).getByRole('button', { name: '微信登录' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '授权失败！' })).toBeVisible()
    expect(seen.sandbox).toEqual([])
    expect(seen.errors).toEqual([])
    expect(seen.told).toHaveLength(1)
  })

  test('a page on the shop\'s address opens in the browser; an article\'s share link keeps /shop/ and opens', async ({ page, context, elsewhere }) => {
    const { site, shop } = elsewhere
    const shopPage = `${shop.url}health`
    // The web view screen reads the page to show from the `webs` entry, so it has to be in storage
    // before the app starts.
    await page.addInitScript((path) => localStorage.setItem('webs', JSON.stringify({ path, title: '店铺页面' })), shopPage)
    await catchShares(page)
    await page.goto(`${site.url}#/pages/webview/webview`)
    await expect(top(page).getByText('该页面不能在应用内显示')).toBeVisible()
    await expect(top(page).locator('iframe')).toHaveCount(0)
    // The wait for the new tab is set up before the click, as the tab may open before a later wait
    // would begin.
    const opened = context.waitForEvent('page')
    await top(page).getByRole('button', { name: '在浏览器中打开' }).click()
    expect((await opened).url()).toBe(shopPage)

    await page.evaluate((p) => (location.hash = p), ARTICLE)
    const title = top(page).locator('.detail__title')
    await expect(title).not.toBeEmpty()
    await top(page).locator('.article-actions__share').click()
    await expect.poll(() => sharedUrls(page)).toEqual([`${site.url}#${ARTICLE}`])
    // The link a receiver opens is this site's page, and it shows the article.
    const receiver = await context.newPage()
    await receiver.goto(`${site.url}#${ARTICLE}`)
    await expect(top(receiver).locator('.detail__title')).toHaveText((await title.textContent()) ?? '')
  })

  test('the invitation QR picture comes from the shop', async ({ page, elsewhere }) => {
    const { site, shop } = elsewhere
    await signInOn(page, shop, '13800000002')
    await page.goto(`${site.url}#/pages/my/recommendedQrCode`)
    const picture = top(page).locator('img.invite-code__pic')
    await expect(picture).toHaveAttribute('src', new RegExp(`^${shop.url}uploads/\\d{8}/[a-f0-9]+\\.png$`))
    // The `src` only shows where the picture should come from; a natural width above 0 shows that
    // it arrived and could be decoded.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})

test.describe('served by the local service in sandbox mode', () => {
  test('the personal centre asks the sandbox for the messaging code; a shop page is framed; the share link is the site\'s', async ({ page, baseURL }) => {
    // Each run gets a new account: `137` and the last eight digits of the time in milliseconds
    // make eleven digits. At 1700000012345 the number is 13700012345. It repeats only after 10^8
    // ms, a little under 28 hours.
    const mobile = `137${String(Date.now()).slice(-8)}`
    await admin(page, 'create-account', mobile, '沙箱老师')
    await loginAs(page, mobile)
    const shopPage = `${baseURL}health`
    await page.addInitScript((path) => localStorage.setItem('webs', JSON.stringify({ path, title: '店铺页面' })), shopPage)
    await catchShares(page)
    const seen = watch(page)
    // The request may go out while the screen is still opening, so the wait is set up before
    // `open` and awaited once the name is shown.
    const code = page.waitForRequest((r) => r.url().endsWith('/sandbox/wechat/code'))
    await open(page, '/pages/my/my')
    await expect(top(page).locator('.my__name')).toHaveText('沙箱老师')
    await code
    expect(seen.told).toEqual([])

    await page.evaluate(() => (location.hash = '/pages/webview/webview'))
    // The same kind of address as in the static case, but here on the app's own origin, so the
    // screen frames it and offers no button.
    await expect(top(page).locator('iframe')).toHaveAttribute('src', shopPage)

    await page.evaluate((p) => (location.hash = p), ARTICLE)
    await expect(top(page).locator('.detail__title')).not.toBeEmpty()
    await top(page).locator('.article-actions__share').click()
    await expect.poll(() => sharedUrls(page)).toEqual([`${baseURL}#${ARTICLE}`])
  })
})
