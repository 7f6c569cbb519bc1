/*
 * Walks the way from a goods detail to the cart, the order confirmation and the favourites,
 * checking prices, stock limits and stored quantities on screen. Goods are looked up by their
 * seeded names through goodsId, so no test relies on a fixed id. Totals are exact and carts are
 * expected to start empty, so a test that fills a cart needs an account no other test fills.
 * swipeLeft uncovers the remove button of a row, and toast reads the message that confirms each
 * step.
 */
import { test, expect, type Locator, type Page } from './fixtures'
import { open, top, expectTitle, admin, loginAs } from './helpers'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

/**
 * The shape goodsId expects from the admin helper's answer; the cast there is not checked at run
 * time.
 */
interface FoundGoods {
  id: number
  title: string
}

/**
 * Fails with the keyword in the message when nothing matches, instead of an unclear error on
 * found[0]. With several matches the first one wins, so the keyword should be specific.
 */
async function goodsId(page: Page, keyword: string): Promise<number> {
  const found = (await admin(page, 'find-goods', keyword)) as FoundGoods[]
  expect(found.length, `no goods for ${keyword}`).toBeGreaterThan(0)
  return found[0].id
}

/** A finger swipe to the left across a row, as a phone sends it (touch events). */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that is not visible, and there would be no coordinates to swipe
  // from.
  const box = await row.boundingBox()
  if (!box) throw new Error('row not visible')
  // One height for the whole gesture keeps it purely horizontal, so it cannot be taken for a
  // scroll.
  const y = box.y + box.height / 2
  // Raw touch input goes through the DevTools protocol, which Playwright offers only on Chromium,
  // so tests that swipe need that browser.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list on touchEnd, as the finger has left the screen; the x
  // given for that event is therefore dropped.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 30)
  // Six moves of 30 pixels drag the finger 180 to the left. In a row 375 wide starting at 0 it
  // goes from 345 to 165. The small steps let the page follow a moving finger rather than see one
  // jump.
  for (let i = 1; i <= 6; i++) await touch('touchMove', box.x + box.width - 30 - i * 30)
  await touch('touchEnd', box.x + 60)
  await cdp.detach()
}

