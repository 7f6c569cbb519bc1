/*
 * Buys the same sample goods once as an ordinary user and once as a VIP member, and follows the
 * money across the screens. Each test logs in, picks the specification, reads the confirmation,
 * pays at the sandbox cashier and opens the order detail with the number taken from the payment
 * address. Figures are keyed by the Chinese label beside them, and sums are compared in whole
 * cents.
 */
import { test, expect, type Locator, type Page } from './fixtures'
import { expectTitle, loginAs, open, shot, top } from './helpers'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

// 蓝色 + 大号 of the sample wall goods costs more than the goods' base price (18.00 / 15.00
// against 12.00 / 10.50), so every figure shows whether the specification's price was used.
const GOODS = SAMPLE_GOODS.wall
const SPEC = ['蓝色', '大号']

/** Amounts in yuan read from the texts of the rows, e.g. "小计：-￥13.00" -> -13. */
async function amounts(rows: Locator): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  // This reads the rows at once, without waiting, so callers first wait for something on the
  // screen to be visible. Rows that don't end in a plain ￥ amount are skipped, and a repeated
  // label keeps its last amount.
  for (const text of await rows.allInnerTexts()) {
    const m = /^(.+?)[：:]?\s*(-?)￥\s*([\d.]+)$/.exec(text.replace(/\s+/g, ''))
    if (m) out[m[1].replace(/[：:]$/, '')] = Number(`${m[2]}${m[3]}`)
  }
  return out
}
/**
 * Floating-point yuan don't add exactly: 19.99 * 100 gives 1998.9999999999998, which rounds to
 * 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

async function pickSpecification(page: Page, button: '加入购物车' | '立即购买', pieces: number): Promise<void> {
  await open(page, `/pages/goods/goods?keyword=${encodeURIComponent(GOODS)}`)
  await top(page).locator('.goods-card', { hasText: GOODS }).first().click()
  await expect(top(page).locator('.gd__title')).toHaveText(GOODS)
  // The gallery is 400 of 750 design units high: 200 px on a 375 px screen.
  await page.setViewportSize({ width: 375, height: 812 })
  // The new width takes effect with a delay, hence the poll; a missing box counts as 0 and is
  // tried again.
  await expect.poll(async () => Math.round((await top(page).locator('.gd__swipe').boundingBox())?.height ?? 0)).toBe(200)
  await top(page).getByRole('button', { name: button }).click()
  const picker = page.locator('.sku-picker')
  for (const v of SPEC) await picker.getByRole('button', { name: v, exact: true }).click()
  // The count starts at one, so two pieces take one tap and one piece takes none.
  for (let i = 1; i < pieces; i++) await picker.getByRole('button', { name: '增加数量' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

async function confirmationFigures(page: Page) {
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/order')
  const screen = top(page)
  await expect(screen.locator('.order-confirm__submit')).toBeVisible()
  await expect(screen.locator('.order-confirm__line .order-confirm__market')).toHaveText('￥18.00')
  await expect(screen.locator('.order-confirm__line .order-confirm__member')).toHaveText('会员 ￥15.00')
  // The two blocks are read apart because both can hold a 小计 row: for the VIP member 28 and -13,
  // of which a single record would keep only one.
  const payable = await amounts(screen.locator('[aria-label="应付"] p'))
  const savings = await amounts(screen.locator('[aria-label="优惠"] p'))
  return { screen, payable, savings }
}

async function payOnScreen(page: Page): Promise<{ orderSn: string; due: number }> {
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/payment')
  const screen = top(page)
  // The route and its query stand behind the '#', where searchParams can't see them; dropping the
  // '#' turns them into an ordinary query. It is read before paying, since the result screen
  // replaces this one.
  const orderSn = new URL(page.url().replace('#', '')).searchParams.get('order_sn') ?? ''
  const totals = (await screen.locator('.pay-page__totals').innerText()).replace(/\s+/g, '')
  const m = /应付:￥([\d.]+)省:￥([\d.]+)实付:￥([\d.]+)/.exec(totals)
  expect(m, totals).not.toBeNull()
  // The first element is the whole matched text, which becomes NaN and is skipped.
  const [, amount, saved, due] = m!.map(Number)
  expect(cents(amount) - cents(saved)).toBe(cents(due))
  await screen.getByRole('button', { name: '立即支付' }).click()
  await page.getByTestId('sandbox-cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功！')).toBeVisible()
  return { orderSn, due }
}

async function detailFigures(page: Page, orderSn: string) {
  await open(page, `/pages/order/detail?order_sn=${orderSn}`)
  await expectTitle(page, '订单详情')
  await expect(top(page).locator('.od__fact').first()).toBeVisible()
  const rows = await amounts(top(page).locator('.od__fact'))
  await shot(page, 'order-detail')
  return rows
}

test('an ordinary user buys a specification priced above its base: confirmation, payment and detail add up', async ({ page }) => {
  await loginAs(page, '13800000001')
  await pickSpecification(page, '加入购物车', 2)
  await expect(page.locator('.sku-picker')).toBeHidden()
  await open(page, '/pages/cart/cart')
  await top(page).getByRole('checkbox', { name: `选择 ${GOODS}` }).click()
  await top(page).getByRole('button', { name: '立即结算' }).click()

  const { screen, payable, savings } = await confirmationFigures(page)
  await shot(page, 'confirmation')
  // The lines show 18.00 × 2: the total adds what they show.
  expect(payable).toEqual({ 商品总价: 36, 运费: 10, 小计: 46 })
  // An exact match: a member, coupon or freight saving shown to an ordinary user would add a row
  // and fail here.
  expect(savings).toEqual({ 实付: 46 })
  await expect(screen.locator('.order-confirm__street')).toContainText('文三路')
  await screen.getByRole('button', { name: '提交订单' }).click()

  const { orderSn, due } = await payOnScreen(page)
  expect(due).toBe(46)
  // The result replaced the payment screen: back leads past it, not to the paid order.
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/paysuccess')
  // The search covers the whole page, not just the top screen, so a payment screen kept underneath
  // would be found too.
  await expect(page.locator('.page-frame[data-path="/pages/order/payment"]')).toHaveCount(0)

  const detail = await detailFigures(page, orderSn)
  // A coupon row of "-￥0.00" parses to -0, which the matcher tells apart from 0.
  expect(detail).toMatchObject({ 商品金额: 36, 运费: 10, 优惠券: -0, 订单总金额: 46 })
  expect(cents(detail.商品金额) + cents(detail.运费) + cents(detail.优惠券)).toBe(cents(detail.订单总金额))

  await open(page, '/pages/order/list')
  await expect(top(page).locator('.order-card').first()).toBeVisible()
  await shot(page, 'order-list')
  await open(page, '/pages/index/index')
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  await shot(page, 'home')
  await open(page, '/pages/my/my')
  await expect(top(page).locator('.my__card').first()).toBeVisible()
  await shot(page, 'personal-centre')
})

test('a VIP member buys it at once: the member saving, the waived freight and what is paid add up', async ({ page }) => {
  await loginAs(page, '13800000004')
  await pickSpecification(page, '立即购买', 1)
  const { payable, savings } = await confirmationFigures(page)
  // 18.00 on the line, 15.00 paid: a member saving of 3.00, and the freight waived.
  expect(payable).toEqual({ 商品总价: 18, 运费: 10, 小计: 28 })
  // The savings add up to -3 - 0 - 10 = -13, and 28 - 13 leaves the 15 to pay.
  expect(savings).toEqual({ 会员购: -3, 优惠券: -0, 会员包邮: -10, 小计: -13, 实付: 15 })
  expect(cents(payable.小计) + cents(savings.小计)).toBe(cents(savings.实付))
  await top(page).getByRole('button', { name: '提交订单' }).click()

  const { orderSn, due } = await payOnScreen(page)
  expect(due).toBe(15)
  const detail = await detailFigures(page, orderSn)
  // The detail lists the goods at the member price, so the saving of 3 is already inside the 15
  // and has no part in the sum: 15 + 10 - 10 - 0 = 15.
  expect(detail).toMatchObject({ 商品金额: 15, 运费: 10, 会员包邮: -10, 订单总金额: 15 })
  // A missing coupon row would turn the sum into NaN and fail the test.
  expect(cents(detail.商品金额) + cents(detail.运费) + cents(detail.会员包邮) + cents(detail.优惠券)).toBe(cents(detail.订单总金额))
})
