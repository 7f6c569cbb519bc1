/*
 * Takes a paid order down two roads: shipment, receipt and a comment, or a refund before shipment.
 * The order is made by calls to the service, after which the customer's steps go through the
 * screens and the operator's through the admin helper. The order number, goods id and line id
 * returned by paidOrder tie what the screens show to that one order, and the login token lets a
 * test ask the service directly for what it has recorded.
 */
import { test, expect, type Page } from './fixtures'
import { fileURLToPath } from 'node:url'
import { admin, expectTitle, loginAs, open, top } from './helpers'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

const USER = '13800000001'
/**
 * Resolved from this module's own address, so the directory the tests are started from doesn't
 * matter.
 */
const PICTURE = fileURLToPath(new URL('../service/assets/addons/shop/img/goods-03.png', import.meta.url))

type Answer = { code: number; msg: string; data: unknown }

/**
 * Returns the answer whatever its code; a caller that depends on success has to check the code
 * itself.
 */
async function call(page: Page, token: string, path: string, data: Record<string, unknown>): Promise<Answer> {
  const res = await page.request.post(`/addons/shop/${path}`, { data, headers: { token } })
  return (await res.json()) as Answer
}

/**
 * A paid order of one piece of goods without specifications, placed and paid through the shop's
 * operations and the sandbox provider (the purchase screens have their own road).
 */
async function paidOrder(page: Page, token: string): Promise<{ sn: string; goodsId: number; lineId: number }> {
  // Takes the first hit of the search, so the sample goods must be in the shop.
  const found = (await call(page, token, 'api.goods/lists', { keyword: SAMPLE_GOODS.shelf, page: 1 })).data as { data: Array<{ id: number }> }
  const goodsId = found.data[0].id
  const cart = await call(page, token, 'api.cart/add', { goods_id: goodsId, nums: 1, goods_sku_id: '', sceneval: 2 })
  expect(cart.code, cart.msg).toBe(1)
  // The user must already have a default address, because nothing here adds one.
  const address = (await call(page, token, 'api.address/def', {})).data as { id: number }
  // The cart answer's data is the id of the new cart line, and the order is placed from that line
  // alone.
  const placed = await call(page, token, 'api.order/add', { ids: String(cart.data), address_id: address.id, memo: '', user_coupon_id: '' })
  expect(placed.code, placed.msg).toBe(1)
  const sn = (placed.data as { order_sn: string }).order_sn
  const pay = await call(page, token, 'api.order/pay', { order_sn: sn, paytype: 'wechat', method: 'app', appid: 'e2e' })
  // Asking to pay only yields a trade number; settling that number with the sandbox provider
  // completes the payment.
  const settled = await page.request.post('/sandbox/pay/settle', { data: { trade_no: (pay.data as { trade_no: string }).trade_no } })
  expect(((await settled.json()) as Answer).code).toBe(1)
  // Placing the order gave only its number here, so the line's id, which the refund test needs, is
  // read from the detail.
  const detail = (await call(page, token, 'api.order/detail', { order_sn: sn })).data as { order_goods: Array<{ id: number }> }
  return { sn, goodsId, lineId: detail.order_goods[0].id }
}

/**
 * Looks for the order number in whichever screen is on top at the time of the call, so the same
 * helper finds the card again after a change of tab.
 */
const card = (page: Page, sn: string) => top(page).locator('.order-card', { hasText: sn })

