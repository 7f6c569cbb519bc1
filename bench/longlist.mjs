// Long lists: scrolls the goods list and the order list through 2,000 items each (pages answered
// from templates of the real service's own answers) and reports the page's DOM nodes and JS heap.
// Prints figures only.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const ITEMS = Number(process.env.ITEMS || 2000)
const PER_PAGE = 20
const port = Number(process.env.BENCH_PORT || 8396)
const dist = '.e2e/bench-dist'
const base = `http://localhost:${port}/`
const chromePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, E2E_DIST: dist } }).status !== 0) process.exit(1)
const dir = mkdtempSync(join(tmpdir(), 'lilan-longlist-'))
const server = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
  stdio: 'ignore',
  env: { ...process.env, PORT: String(port), SHOP_DB: join(dir, 'shop.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: dist, SHOP_SANDBOX: '1', SHOP_DEMO_PASSWORD: 'bench-pass-1', SHOP_ADMIN_KEY: 'bench-key' },
})
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    await new Promise((r) => setTimeout(r, 200))
  }
}

const post = async (path, data, token = '') => (await fetch(new URL(path, base), { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(data) })).json()
/**
 * The key in the header must equal the SHOP_ADMIN_KEY given to the service above. The token that
 * comes back is needed for the order list, both for its template and in the browser.
 */
const session = await (await fetch(new URL('admin/api/session', base), { method: 'POST', headers: { 'content-type': 'application/json', 'x-admin-key': 'bench-key' }, body: JSON.stringify({ args: ['13800000001'] }) })).json()
const token = session.data.token
const goodsTemplate = (await post('addons/shop/api.goods/lists', { page: 1 })).data.data
const orderTemplate = (await post('addons/shop/api.order/index', { page: 1 }, token)).data.data

/**
 * Builds answer n in the service's own shape, repeating the template rows to fill 20 places. With
 * 2,000 items there are 100 pages, and row 5 of page 3 gets the overall index 2 * 20 + 5 = 45.
 * Rows are cloned because the same template row is used many times.
 */
function pageOf(template, n, reshape) {
  const last = Math.ceil(ITEMS / PER_PAGE)
  const data = Array.from({ length: PER_PAGE }, (_, i) => reshape(structuredClone(template[i % template.length]), (n - 1) * PER_PAGE + i))
  return { code: 1, msg: '', data: { data, current_page: n, last_page: last, total: ITEMS, per_page: PER_PAGE } }
}

const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--enable-precise-memory-info'] })
async function measure(label, path, apiPath, template, reshape, itemSelector) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  // Init scripts run before the page's own scripts, so the app finds the token and user in storage
  // at its first start.
  await ctx.addInitScript(([t]) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('user', JSON.stringify({ id: 1 }))
  }, [token])
  // Only the list call is answered here; the rest still reaches the real service. A request
  // without a body or page number counts as page 1.
  await ctx.route(`**/${apiPath}`, async (route) => {
    const n = Number(JSON.parse(route.request().postData() || '{}').page || 1)
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(pageOf(template, n, reshape)) })
  })
  const page = await ctx.newPage()
  await page.goto(`${base}#${path}`)
  await page.locator(`.page-frame ${itemSelector}`).first().waitFor()
  const frame = page.locator('.page-frame').last()
  const started = Date.now()
  for (;;) {
    // Goes to the bottom, then back up by 300 px, so that the next pass moves again and fires a
    // scroll event even if the list has not grown. The two pauses add at least 90 ms per pass to
    // the time printed.
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(60)
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(30)
    // The list says itself when it has reached the last page. A failed read counts as not
    // finished, and the 240 s limit ends a list that never gets there.
    const state = await page.locator('.page-frame .load-more').last().getAttribute('data-state').catch(() => null)
    if (state === 'nomore' || Date.now() - started > 240_000) break
  }
  const cdp = await ctx.newCDPSession(page)
  // Collects garbage first, so that the heap figure shows what the page still holds and not
  // leftovers from scrolling.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  // Counts the item elements present in the DOM at the end, which can be fewer than ITEMS if the
  // list removes those out of view.
  const drawn = await page.locator(`.page-frame ${itemSelector}`).count()
  console.log(`${label}: scrolled through ${ITEMS} items in ${((Date.now() - started) / 1000).toFixed(1)} s; DOM elements ${nodes}; items drawn ${drawn}; JS heap ${(heap / 1048576).toFixed(1)} MB`)
  await ctx.close()
}

try {
  // The repeated template rows would share one id, so each gets its own from its index: item 45
  // becomes 100045. Order numbers are B and the index padded to 17 digits.
  await measure('goods list', '/pages/goods/goods', 'addons/shop/api.goods/lists', goodsTemplate, (g, i) => ({ ...g, id: 100000 + i, title: `${g.title} ${i}` }), '.goods-card')
  await measure('order list', '/pages/order/list', 'addons/shop/api.order/index', orderTemplate, (o, i) => ({ ...o, id: 100000 + i, order_sn: `B${String(i).padStart(17, '0')}` }), '.order-card')
} finally {
  await browser.close()
  server.kill()
  rmSync(dir, { recursive: true, force: true })
}
