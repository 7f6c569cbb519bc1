import { test, expect } from './fixtures'
import { open, top, admin } from './helpers'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

// A request that hangs keeps its 60 s time-out, but the screen does not wait in silence: after
// 10 s it says it is still loading and offers "重新加载", whose answer is the one drawn.
test('a goods detail held past 10 s says it is still loading, and "重新加载" draws the goods', async ({ page }) => {
  const [goods] = (await admin(page, 'find-goods', SAMPLE_GOODS.wall)) as Array<{ id: number }>
  await page.clock.install()
  let held: (() => Promise<void>) | null = null
  let asked = 0
  await page.route('**/addons/shop/api.goods/detail**', async (route) => {
    asked += 1
    if (asked > 1) return route.fallback()
    // The first request answers only at the end, and then with another title: it must be dropped.
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { title: string } }
    body.data.title = '迟到的旧答案'
    held = () => route.fulfill({ response: answer, json: body })
  })
  await open(page, `/pages/goods/detail?id=${goods.id}`)
  const detail = top(page)
  await expect(detail.locator('.gd__skeleton')).toBeVisible()
  await expect.poll(() => held !== null).toBe(true)
  await expect(detail.getByText('仍在加载中，网络可能较慢')).toHaveCount(0)

  await page.clock.fastForward(10_500)
  const notice = detail.getByRole('status').filter({ hasText: '仍在加载中，网络可能较慢' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.locator('.gd__title')).toHaveText(SAMPLE_GOODS.wall)
  await expect(notice).toHaveCount(0)

  await held!()
  await page.clock.runFor(1000)
  await expect(detail.locator('.gd__title')).toHaveText(SAMPLE_GOODS.wall)
  expect(asked).toBe(2)
})