test('a paid order is shipped, followed by its parcel, received and commented on; the comment shows on the goods', async ({ page }) => {
  const token = await loginAs(page, USER)
  const { sn, goodsId } = await paidOrder(page, token)
  const shipped = (await admin(page, 'ship', sn)) as { nu: string }

  await open(page, '/pages/order/list?status=3')
  await expectTitle(page, '商品订单')
  await expect(top(page).locator('.van-tab--active')).toHaveText('待收货')
  await expect(card(page, sn)).toContainText('待收货')

  await card(page, sn).getByRole('button', { name: '查看物流' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/logistics')
  await expect(top(page).locator('.system-bar h1')).toHaveText('物流信息')
  await expect(top(page).locator('.lg__parcel')).toContainText(`运单号：${shipped.nu}`)
  await expect(top(page).locator('.lg__context').first()).toHaveText('快件已发出，正在运往目的地')
  await top(page).getByRole('button', { name: '返回' }).click()

  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/list')
  await card(page, sn).getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  // Once received, the order leaves the 待收货 tab, and the next step finds it under 待评价.
  await expect(card(page, sn)).toHaveCount(0)

  await top(page).getByRole('tab', { name: '待评价' }).click()
  await card(page, sn).getByRole('button', { name: '去评价' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/remark/remark')
  await expectTitle(page, '评价')
  // The time makes the text unique, so a comment left by an earlier run can't be taken for this
  // one.
  const text = `收纳架很结实，孩子们很喜欢 ${Date.now()}`
  const field = top(page).getByPlaceholder('请在这里输入内容')
  // Four characters, one short of the least allowed, so the screen refuses them before the real
  // text is filled in.
  await field.fill('四个字啊')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).getByRole('alert')).toHaveText('评论不能少于5个字')
  await field.fill(text)
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(PICTURE)
  // The comment carries the path the upload returned, so the upload has to be done before
  // submitting.
  await expect(top(page).locator('.pic-up__item--done')).toHaveCount(1)
  const sent = page.waitForRequest((r) => r.url().includes('api.comment/add'))
  await top(page).getByRole('button', { name: '提交' }).click()
  const remark = (await sent).postDataJSON() as { order_sn: string; remark: Array<{ star: number; content: string; images: string }> }
  expect(remark.order_sn).toBe(sn)
  // No star was tapped, so the 5 is what the form starts with. The picture travels as a string
  // holding its uploaded path.
  expect(remark.remark).toEqual([{ content: text, goods_id: goodsId, star: 5, images: expect.stringMatching(/^\/uploads\/\d{8}\/[a-f0-9]{24}\.png$/) }])
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/list')

  const order = (await call(page, token, 'api.order/detail', { order_sn: sn })).data as { orderstate: number; status_text: string }
  expect(order).toMatchObject({ orderstate: 3, status_text: '已完成' })

  await open(page, `/pages/goods/detail?id=${goodsId}`)
  await expect(top(page).locator('.cmt').first()).toContainText(text)
  await open(page, `/pages/remark/lists?goods_id=${goodsId}`)
  await expect(top(page).locator('.cmt').first()).toContainText(text)
  await expect(top(page).locator('.cmt').first().locator('.cmt__pics img')).toHaveCount(1)
})

test('a refund before shipment is applied for on the order detail, approved by the operator and followed on the line', async ({ page }) => {
  const token = await loginAs(page, USER)
  const { sn, lineId } = await paidOrder(page, token)

  await open(page, `/pages/order/detail?order_sn=${sn}`)
  await expectTitle(page, '订单详情')
  const line = top(page).locator('.od__line').first()
  await line.getByRole('button', { name: '退款' }).click()
  await page.getByRole('dialog').getByText('确认退款吗？').waitFor()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('申请已提交，请等待审核')).toBeVisible()
  await expect(line.getByRole('button', { name: '查看售后' })).toBeVisible()
  // The name matches any button containing 退款, so no second application can be started from this
  // line.
  await expect(line.getByRole('button', { name: '退款' })).toHaveCount(0)

  // Two ids are in play: the order line's id finds the after-sale record, and the record's own id
  // is what the operator approves.
  const record = (await call(page, token, 'api.order/aftersale', { id: lineId })).data as { id: number }
  await admin(page, 'approve-aftersale', String(record.id))

  await line.getByRole('button', { name: '查看售后' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/aftersale')
  // The label and its value are read as one text, with nothing between them.
  await expect(top(page).locator('.as-view__fact').first()).toHaveText('售后状态已同意，退款中')
  // Nothing has been shipped, so the record is for a refund without a return.
  await expect(top(page).locator('.as-view__fact', { hasText: '售后类型' })).toContainText('仅退款')
  await top(page).getByRole('button', { name: '返回' }).click()
  // The detail loads again when it is shown again: the line now carries its state.
  await expect(top(page).locator('.od__line').first().locator('.sale-tag', { hasText: '退款中' })).toBeVisible()
})
