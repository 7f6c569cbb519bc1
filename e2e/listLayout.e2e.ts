// Lists with the sample shop's own data on a 375×812 phone: a list whose first page fits on the
// screen goes on loading while its end is in view, and cards of goods with long titles keep to
// the screen's width.
import { test, expect, type Page } from './fixtures'
import { admin, expectTitle, loginAs, open, top } from './helpers'
import { LONG_TITLES } from '../service/src/db/seed/catalogue'

const WIDTH = 375
test.use({ viewport: { width: WIDTH, height: 812 }, deviceScaleFactor: 2 })

type Answer = { code: number; msg: string; data: unknown }

async function call(page: Page, token: string, path: string, data: Record<string, unknown>): Promise<Answer> {
  const res = await page.request.post(`/addons/shop/${path}`, { data, headers: { token } })
  const body = (await res.json()) as Answer
  expect(body.code, `${path}: ${body.msg}`).toBe(1)
  return body
}

/** An unpaid order of one piece of the goods with that title, to the user's own address. */
async function placeOrder(page: Page, token: string, title: string): Promise<string> {
  const [goods] = (await admin(page, 'find-goods', title)) as Array<{ id: number; sku: Array<{ id: number }> }>
  const cart = await call(page, token, 'api.cart/add', { goods_id: goods.id, nums: 1, goods_sku_id: goods.sku[0] ? String(goods.sku[0].id) : '' })
  await call(page, token, 'api.address/add', { receiver: '林老师', mobile: '13900000009', address: '文一路 9 号', isdefault: 1, area_name: '浙江省/杭州市/西湖区', area_id: '330106' })
  const address = (await call(page, token, 'api.address/def', {})).data as { id: number }
  const placed = await call(page, token, 'api.order/add', { ids: String(cart.data), address_id: address.id, memo: '', user_coupon_id: '' })
  return (placed.data as { order_sn: string }).order_sn
}

test('the notice list loads its second page without being scrolled when the first fits on the screen', async ({ page }) => {
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api.news/index')) asked.push(Number((r.postDataJSON() as { page?: number }).page))
  })
  // 平台公告, the third category, holds 12 notices: a page of 10 and a page of 2.
  await open(page, '/pages/notice/index?status=2')
  await expectTitle(page, '公告通知')
  const rows = top(page).locator('.van-tab__panel:visible .notice__row')
  await expect(rows).toHaveCount(12)
  await expect(top(page).locator('.van-tab__panel:visible .load-more')).toHaveAttribute('data-state', 'nomore')
  expect(await top(page).evaluate((el) => el.scrollTop)).toBe(0)
  expect(asked).toEqual([1, 2])
})

// Each list of order cards with a goods title far longer than the line it has: the card, its
// state, its totals and its buttons stay within the screen, and the title is cut on its line.
const ORDER_LISTS = [
  { who: 'own orders', mobile: '13800000001', path: '/pages/order/list', title: '商品订单', order: LONG_TITLES[0] },
  { who: 'kindergarten orders', mobile: '13800000004', path: '/pages/order/childrenList', title: '幼儿园商品订单', order: LONG_TITLES[1] },
  { who: 'agent orders', mobile: '13800000002', path: '/pages/my/my_vip_order', title: '代理商会员订单', order: null },
]

for (const list of ORDER_LISTS) {
  test(`${list.who}: a card with a long goods title stays as wide as the screen`, async ({ page }) => {
    const token = await loginAs(page, list.mobile)
    if (list.order) await placeOrder(page, token, list.order)
    await open(page, list.path)
    await expectTitle(page, list.title)
    const cards = top(page).locator('.van-tab__panel:visible .order-card')
    await expect(cards.first()).toBeVisible()
    const long = top(page).locator('.order-card__title').filter({ hasText: /.{14,}/ }).first()
    await expect(long).toBeVisible()
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth), 'the long title is cut on its line, not drawn whole').toBe(true)
    for (const card of await cards.all()) {
      const parts = card.locator('.order-card__status, .order-card__totals, .order-card__actions .van-button')
      for (const el of [card, ...(await parts.all())]) {
        const b = await el.boundingBox()
        expect(b, 'drawn').not.toBeNull()
        expect(b!.x, await el.innerText()).toBeGreaterThanOrEqual(0)
        expect(b!.x + b!.width, await el.innerText()).toBeLessThanOrEqual(WIDTH)
      }
    }
  })
}
