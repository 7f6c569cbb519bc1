// Lists with the sample shop's own data on a 375×812 phone: a list whose first page fits on the
// screen goes on loading while its end is in view, and cards of goods with long titles keep to
// the screen's width.
import { test, expect } from './fixtures'
import { expectTitle, open, top } from './helpers'

test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })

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
