import { test, expect, type Page } from './fixtures'
import { admin, expectTitle, loginAs, open, top } from './helpers'

/** A number no other test uses. */
const freshMobile = (): string => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

/** A new account, logged in; it starts with no points. */
async function newUser(page: Page): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile()
  await admin(page, 'create-account', mobile, 'e2e积分')
  return { mobile, token: await loginAs(page, mobile) }
}

/** The figure above a label on the sign-in screen. */
const figure = (page: Page, label: string) => top(page).locator('.signin__figure').filter({ hasText: label }).locator('strong')

test('sign in, the points rise, exchange an item and follow the order through its states', async ({ page }) => {
  const { token } = await newUser(page)
  await open(page, '/pages/signin/signin')
  await expectTitle(page, '签到')
  const button = top(page).locator('.signin__button')
  await expect(button).toHaveText('签到')
  await expect(figure(page, '积分')).toHaveText('0')

  await button.click()
  await toast(page, '签到成功，获得5积分')
  await expect(button).toHaveText('已签到')
  await expect(figure(page, '积分')).toHaveText('5')
  await expect(figure(page, '签到天数')).toHaveText('1')
  await expect(top(page).locator('.signin-calendar__day--signed')).toHaveCount(1)
  await button.click()
  await toast(page, '今天已签到,请明天再来')

  // Back from the log, the sign-in screen is still there.
  await figure(page, '签到天数').click()
  await expectTitle(page, '签到日志')
  await expect(top(page).getByText('连续1天')).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).first().click()
  await expectTitle(page, '签到')

  await open(page, '/pages/score/exchange')
  await expectTitle(page, '积分兑换')
  await top(page).getByRole('tab', { name: '虚拟' }).click()
  const row = top(page).locator('.exchange-shop__row').filter({ hasText: '电子版节日环创素材包' })
  await row.getByRole('button', { name: '查看详情' }).click()
  await expectTitle(page, '积分兑换详情')
  await expect(top(page).getByText('积分：5')).toBeVisible()
  await top(page).getByRole('button', { name: '积分兑换' }).click()
  const dialog = top(page).locator('.exchange-form')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('收货地址')).toHaveCount(0)
  await dialog.getByPlaceholder('请填写姓名').fill('e2e老师')
  await dialog.getByRole('button', { name: '立即兑换' }).dblclick()
  await toast(page, '兑换成功')
  await expectTitle(page, '兑换订单')
  const card = top(page).locator('.exchange-order').filter({ hasText: '电子版节日环创素材包' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('待兑换')

  // The operator completes it; the point orders list it under that state.
  const res = await page.request.post('/addons/shop/api.score/myexchange', { data: { page: 1 }, headers: { token } })
  const id = String(((await res.json()) as { data: { data: Array<{ id: number }> } }).data.data[0].id)
  await admin(page, 'exchange-state', id, 'completed')
  await open(page, '/pages/my/pointOrder?status=5')
  await expectTitle(page, '积分订单')
  const done = top(page).locator('.exchange-order').filter({ hasText: '电子版节日环创素材包' })
  await expect(done).toContainText('已完成')
  await expect(done).toContainText('￥5.00')
  await open(page, '/pages/score/order')
  await expect(top(page).locator('.exchange-order').filter({ hasText: '电子版节日环创素材包' })).toContainText('已完成')
  await expect(top(page).getByRole('button', { name: '快递信息' })).toHaveCount(0)
  await open(page, '/pages/my/pointOrder?status=5')
  await top(page).getByRole('tab', { name: '待兑换' }).click()
  await expect(top(page).getByText('您还没有相关的订单')).toBeVisible()
})

test('a delivered item is sent to an address picked in the exchange dialog, and its parcel shows once shipped', async ({ page }) => {
  const { mobile, token } = await newUser(page)
  await admin(page, 'give-points', mobile, '100')
  for (const [receiver, address] of [
    ['e2e收件人', '文三路8号'],
    ['e2e园长', '学院路2号'],
  ]) {
    await page.request.post('/addons/shop/api.address/add', { data: { receiver, mobile: '13712345678', address, area_id: '330106', isdefault: 0 }, headers: { token } })
  }
  await open(page, '/pages/score/exchange')
  await top(page).locator('.exchange-shop__row').filter({ hasText: '彩色手工卡纸100张' }).click()
  await expectTitle(page, '积分兑换详情')
  await top(page).getByRole('button', { name: '积分兑换' }).click()
  const dialog = top(page).locator('.exchange-form')
  await dialog.getByRole('button', { name: '立即兑换' }).click()
  await toast(page, '请选择地址！')
  await dialog.getByRole('button', { name: '请选择地址' }).click()
  // The one-column picker stands in the dialog: the screen stays.
  const picker = page.locator('.exchange-detail__dialog .van-picker')
  await expect(picker.getByText('选择收货地址')).toBeVisible()
  await expectTitle(page, '积分兑换详情')
  await picker.locator('.van-picker-column__item', { hasText: 'e2e园长-学院路2号' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(dialog.getByRole('button', { name: 'e2e园长-学院路2号' })).toBeVisible()
  await dialog.getByRole('button', { name: '立即兑换' }).click()
  await toast(page, '兑换成功')
  await expectTitle(page, '兑换订单')
  await top(page).getByRole('button', { name: '实物' }).click()
  const card = top(page).locator('.exchange-order').filter({ hasText: '彩色手工卡纸100张' })
  await expect(card).toContainText('待兑换')
  // Nothing has shipped yet, so there is no parcel to show.
  await expect(card.getByRole('button', { name: '快递信息' })).toHaveCount(0)

  const res = await page.request.post('/addons/shop/api.score/myexchange', { data: { page: 1 }, headers: { token } })
  const id = String(((await res.json()) as { data: { data: Array<{ id: number }> } }).data.data[0].id)
  await admin(page, 'exchange-state', id, 'delivered', '顺丰', 'SF100200')
  await page.reload()
  const shipped = top(page).locator('.exchange-order').filter({ hasText: '彩色手工卡纸100张' })
  await shipped.getByRole('button', { name: '快递信息' }).click()
  await expect(page.locator('.van-dialog').getByText('快递单号：SF100200')).toBeVisible()
})
