// Every screen of the registry as users meet it: opened with the records it needs (a real order, a
// goods item with a long title, the seeded articles, projects and exchange items), on a small and
// an ordinary phone, at ordinary and at doubled text size. On each: nothing runs off the side of
// the screen, the console stays free of errors, and axe finds no serious or critical violation
// (every button, link and field named among them).
import AxeBuilder from '@axe-core/playwright'
import { test, expect, type Page } from './fixtures'
import { admin, loginAs } from './helpers'
import { screens } from '../src/app/registry'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

/**
 * The four seeded accounts see different screens: the teacher is the default, and `addresses`
 * names the screens that need one of the others.
 */
const TEACHER = '13800000001'
const AGENT = '13800000002'
const MANAGER = '13800000004'
const OPERATOR = '13800000005'

type Answer = { code: number; msg: string; data: unknown }

/**
 * The path is relative, so the call goes to the service at `baseURL`, with the user's token in a
 * header. The answer's `code` is not checked here; a caller that depends on success has to look at
 * it.
 */
async function call(page: Page, token: string, path: string, data: Record<string, unknown> = {}): Promise<Answer> {
  const res = await page.request.post(`/addons/shop/${path}`, { data, headers: { token } })
  return (await res.json()) as Answer
}

/**
 * These are the values the screens take in their addresses. `unpaid` and `shipped` are order
 * numbers (`order_sn`), while `lineId` is the id of a goods line inside the shipped order, which
 * the return and after-sale screens ask for.
 */
interface Records {
  goodsId: number
  cartId: string
  unpaid: string
  shipped: string
  lineId: number
  addressId: number
}

/** One unpaid and one shipped order of the teacher, and a cart line to confirm. */
async function records(page: Page, token: string): Promise<Records> {
  const found = (await call(page, token, 'api.goods/lists', { keyword: SAMPLE_GOODS.shelf, page: 1 })).data as { data: Array<{ id: number }> }
  const goodsId = found.data[0].id
  const address = (await call(page, token, 'api.address/def')).data as { id: number }
  // An order is placed from a cart line, so each call first adds one and passes the id it gets
  // back as `ids`. The check on `code` stops the test with the shop's message, before a missing
  // order number can spoil later steps.
  const place = async () => {
    const cart = await call(page, token, 'api.cart/add', { goods_id: goodsId, nums: 1, goods_sku_id: '', sceneval: 2 })
    const placed = await call(page, token, 'api.order/add', { ids: String(cart.data), address_id: address.id, memo: '', user_coupon_id: '' })
    expect(placed.code, placed.msg).toBe(1)
    return (placed.data as { order_sn: string }).order_sn
  }
  const unpaid = await place()
  const shipped = await place()
  // The steps follow the order's life: the payment is opened, the sandbox settles it by its trade
  // number, and only then does the operator ship it.
  const pay = await call(page, token, 'api.order/pay', { order_sn: shipped, paytype: 'wechat', method: 'app', appid: 'e2e' })
  await page.request.post('/sandbox/pay/settle', { data: { trade_no: (pay.data as { trade_no: string }).trade_no } })
  await admin(page, 'ship', shipped)
  const detail = (await call(page, token, 'api.order/detail', { order_sn: shipped })).data as { order_goods: Array<{ id: number }> }
  // This line is added after both orders and is not ordered itself, so the confirmation screen
  // still has something to show.
  const cart = await call(page, token, 'api.cart/add', { goods_id: goodsId, nums: 1, goods_sku_id: '', sceneval: 2 })
  return { goodsId, cartId: String(cart.data), unpaid, shipped, lineId: detail.order_goods[0].id, addressId: address.id }
}

