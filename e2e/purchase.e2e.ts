import { test, expect, type Page } from './fixtures'
import { admin, expectTitle, loginAs, open, top } from './helpers'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

// Sample goods with two specification groups (颜色, 尺寸).
const SKU_GOODS = SAMPLE_GOODS.wall

async function api(page: Page, token: string, path: string, data: Record<string, unknown>) {
  const res = await page.request.post(`/addons/shop/${path}`, { data, headers: { token } })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

/** Home → search → goods list → goods detail: the goods of that title. */
async function findGoods(page: Page, title: string): Promise<void> {
  await open(page, '/pages/index/index')
  await top(page).locator('.search-bar--tap').click()
  await expectTitle(page, '搜索')
  await top(page).getByRole('searchbox', { name: '搜索关键词' }).fill(title)
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/goods')
  await top(page).locator('.goods-card', { hasText: title }).first().click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/detail')
  await expect(top(page).locator('.gd__title')).toHaveText(title)
}

/** Chooses the specification values in the picker that is open. */
async function chooseSpec(page: Page, values: string[]): Promise<void> {
  const picker = page.locator('.sku-picker')
  for (const v of values) await picker.getByRole('button', { name: v, exact: true }).click()
}

/** The confirmation, priced: the skeleton has gone. */
async function confirmation(page: Page) {
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/order')
  await expect(top(page).locator('.order-confirm__submit')).toBeVisible()
  return top(page)
}

test('the road of a purchase: search, specification, cart, confirmation with another address and a coupon, sandbox payment, result, order list', async ({ page }) => {
  const token = await loginAs(page, '13800000001')
  await findGoods(page, SKU_GOODS)

  await top(page).getByRole('button', { name: '加入购物车' }).click()
  await chooseSpec(page, ['蓝色', '小号'])
  await page.locator('.sku-picker').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.sku-picker')).toBeHidden()
  await top(page).locator('.gd__foot').getByRole('button', { name: /^购物车/ }).click()

  await expect(top(page)).toHaveAttribute('data-path', '/pages/cart/cart')
  await top(page).getByRole('checkbox', { name: `选择 ${SKU_GOODS}` }).click()
  await top(page).getByRole('button', { name: '立即结算' }).click()

  let screen = await confirmation(page)
  await expect(screen.locator('.order-confirm__line')).toHaveCount(1)
  await expect(screen.locator('.order-confirm__line .goods-line__attr')).toHaveText('颜色:蓝色,尺寸:小号')
  await expect(screen.locator('.order-confirm__receiver strong')).toHaveText('王老师')
  // An ordinary user pays the market price: the member price is struck through.
  await expect(screen.locator('.order-confirm__member')).toHaveClass(/is-struck/)
  await expect(screen.locator('.order-confirm__due')).toHaveText('实付：￥22.00')

  // Another address from the address book prices the order again, for that address.
  const book = await api(page, token, 'api.address/index', { page: '' })
  const other = (book.data as unknown as Array<{ id: number; isdefault: number; address: string }>).find((a) => a.isdefault !== 1)
  expect(other).toBeTruthy()
  const priced = page.waitForResponse((r) => r.url().includes('api.order/carts'))
  await screen.locator('.order-confirm__address').click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/address/address')
  await top(page).locator('.address-book__row', { hasText: other!.address }).click()
  screen = await confirmation(page)
  const repriced = await priced
  expect(repriced.request().postDataJSON()).toMatchObject({ address_id: other!.id, user_coupon_id: '' })
  expect((await repriced.json()).code).toBe(1)
  await expect(screen.locator('.order-confirm__street')).toContainText(other!.address)

  // The only coupon this order reaches: no threshold, 5 off.
  await screen.locator('.order-confirm__coupon').click()
  const coupon = page.locator('.coupon-picker__item', { hasText: '无门槛5元券' })
  await coupon.getByRole('button', { name: '立即选择' }).click()
  await page.locator('.coupon-picker .van-popup__close-icon').click()
  await expect(screen.locator('.order-confirm__coupon')).toContainText('无门槛5元券 (-￥5.00)')
  await expect(screen.locator('.order-confirm__due')).toHaveText('实付：￥17.00')

  await screen.getByPlaceholder('选填，请先和商家协商一致').fill('放门卫室')
  await screen.getByRole('button', { name: '提交订单' }).dblclick()

  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/payment')
  await expectTitle(page, '订单支付')
  // The payment took the confirmation's place.
  await expect(page.locator('.page-frame')).toHaveCount(6)
  await expect(page.locator('.page-frame[data-path="/pages/goods/order"]')).toHaveCount(0)
  const orderSn = new URL(page.url().replace('#', '')).searchParams.get('order_sn') ?? ''
  await expect(top(page).locator('.pay-page__sn')).toHaveText(`订单编号 : ${orderSn}`)
  await expect(top(page).locator('.pay-page__deadline')).toContainText(/00时(29|30)分\d\d秒后失效/)
  await expect(top(page).locator('.pay-page__due')).toHaveText('实付:￥17.00')

  await top(page).getByRole('button', { name: '立即支付' }).click()
  const cashier = page.getByTestId('sandbox-cashier')
  await expect(cashier).toContainText('¥17.00')
  await cashier.getByRole('button', { name: '确认支付' }).click()

  await expect(page.getByText('支付成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/paysuccess')
  await expect(top(page).locator('.pay-done__card').first()).toBeVisible()
  const order = await api(page, token, 'api.order/detail', { order_sn: orderSn })
  expect(order.data).toMatchObject({ paystate: 1, paytype: 'alipay', saleamount: '17.00', memo: '放门卫室' })
  const orders = await page.request.post('/addons/shop/api.order/index', { data: { page: 1 }, headers: { token } })
  expect(JSON.stringify(await orders.json()).split(orderSn).length - 1).toBe(1)

  await top(page).getByRole('button', { name: '订单管理' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/list')

  // Back leads past the paid order: from the result to the cart, never to its confirmation.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/paysuccess')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/cart/cart')
  await expect(page.getByRole('button', { name: '提交订单' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
})

test('a cancelled cashier leaves the order unpaid on the payment screen; a bank transfer confirmed by the operator pays it', async ({ page }) => {
  const token = await loginAs(page, '13800000002')
  const added = await api(page, token, 'api.address/add', { receiver: '李代理', mobile: '13800000002', address: '文一路 8 号', isdefault: 1, area_name: '浙江省/杭州市/西湖区', area_id: '330106' })
  expect(added.code, added.msg).toBe(1)
  await findGoods(page, SKU_GOODS)
  await top(page).getByRole('button', { name: '加入购物车' }).click()
  await chooseSpec(page, ['绿色', '小号'])
  await page.locator('.sku-picker').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.sku-picker')).toBeHidden()
  await top(page).locator('.gd__foot').getByRole('button', { name: /^购物车/ }).click()
  await top(page).getByRole('checkbox', { name: `选择 ${SKU_GOODS}` }).click()
  await top(page).getByRole('button', { name: '立即结算' }).click()
  const screen = await confirmation(page)
  await screen.getByRole('button', { name: '提交订单' }).click()

  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/payment')
  const orderSn = new URL(page.url().replace('#', '')).searchParams.get('order_sn') ?? ''
  await top(page).locator('[data-method="wechat"]').click()
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByTestId('sandbox-cashier').getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('sandbox-cashier')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/payment')
  expect((await api(page, token, 'api.order/detail', { order_sn: orderSn })).data).toMatchObject({ orderstate: 0, paystate: 0 })

  await top(page).locator('[data-method="public"]').click()
  const bank = top(page).locator('.bank-details')
  await expect(bank).toContainText('对公银行：')
  await expect(bank).toContainText('对公账户：')
  await expect(bank.locator('.rich-text strong').first()).toBeVisible()
  await top(page).getByRole('button', { name: '立即支付' }).click()
  // What to transfer stays on screen, each part to copy; the order is held open for the transfer.
  const dialog = page.locator('.transfer-dialog')
  await expect(dialog).toContainText(orderSn)
  await expect(dialog.getByRole('button', { name: '复制对公账户' })).toBeVisible()
  await expect(top(page).locator('.pay-page__deadline')).toContainText(/^7[12]时/)
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toBeHidden()
  expect((await api(page, token, 'api.order/detail', { order_sn: orderSn })).data).toMatchObject({ paystate: 0, paytype: 'public' })

  await admin(page, 'confirm-transfer', orderSn)
  await open(page, `/pages/order/payment?order_sn=${orderSn}`)
  await expect(page.getByText('支付成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/list')
})

test('a member of a VIP kindergarten buys at once at member price, free of freight, and lands on the kindergarten orders', async ({ page }) => {
  await loginAs(page, '13800000004')
  await findGoods(page, SKU_GOODS)
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await chooseSpec(page, ['红色', '小号'])
  await page.locator('.sku-picker').getByRole('button', { name: '确定' }).click()

  const screen = await confirmation(page)
  expect(page.url()).toContain('sceneval=2')
  await expect(screen.locator('.order-confirm__market')).toHaveClass(/is-struck/)
  await expect(screen.locator('[aria-label="优惠"]')).toContainText('会员包邮：-￥10.00')
  await expect(screen.locator('.order-confirm__due')).toHaveText('实付：￥10.50')
  await screen.getByRole('button', { name: '提交订单' }).click()

  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/payment')
  await top(page).locator('[data-method="wechat"]').click()
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByTestId('sandbox-cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/childrenList')
})
