/*
 * Walks the address book and the coupon centre as one seeded account on the shop this file's tests
 * share. The address test names its receivers by the clock, so its rows can be told from others in
 * the book. The coupon test needs an account that has not yet taken the coupon, since its button
 * turns into a disabled one once that is done.
 */
import { test, expect, type Locator, type Page } from './fixtures'
import { expectTitle, loginAs, open, top } from './helpers'

// The operator's account: no other road keeps addresses or coupons on it.
const USER = '13800000003'

/** Swipes a row to the left with touch events, as a finger would. */
async function swipeLeft(row: Locator): Promise<void> {
  // The events are made inside the page and sent straight to the row, so they reach it even when
  // the finger's position has left its box. The height stays fixed at the row's middle, which
  // keeps the gesture purely horizontal.
  await row.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const fire = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch], changedTouches: [touch], bubbles: true, cancelable: true }))
    }
    fire('touchstart', box.right - 20)
    // Eight moves of 25 px make 200 px. With the right edge at 375 the finger starts at 355, moves
    // first to 330 and ends at 155, where touchend lifts it. The short pause spreads the moves
    // over several frames.
    for (let i = 1; i <= 8; i++) {
      fire('touchmove', box.right - 20 - i * 25)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', box.right - 220)
  })
}

/** Fills the address form on top; the region is the picker's first choice. */
async function fillAddress(page: Page, receiver: string, street: string): Promise<void> {
  const form = top(page)
  await form.getByLabel('收货人').fill(receiver)
  await form.getByLabel('手机号码').fill('13712345678')
  await form.getByLabel('所在地区').click()
  // Looked up from the page and not from the form, so the picker is found wherever it is mounted.
  await page.locator('.city-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByLabel('所在地区')).toHaveValue('北京市/北京市/东城区')
  await form.getByLabel('详细地址').fill(street)
}

test('keeps two addresses and makes the second the default; editing keeps the region', async ({ page }) => {
  await loginAs(page, USER)
  const tag = Date.now().toString(36)
  const first = `甲${tag}`
  const second = `乙${tag}`
  await open(page, '/pages/address/address')
  await expectTitle(page, '地址管理')

  await top(page).getByRole('button', { name: '新增地址' }).click()
  await expectTitle(page, '添加地址')
  // A wrong form sends nothing and says why under each field.
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).getByText('请输入姓名')).toBeVisible()
  await expect(top(page).getByText('手机号码不正确')).toBeVisible()
  await fillAddress(page, first, '王府井大街1号')
  await expect(top(page).getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true')
  // A double tap on submit must still end in one success message and on the address list.
  await top(page).getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectTitle(page, '地址管理')

  await top(page).getByRole('button', { name: '新增地址' }).click()
  await fillAddress(page, second, '东单北大街2号')
  // The switch starts on for a new address, so this click turns it off and the first address keeps
  // the default.
  await top(page).getByRole('switch', { name: '设为默认地址' }).click()
  await expect(top(page).getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'false')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expectTitle(page, '地址管理')

  const rowOf = (name: string) => top(page).locator('.address-book__item', { hasText: name })
  await expect(rowOf(first).getByText('默认')).toBeVisible()
  await expect(rowOf(second).getByText('默认')).toHaveCount(0)

  // The edit button belongs to the swipe cell, so the row is pulled aside before it is pressed.
  await swipeLeft(rowOf(second).locator('.van-swipe-cell'))
  await rowOf(second).getByRole('button', { name: '编辑' }).click()
  await expectTitle(page, '编辑地址')
  await expect(top(page).getByLabel('所在地区')).toHaveValue('北京市/北京市/东城区')
  await expect(top(page).getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'false')
  await top(page).getByRole('switch', { name: '设为默认地址' }).click()
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expectTitle(page, '地址管理')

  await expect(rowOf(second).getByText('默认')).toBeVisible()
  // Making the second address the default must take the mark from the first, leaving one default
  // between the two.
  await expect(rowOf(first).getByText('默认')).toHaveCount(0)
  await expect(rowOf(second)).toContainText('北京市 北京市 东城区 东单北大街2号')
})

test('receives a coupon in the coupon centre and finds it under "我的优惠券"', async ({ page }) => {
  await loginAs(page, USER)
  await open(page, '/pages/coupon/coupon')
  await expectTitle(page, '优惠券')
  // The anchors matter: without them 满300减500 would match as well.
  const card = top(page).locator('li', { has: page.locator('.coupon-face__name', { hasText: /^满300减50$/ }) })
  await card.getByRole('button', { name: '立即领取' }).dblclick()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(card.getByRole('button', { name: '您已领取' })).toBeDisabled()

  await top(page).getByRole('button', { name: '我的优惠券' }).click()
  await expectTitle(page, '我的优惠券')
  await top(page).getByRole('tab', { name: '未使用' }).click()
  const mine = top(page).locator('li', { hasText: '满300减50' })
  // The coupon was tapped twice in quick succession; a single card here shows that only one was
  // given out.
  await expect(mine).toHaveCount(1)
  await expect(mine).toContainText('订单满300元减50元')
  await expect(mine.getByRole('button', { name: '未使用' })).toBeVisible()
  await expect(mine.locator('.coupon-face__badge')).toHaveCount(0)

  await top(page).getByRole('tab', { name: '已失效' }).click()
  await expect(top(page).getByText('没有更多的数据了~')).toBeVisible()
})