/** The address each screen opens on, and who looks at it. */
function addresses(r: Records): Array<{ url: string; who: string }> {
  const special: Record<string, { url?: string; who?: string }> = {
    '/pages/index/more': { url: '/pages/index/more?type=hot' },
    '/pages/resourcePool/detail': { url: '/pages/resourcePool/detail?category=1&id=1' },
    '/pages/my/managingMembers': { who: MANAGER },
    '/pages/order/payment': { url: `/pages/order/payment?order_sn=${r.unpaid}` },
    '/pages/remark/remark': { url: `/pages/remark/remark?order_sn=${r.shipped}` },
    '/pages/remark/lists': { url: `/pages/remark/lists?goods_id=${r.goodsId}` },
    '/pages/goods/goods': { url: `/pages/goods/goods?keyword=${encodeURIComponent(SAMPLE_GOODS.shelf)}` },
    '/pages/goods/detail': { url: `/pages/goods/detail?id=${r.goodsId}` },
    '/pages/goods/order': { url: `/pages/goods/order?id=${r.cartId}` },
    '/pages/order/childrenList': { who: MANAGER },
    '/pages/order/returnProduct': { url: `/pages/order/returnProduct?id=${r.lineId}` },
    '/pages/order/detail': { url: `/pages/order/detail?order_sn=${r.shipped}` },
    '/pages/order/apply': { url: `/pages/order/apply?id=${r.lineId}` },
    '/pages/order/aftersale': { url: `/pages/order/aftersale?id=${r.lineId}` },
    '/pages/order/logistics': { url: `/pages/order/logistics?order_sn=${r.shipped}` },
    '/pages/address/addedit': { url: `/pages/address/addedit?id=${r.addressId}` },
    '/pages/score/exchange-detail': { url: '/pages/score/exchange-detail?id=1' },
    '/pages/coupon/detail': { url: '/pages/coupon/detail?id=1' },
    '/pages/page/page': { url: '/pages/page/page?id=1' },
    '/pages/my/payKindergartenVip': { who: MANAGER },
    '/pages/my/paymentVip': { who: MANAGER },
    '/pages/order/paymentAll': { who: MANAGER },
    '/pages/huanchuang/index': { who: MANAGER },
    '/pages/huanchuang/project': { who: MANAGER },
    '/pages/huanchuang/project-edit': { url: '/pages/huanchuang/project-edit?subject_id=1', who: MANAGER },
    '/pages/huanchuang/project-edit-end': { url: '/pages/huanchuang/project-edit-end?subject_id=1', who: MANAGER },
    '/pages/huanchuang/project-view': { url: '/pages/huanchuang/project-view?subject_id=1', who: MANAGER },
    '/pages/huanchuang/project-step': { url: '/pages/huanchuang/project-step?subject_id=1', who: MANAGER },
    '/pages/my/orderListOcrDetail': { who: OPERATOR },
    '/pages/my/orderListOcrAdm': { who: OPERATOR },
    '/pages/my/my_vip_user': { who: MANAGER },
    '/pages/my/my_vip_order': { who: MANAGER },
    '/pages/my/agent_qrcode': { who: AGENT },
    '/pages/my/myRecommendation': { who: AGENT },
  }
  // The registry sets the list, and the table above only adds to it. `/pages/coupon/detail` opens
  // with `?id=1` as the teacher, `/pages/order/childrenList` opens on its plain path as the
  // manager, and a path without an entry opens plain as the teacher. A new screen is therefore
  // swept at once and needs an entry only for a query or another account.
  return screens.map((s) => ({ url: special[s.path]?.url ?? s.path, who: special[s.path]?.who ?? TEACHER }))
}

async function settled(page: Page): Promise<void> {
  // Skeletons say they are busy; a screen is drawn once none is left (or it gave up waiting).
  await page.waitForFunction(() => !document.querySelector('.page-frame:not([style*="display: none"]) [aria-busy="true"]'), null, { timeout: 5000 }).catch(() => undefined)
  // A short pause for the last drawing after the busy marks are gone. A screen still busy after 5
  // seconds gets this far too and is judged as it stands.
  await page.waitForTimeout(150)
}

/** Visible elements of the shown screen that reach past the screen's sides, outside anything that scrolls or clips them. */
function overflowing(page: Page): Promise<string[]> {
  // The function runs in the browser, so it can use nothing from this module and must return plain
  // data.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    // Earlier screens can stay in the document with `display: none`, so the shown frame is picked
    // by its style.
    const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.display !== 'none')
    if (!frame) return ['no screen shown']
    const out: string[] = []
    // The walk goes from the parent up to the frame, without the frame itself. An ancestor that
    // scrolls or hides sideways overflow excuses the element, and so does a fixed one, which is
    // placed against the window and not the frame.
    const clipped = (el: Element): boolean => {
      for (let a = el.parentElement; a && a !== frame; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX !== 'visible' || s.position === 'fixed') return true
      }
      return false
    }
    for (const el of frame.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      const s = getComputedStyle(el)
      if (s.visibility === 'hidden' || s.position === 'fixed') continue
      // One pixel of slack absorbs fractional layout: on a screen 320 wide, a right edge at 320.6
      // passes and one at 321.4 is reported.
      if ((r.right > width + 1 || r.left < -1) && !clipped(el)) {
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(r.left)}..${Math.round(r.right)} "${el.textContent?.trim().slice(0, 24)}"`)
      }
    }
    // One box that is too wide usually drags its children along, so five entries are enough to
    // find it without flooding the report.
    return out.slice(0, 5)
  })
}

// Each screen's own elements, once: the app's root stays as it is, so screens opened one after
// another on one page are not enlarged again and again.
async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((el) => el.style.display !== 'none')
    // Popups are drawn beside `#app`, directly under the body, and would keep their ordinary text
    // size if only the frame were enlarged.
    const teleported = [...document.body.children].filter((el) => el.id !== 'app' && el.tagName !== 'SCRIPT')
    const all = [frame, ...(frame?.querySelectorAll<HTMLElement>('*') ?? []), ...teleported.flatMap((el) => [el, ...el.querySelectorAll('*')])].filter((el): el is HTMLElement => el instanceof HTMLElement)
    // All sizes are read before any is written. Otherwise an element that inherits its size would
    // be enlarged twice: a parent goes from 16 to 32 px, its child then reads 32 and ends at 64.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * f}px`))
  }, factor)
}

