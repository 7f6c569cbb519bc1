// Long lists: scrolls the goods list and the order list through 2,000 items each (pages answered
// from templates of the real service's own answers), the way a thumb does: a steady scroll frame
// after frame, never a jump, with the CPU slowed four times. Every goods item has a picture of its
// own address (a few different pictures in turn), so the browser decodes each. Reports the frames
// dropped while scrolling, the decoded picture memory held by the page, DOM nodes and JS heap.
// Prints figures only.
//
//   SCROLL_STEP=80 (pixels per frame)  CPU_SLOWDOWN=4  ITEMS=2000
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { benchShop } from './benchShop.mjs'
import sharp from 'sharp'

const ITEMS = Number(process.env.ITEMS || 2000)
const PER_PAGE = 20
const STEP = Number(process.env.SCROLL_STEP || 80)
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN || 4)
const PICTURE_KINDS = 12
const port = Number(process.env.BENCH_PORT || 8396)
const chromePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()

const { base, post, token, stop } = await benchShop(port, 'longlist')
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

// A few different 360-pixel pictures, served under a different address per item.
const pictures = await Promise.all(
  Array.from({ length: PICTURE_KINDS }, (_, k) =>
    sharp({ create: { width: 360, height: 360, channels: 3, background: { r: (k * 53) % 256, g: (k * 97) % 256, b: (k * 151) % 256 } } })
      .composite([{ input: Buffer.from(`<svg width="360" height="360"><circle cx="${60 + k * 20}" cy="180" r="${40 + k * 5}" fill="#fff"/></svg>`) }])
      .png()
      .toBuffer(),
  ),
)

const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--enable-precise-memory-info'] })
async function measure(label, path, apiPath, template, reshape, itemSelector) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  await ctx.addInitScript(([t]) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('user', JSON.stringify({ id: 1 }))
  }, [token])
  await ctx.route(`**/${apiPath}`, async (route) => {
    const n = Number(JSON.parse(route.request().postData() || '{}').page || 1)
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(pageOf(template, n, reshape)) })
  })
  await ctx.route('**/bench-pictures/**', (route) => {
    const n = Number(/(\d+)\.png$/.exec(route.request().url())?.[1] ?? 0)
    return route.fulfill({ contentType: 'image/png', body: pictures[n % PICTURE_KINDS], headers: { 'cache-control': 'max-age=3600' } })
  })
  const page = await ctx.newPage()
  await page.goto(`${base}#${path}`)
  await page.locator(`.page-frame ${itemSelector}`).first().waitFor()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const started = Date.now()
  // In the page: one step per frame while there is room below; frames spent waiting for the next
  // page at the bottom are not scrolling frames.
  const frames = await page.evaluate(
    ({ step, limitMs }) =>
      new Promise((resolve) => {
        const el = [...document.querySelectorAll('.page-frame')].at(-1)
        const deltas = []
        let last = 0
        const t0 = performance.now()
        const tick = (t) => {
          const room = el.scrollHeight - el.clientHeight - el.scrollTop
          const done = [...document.querySelectorAll('.page-frame .load-more')].at(-1)?.getAttribute('data-state') === 'nomore' && room < 2
          if (done || t - t0 > limitMs) return resolve(deltas)
          if (room >= 2) {
            if (last) deltas.push(t - last)
            el.scrollTop += Math.min(step, room)
            last = t
          } else last = 0
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    { step: STEP, limitMs: 300_000 },
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const seconds = (Date.now() - started) / 1000
  const budget = 1000 / 60
  const dropped = frames.reduce((n, d) => n + Math.max(0, Math.round(d / budget) - 1), 0)
  const sorted = [...frames].sort((a, b) => a - b)
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0
  // Decoded pictures: what the page's pictures hold as bitmaps (4 bytes a pixel), those drawn now
  // and every different one fetched during the scroll.
  const held = await page.evaluate(() => {
    const imgs = [...document.querySelectorAll('.page-frame img')].filter((i) => i.complete && i.naturalWidth)
    const bytes = imgs.reduce((n, i) => n + i.naturalWidth * i.naturalHeight * 4, 0)
    const fetched = new Set(performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/bench-pictures/'))).size
    return { count: imgs.length, bytes, fetched }
  })
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const drawn = await page.locator(`.page-frame ${itemSelector}`).count()
  console.log(`${label}: scrolled through ${ITEMS} items in ${seconds.toFixed(1)} s at ${STEP} px a frame, CPU ${SLOWDOWN}× slower`)
  console.log(`  frames while scrolling ${frames.length}, dropped ${dropped} (${((100 * dropped) / Math.max(1, frames.length + dropped)).toFixed(1)}%), p95 frame ${p95.toFixed(1)} ms`)
  console.log(`  pictures in the page ${held.count}, decoded ${(held.bytes / 1048576).toFixed(1)} MB; different pictures fetched ${held.fetched}`)
  console.log(`  DOM elements ${nodes}; items drawn ${drawn}; JS heap ${(heap / 1048576).toFixed(1)} MB`)
  await ctx.close()
}

try {
  await measure('goods list', '/pages/goods/goods', 'addons/shop/api.goods/lists', goodsTemplate, (g, i) => ({ ...g, id: 100000 + i, title: `${g.title} ${i}`, image: `${base}bench-pictures/${i}.png` }), '.goods-card')
  await measure('order list', '/pages/order/list', 'addons/shop/api.order/index', orderTemplate, (o, i) => ({ ...o, id: 100000 + i, order_sn: `B${String(i).padStart(17, '0')}` }), '.order-card')
} finally {
  await browser.close()
  stop()
}