/**
 * Limited to visible toasts, so one that is hidden but still in the page does not match as well.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

test('a specification goes into the cart, its total follows the quantity, and the line is removed', async ({ page }) => {
  await loginAs(page, '13800000001')
  const id = await goodsId(page, SAMPLE_GOODS.wall)
  await open(page, `/pages/goods/detail?id=${id}`)
  await expectTitle(page, '商品详情')
  const detail = top(page)
  await expect(detail.locator('.gd__title')).toHaveText('四季主题墙饰套装')
  await expect(detail.locator('.gd__spec-text')).toHaveText('颜色:红色,蓝色,绿色-尺寸:小号,大号')
  // No badge means an empty cart, which the counts and sums below take for granted.
  await expect(detail.locator('.gd__badge')).toHaveCount(0)

  await detail.getByRole('button', { name: '加入购物车' }).click()
  const picker = page.locator('.sku-picker')
  await expect(picker).toBeVisible()
  // The exact match keeps a value from also finding buttons whose longer name contains it.
  const value = (t: string) => picker.getByRole('button', { name: t, exact: true })
  // Red in large is sold out and green in large is not made: each closes 大号 once chosen.
  await value('红色').click()
  await expect(value('大号')).toBeDisabled()
  await value('绿色').click()
  await expect(value('大号')).toBeDisabled()
  // Blue is made in both sizes, so 大号 must open again after the two colours that closed it.
  await value('蓝色').click()
  await expect(value('大号')).toBeEnabled()
  await value('小号').click()
  await expect(picker.locator('.sku-picker__chosen')).toHaveText('颜色:蓝色,尺寸:小号,')
  // Raises the quantity from 1 to 2, which is where the first sum of 24.00 comes from.
  await picker.locator('.van-stepper__plus').click()
  await picker.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page)).toHaveText('已加入购物车')
  await expect(picker).toBeHidden()
  // The badge says 1 although two pieces were added: it counts lines, not pieces. The count on the
  // cart screen does the same.
  await expect(detail.locator('.gd__badge')).toHaveText('1')

  await detail.locator('.gd__foot').getByRole('button', { name: /购物车/ }).first().click()
  await expectTitle(page, '购物车')
  const cart = top(page)
  const line = cart.locator('.cart__cell').filter({ hasText: '四季主题墙饰套装' })
  // The cart shows the choice without the trailing comma that the picker has.
  await expect(line.locator('.cart__attr')).toHaveText('颜色:蓝色,尺寸:小号')
  await expect(cart.locator('.cart__count')).toHaveText('共 1 件商品')
  // An ordinary user pays the market price; the member price is struck through.
  await expect(line.locator('.cart__member')).toHaveClass(/cart__struck/)
  // Only ticked lines are added up, so the sum is zero until the checkbox is used.
  await expect(cart.locator('.cart__sum')).toHaveText('￥0.00')
  await line.getByRole('checkbox').click()
  // Two pieces at the market price of 12.00; the plus below makes it three, hence 36.00.
  await expect(cart.locator('.cart__sum')).toHaveText('￥24.00')
  await line.locator('.van-stepper__plus').click()
  await expect(cart.locator('.cart__sum')).toHaveText('￥36.00')
  // The quantity was stored: it is still there when the cart is opened afresh.
  await page.reload()
  await expect(top(page).locator('.cart__cell .van-stepper input')).toHaveValue('3')
  // The sum is back without a new click on the checkbox, so the tick was kept as well as the
  // quantity.
  await expect(top(page).locator('.cart__sum')).toHaveText('￥36.00')

  // The remove button is reached by swiping the row, so this has to come before the click on it.
  await swipeLeft(page, top(page).locator('.cart__cell').first())
  await top(page).getByRole('button', { name: '移除' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(top(page).getByText('您的购物车空空如也~')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '随便逛逛' })).toBeVisible()
})

// Tests run side by side on one shop: each one that fills a cart does so as its own account.
test('the stock limit is told when raising a quantity beyond it', async ({ page }) => {
  await loginAs(page, '13800000002')
  const id = await goodsId(page, SAMPLE_GOODS.ribbon)
  await open(page, `/pages/goods/detail?id=${id}`)
  await top(page).getByRole('button', { name: '加入购物车' }).click()
  const picker = page.locator('.sku-picker')
  await picker.getByRole('button', { name: '星星', exact: true }).click()
  await picker.getByRole('button', { name: '3米', exact: true }).click()
  // Three is the whole stock, as the later message says, so adding is still accepted and the next
  // plus is the first step beyond it.
  await picker.locator('.sku-picker__body input').fill('3')
  await picker.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page)).toHaveText('已加入购物车')
  await open(page, '/pages/cart/cart')
  const line = top(page).locator('.cart__cell').first()
  await line.locator('.van-stepper__plus').click()
  await expect(toast(page)).toHaveText('库存不足，仅剩3件')
  // The refused 4 must not stay in the field: it shows 3 again, and the sum below is 3 × 15.00 =
  // 45.00.
  await expect(line.locator('.van-stepper input')).toHaveValue('3')
  // The refused change still ticked the line.
  await expect(top(page).locator('.cart__sum')).toHaveText('￥45.00')
})

test('buying at once opens order confirmation with a line of its own, not the cart', async ({ page }) => {
  await loginAs(page, '13800000003')
  const id = await goodsId(page, SAMPLE_GOODS.shelf)
  await open(page, `/pages/goods/detail?id=${id}`)
  await top(page).getByRole('button', { name: '立即购买' }).click()
  // Collects the matching calls in the order they are sent. The listener is attached before the
  // confirming tap, so nothing that tap sets off is missed.
  const asked: string[] = []
  page.on('request', (r) => {
    // Anchored at the end of the address; the captured part, such as address/def, is what gets
    // recorded.
    const m = /api\.(address\/def|order\/carts)$/.exec(r.url())
    if (m) asked.push(m[1])
  })
  await page.locator('.sku-picker').getByRole('button', { name: '确定', exact: true }).click()
  // The line's id differs from run to run, so only its form is checked.
  await expect(page).toHaveURL(/#\/pages\/goods\/order\?id=\d+&sceneval=2$/)
  // Asked for with the tap, and only once: the default address, then its pricing.
  await expect(top(page).locator('.order-confirm__submit')).toBeVisible()
  // Comparing the whole list checks the order and rules out a repeated call in one go. It is read
  // after the submit button shows, when both answers have been used.
  expect(asked).toEqual(['address/def', 'order/carts'])
  await open(page, '/pages/cart/cart')
  await expect(top(page).getByText('您的购物车空空如也~')).toBeVisible()
})

test('a free item offers "免费获取"; the description is rich text with pictures and links, comments are text with their line breaks', async ({ page }) => {
  // This test does not log in: the detail, the description and the comments are open to a guest.
  const freeId = await goodsId(page, SAMPLE_GOODS.free)
  await open(page, `/pages/goods/detail?id=${freeId}`)
  await expect(top(page).locator('.gd__foot-btn--buy')).toHaveText('免费获取')

  const id = await goodsId(page, SAMPLE_GOODS.wall)
  await open(page, `/pages/goods/detail?id=${id}`)
  const content = top(page).locator('.gd__content')
  const pictures = content.locator('img')
  await expect(pictures).toHaveCount(2)
  // The src property holds the full address, whatever the markup says, so it shows where the
  // browser really fetches from. The port is left open.
  for (const src of await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src).toMatch(/^http:\/\/localhost:\d+\/assets\/addons\/shop\/img\/goods-0\d\.png$/)
  // The width stays 0 for a picture that failed to load, so this proves the file arrived and is an
  // image.
  expect(await pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // Pictures open in the full-screen viewer: the gallery at the one in view, a comment over its own.
  await top(page).getByRole('button', { name: '查看大图 1' }).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // The gallery has three pictures. The comment's viewer further down counts 2 / 2, so it holds
  // only that comment's own pictures.
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 3')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(viewer).toBeHidden()
  await top(page).getByRole('button', { name: '查看评价图片 2' }).click()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.locator('.van-image-preview__close-icon').click()
  const written = top(page).locator('.cmt__text', { hasText: '物流很快' })
  await expect(written).toHaveText('物流很快，包装完好。\n第二次回购了。', { useInnerText: true })
  await expect(top(page).locator('.cmt__reply').first()).toContainText('感谢老师的认可')
  // A link inside the description moves within the app to the goods list, carrying a keyword.
  await content.getByText('主题墙专区').click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/goods')
  await expect(page).toHaveURL(/keyword=/)
})

test('a favourite is kept from the goods detail and removed from the favourites by swipe', async ({ page }) => {
  // The same account as in the first cart test; this works side by side because only favourites
  // are touched here, never the cart.
  await loginAs(page, '13800000001')
  const id = await goodsId(page, SAMPLE_GOODS.shelf)
  await open(page, `/pages/goods/detail?id=${id}`)
  // Without the exact match this would also find 已收藏, whose name contains 收藏, and could not tell
  // the two states apart.
  const star = top(page).getByRole('button', { name: '收藏', exact: true })
  await star.click()
  await expect(toast(page)).toHaveText('添加收藏成功')
  await expect(top(page).getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true')

  await open(page, '/pages/my/collect')
  await expectTitle(page, '我的收藏')
  const item = top(page).locator('.collect__cell').filter({ hasText: '实木区角收纳架' })
  await expect(item).toContainText('￥88.00')
  await swipeLeft(page, item)
  await top(page).getByRole('button', { name: '移除' }).click()
  await expect(toast(page)).toHaveText('取消收藏成功')
  // Removing the only favourite leaves the account as the test found it.
  await expect(top(page).getByText('没有更多的收藏数据了~')).toBeVisible()
})

test('a member of a VIP kindergarten pays the member price in the cart', async ({ page }) => {
  await loginAs(page, '13800000004')
  const id = await goodsId(page, SAMPLE_GOODS.wall)
  await open(page, `/pages/goods/detail?id=${id}`)
  // Opened from the specification row, the picker has its own 加入购物车 button, which is used below in
  // place of 确定.
  await top(page).getByRole('button', { name: /商品规格/ }).click()
  const picker = page.locator('.sku-picker')
  await picker.getByRole('button', { name: '蓝色', exact: true }).click()
  await picker.getByRole('button', { name: '小号', exact: true }).click()
  await picker.locator('.van-stepper__plus').click()
  await picker.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page)).toHaveText('已加入购物车')
  await open(page, '/pages/cart/cart')
  const cart = top(page)
  await cart.getByRole('checkbox', { name: '全选' }).click()
  // The same goods, choice and quantity as in the first test, but 2 × 10.50 instead of 2 × 12.00.
  // The struck-through price swaps sides with it.
  await expect(cart.locator('.cart__sum')).toHaveText('￥21.00')
  await expect(cart.locator('.cart__market').first()).toHaveClass(/cart__struck/)
  await expect(cart.locator('.cart__member').first()).not.toHaveClass(/cart__struck/)
})
