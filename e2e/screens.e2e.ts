// The README's strip of screens, made by this run so it stays current: a VIP kindergarten's head
// walks home, a goods item, the cart, the order, the personal centre, the kindergarten and the
// contest, each screen drawn in full before it is taken. With E2E_SHOTS=docs/screens the shots
// are written there; without it the walk still checks that each screen draws its content.
import { test, expect } from './fixtures'
import { expectTitle, loginAs, open, shot, top } from './helpers'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 })

test('the strip of screens: home, goods, cart, order, personal centre, kindergarten, contest', async ({ page }) => {
  await loginAs(page, '13800000004')

  await open(page, '/pages/index/index')
  await expect(top(page).locator('.goods-card').first()).toBeVisible()
  await expect(top(page).locator('.van-skeleton')).toHaveCount(0)
  await shot(page, 'home')

  await open(page, `/pages/goods/goods?keyword=${encodeURIComponent(SAMPLE_GOODS.wall)}`)
  await top(page).locator('.goods-card', { hasText: SAMPLE_GOODS.wall }).first().click()
  await expect(top(page).locator('.gd__title')).toHaveText(SAMPLE_GOODS.wall)
  await expect(top(page).locator('.gd__swipe img').first()).toBeVisible()
  await shot(page, 'goods-detail')

  await top(page).getByRole('button', { name: '加入购物车' }).click()
  const picker = page.locator('.sku-picker')
  for (const v of ['蓝色', '大号']) await picker.getByRole('button', { name: v, exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await open(page, '/pages/cart/cart')
  await top(page).getByRole('checkbox', { name: `选择 ${SAMPLE_GOODS.wall}` }).click()
  await shot(page, 'cart')

  await top(page).getByRole('button', { name: '立即结算' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/order')
  await expect(top(page).locator('.order-confirm__submit')).toBeVisible()
  await expect(top(page).locator('.order-confirm__street')).toBeVisible()
  await shot(page, 'order')

  await open(page, '/pages/my/my')
  await expect(top(page).locator('.my__card').first()).toBeVisible()
  await shot(page, 'personal-centre')

  await open(page, '/pages/my/managingMembers')
  await expectTitle(page, '幼儿园管理')
  await expect(top(page).getByText('阳光幼儿园').first()).toBeVisible()
  await shot(page, 'kindergarten')

  await open(page, '/pages/huanchuang/index')
  await expect(top(page).getByRole('heading', { name: '活动规则' })).toBeVisible()
  await shot(page, 'contest')
})
