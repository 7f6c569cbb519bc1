import { test, expect } from './fixtures'
import { top } from './helpers'

test('a second launch fetches no hashed file from the network, and a launch offline still opens the app', async ({ context, page }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  // The worker has kept the build once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)

  const fromNetwork: string[] = []
  context.on('request', (req) => {
    if (/\/static\//.test(req.url()) && req.serviceWorker()) fromNetwork.push(req.url())
  })
  const second = await context.newPage()
  const hashed: string[] = []
  second.on('response', (res) => {
    if (/\/static\//.test(res.url())) hashed.push(`${res.fromServiceWorker() ? 'kept' : 'network'} ${res.url()}`)
  })
  await second.goto('/')
  await expect(top(second)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(top(second).locator('.goods-card').first()).toBeVisible()
  expect(hashed.length).toBeGreaterThan(3)
  expect(hashed.filter((h) => h.startsWith('network'))).toEqual([])
  expect(fromNetwork).toEqual([])

  await context.setOffline(true)
  const offline = await context.newPage()
  await offline.goto('/')
  await expect(top(offline)).toHaveAttribute('data-path', '/pages/index/index')
  // The home's sections say what went wrong and offer to load again; the toast of the failed
  // launch may already be gone by the time the app has taken over the first screen.
  await expect(top(offline).getByRole('alert').getByText('网络异常，请稍后重试').first()).toBeVisible()
  await expect(top(offline).getByRole('button', { name: '重新加载' }).first()).toBeVisible()
  await context.setOffline(false)
})

test('the app can be installed: a manifest with its icons', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await request.get(new URL(href ?? '', page.url()).toString())).json()
  expect(manifest).toMatchObject({ name: '栎岚环创', display: 'standalone' })
  for (const icon of manifest.icons) expect((await request.get(new URL(icon.src, page.url()).toString())).headers()['content-type']).toBe('image/png')
})
