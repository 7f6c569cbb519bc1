// Moving between screens: the time from a tap's pointerdown (or the browser's back) to the next
// screen's content drawn, in Chromium with the CPU slowed, against the local shop service serving
// the built client. One road, walked RUNS times in fresh browser contexts (median of each move):
// home → goods detail the first time, back, again with its code in hand, tab 分类 → tab 首页, and
// cart → order confirmation; plus Event Timing's worst interaction over the whole road. Runs at 4×
// CPU (the budgets) and then at 6× (a low-end Android). Prints figures only.
//
//   RUNS=5  CPU_SLOWDOWN=4  SLOW_CPU=6  BENCH_PORT=8395
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { benchShop } from './benchShop.mjs'

const RUNS = Number(process.env.RUNS || 5)
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN || 4)
const SLOW = Number(process.env.SLOW_CPU || 6)
const port = Number(process.env.BENCH_PORT || 8395)
const chromePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()

const { base, post, token, stop } = await benchShop(port, 'navigation')
const user = (await post('addons/shop/api.user/index', {}, token)).data ?? { id: 1 }
const goods = (await post('addons/shop/api.goods/lists', { page: 1 })).data.data
await post('addons/shop/api.cart/add', { goods_id: goods[0].id, nums: 1 }, token)

// In the page: when the last pointerdown happened, when a selector's element is drawn on view,
// and the longest interaction Event Timing saw.
function probe() {
  const w = window
  w.__nav = { t0: 0, worst: 0 }
  document.addEventListener('pointerdown', () => (w.__nav.t0 = performance.now()), true)
  w.__nav.drawn = (sel) =>
    new Promise((resolve) => {
      const check = () => {
        const el = [...document.querySelectorAll(sel)].find((e) => e.getClientRects().length > 0)
        // The frame after the content arrived is the one that paints it.
        if (el) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__nav.t0)))
        else requestAnimationFrame(check)
      }
      check()
    })
  w.__nav.back = (sel) => {
    w.__nav.t0 = performance.now()
    const drawn = w.__nav.drawn(sel)
    history.back()
    return drawn
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__nav.worst = Math.max(w.__nav.worst, e.duration)
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

const on = (path, sel) => `.page-frame[data-path="${path}"] ${sel}`
const HOME_GOODS = on('/pages/index/index', '.goods-card')
const DETAIL = on('/pages/goods/detail', '.gd__title')
const CATEGORY = on('/pages/category/index', '.category-page__tabs')
const CART_GO = on('/pages/cart/cart', '.cart__go')
const CONFIRM = on('/pages/goods/order', '.order-confirm__submit')

async function tapAndWait(page, tap, ready) {
  const drawn = page.evaluate((sel) => window.__nav.drawn(sel), ready)
  await page.locator(tap).first().click()
  return drawn
}

async function walk(browser, rate) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: false })
  await ctx.addInitScript(([t, u]) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('user', JSON.stringify(u))
  }, [token, user])
  await ctx.addInitScript(probe)
  const page = await ctx.newPage()
  await page.goto(base)
  await page.locator(HOME_GOODS).first().waitFor()
  // The first screen drawn and the app idle, as a user would find it before the first tap.
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => setTimeout(r, 1500))))
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const t = {}
  t.cold = await tapAndWait(page, HOME_GOODS, DETAIL)
  t.back = await page.evaluate((sel) => window.__nav.back(sel), HOME_GOODS)
  t.warm = await tapAndWait(page, HOME_GOODS, DETAIL)
  await page.evaluate((sel) => window.__nav.back(sel), HOME_GOODS)
  const nav = page.getByRole('navigation', { name: '主导航' })
  await nav.getByRole('button', { name: '分类' }).click()
  await page.locator(CATEGORY).first().waitFor()
  t.tab = await tapAndWait(page, `.page-frame:visible nav[aria-label="主导航"] button:has-text("首页")`, HOME_GOODS)
  await nav.getByRole('button', { name: '购物车' }).first().click()
  await page.locator(CART_GO).first().waitFor()
  const all = page.locator('.page-frame:visible').getByText('全选')
  if (!(await page.locator('.page-frame:visible .van-checkbox__icon--checked').count())) await all.click()
  t.confirm = await tapAndWait(page, CART_GO, CONFIRM)
  t.worst = await page.evaluate(() => window.__nav.worst)
  await ctx.close()
  return t
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const MOVES = [
  ['cold', 'home → goods detail, first time'],
  ['warm', 'home → goods detail, code cached'],
  ['confirm', 'cart → order confirmation'],
  ['tab', 'tab 分类 → tab 首页 (kept)'],
  ['back', 'browser back to a kept screen'],
]
const WARM = ['warm', 'confirm', 'tab', 'back']

const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] })
try {
  const summaries = []
  for (const rate of [SLOWDOWN, SLOW]) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await walk(browser, rate))
    const m = Object.fromEntries([...MOVES.map(([k]) => k), 'worst'].map((k) => [k, median(runs.map((r) => r[k]))]))
    console.log(`CPU ${rate}× slower, median of ${RUNS}:`)
    for (const [k, label] of MOVES) console.log(`  ${label}: ${Math.round(m[k])} ms (runs ${runs.map((r) => Math.round(r[k])).join(', ')})`)
    console.log(`  worst interaction: ${Math.round(m.worst)} ms`)
    summaries.push({ rate, warm: Math.max(...WARM.map((k) => m[k])), cold: m.cold, worst: m.worst })
  }
  const [main, slow] = summaries
  console.log(`at ${slow.rate}× CPU: worst warm ${Math.round(slow.warm)} ms, cold home→detail ${Math.round(slow.cold)} ms, worst interaction ${Math.round(slow.worst)} ms`)
  console.log(`navigation: worst warm ${Math.round(main.warm)} ms, cold home→detail ${Math.round(main.cold)} ms, worst interaction ${Math.round(main.worst)} ms`)
} finally {
  await browser.close()
  stop()
}