const SETTINGS = [
  { width: 320, height: 568, text: 1 },
  { width: 375, height: 812, text: 1 },
  { width: 320, height: 568, text: 2 },
  { width: 375, height: 812, text: 2 },
]

for (const setting of SETTINGS) {
  // Each setting is a test of its own and places its own orders, so the settings do not depend on
  // each other's records.
  test(`every screen at ${setting.width}×${setting.height}, text ×${setting.text}: no overflow, no console error, no serious accessibility fault`, async ({ browser, baseURL }) => {
    test.setTimeout(300_000)
    // Faults are gathered and compared once at the end, so a single run names the faults of all
    // screens and does not stop at the first.
    const faults: string[] = []
    const sessions = new Map<string, Page>()
    // Each account gets one page, opened when a screen first needs it and then reused. The
    // contexts are separate, so one account's stored session cannot replace another's.
    const pageFor = async (who: string): Promise<Page> => {
      const known = sessions.get(who)
      if (known) return known
      const context = await browser.newContext({ baseURL, viewport: { width: setting.width, height: setting.height }, isMobile: true })
      const page = await context.newPage()
      await loginAs(page, who)
      // The listeners are attached before the first `goto`, so errors during boot count as well.
      // An entry is labelled with the route after `#`, or with nothing while there is none.
      page.on('console', (m) => {
        if (m.type() === 'error') faults.push(`${page.url().split('#')[1] ?? ''}: console error: ${m.text()}`)
      })
      page.on('pageerror', (e) => faults.push(`${page.url().split('#')[1] ?? ''}: page error: ${e.message}`))
      await page.goto('/')
      // Layout is judged at rest: a bar still fading in its colours is no contrast fault.
      await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' })
      sessions.set(who, page)
      return page
    }
    const teacher = await pageFor(TEACHER)
    // The records are made once, before the loop, because the addresses are built from them.
    const r = await records(teacher, (await admin(teacher, 'session', TEACHER) as { token: string }).token)
    for (const { url, who } of addresses(r)) {
      const page = await pageFor(who)
      // Only the hash changes, so the document stays, and with it the style that turns off
      // transitions.
      await page.evaluate((u) => (location.hash = u), url)
      // `data-path` holds the route without its query. Waiting for it keeps the checks below from
      // judging the previous screen.
      await expect(page.locator('.page-frame:visible')).toHaveAttribute('data-path', url.split('?')[0])
      await settled(page)
      // Enlarging comes after the screen has settled, because only elements already present get
      // the new size, and before both checks, so that they see the enlarged text.
      if (setting.text !== 1) await zoomText(page, setting.text)
      for (const o of await overflowing(page)) faults.push(`${url}: runs off the screen: ${o}`)
      // Frames kept hidden are left out, so a fault is not charged to a screen that is no longer
      // shown.
      const axe = await new AxeBuilder({ page }).exclude('.page-frame[style*="display: none"]').analyze()
      for (const v of axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        // For contrast faults the rule's own message is added, as a selector alone does not tell
        // which colours clash.
        const why = v.id === 'color-contrast' ? ` (${v.nodes[0]?.any[0]?.message ?? ''})` : ''
        faults.push(`${url}: ${v.impact} ${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}${why}`)
      }
    }
    // These contexts were opened by hand, so they are closed by hand, and before the comparison,
    // which throws when there are faults.
    for (const p of sessions.values()) await p.context().close()
    expect(faults).toEqual([])
  })
}
