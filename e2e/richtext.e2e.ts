import { test, expect } from './fixtures'
import { open, top } from './helpers'
import { XSS_PAYLOADS as payloads } from './xssCorpus'


test(`service HTML runs none of ${payloads.length} script payloads`, async ({ page }) => {
  expect(payloads.length).toBeGreaterThanOrEqual(50)
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const html = payloads.map((p, i) => `<div class="case" data-case="${i}">${p}</div>`).join('\n')
  await page.route('**/addons/shop/api.page/index', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { title: 'XSS', image: '', content: `<p id="ok">safe text</p>${html}` } }) }),
  )
  await open(page, '/pages/page/page?id=1')
  const content = top(page).locator('.rich-text')
  await expect(content.locator('#ok, p:has-text("safe text")').first()).toBeVisible()
  // tap and hover everything that might carry a handler or a link
  for (const el of await content.locator('a, div, button, p, x, text').all()) {
    await el.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await el.hover({ force: true, timeout: 1000 }).catch(() => undefined)
  }
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? 0)).toBe(0)
  expect(dialogs).toEqual([])
  // nothing navigated away from the app
  await expect(page).toHaveURL(/#\/pages\//)
  expect(await content.locator('script, iframe, object, embed, style, form, input, svg, [onerror], [onclick], [onload]').count()).toBe(0)
})
