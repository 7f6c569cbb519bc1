import { mkdirSync, writeFileSync } from 'node:fs'
import sharp from 'sharp'
import { ADMIN_KEY, expect, type Locator, type Page } from './fixtures'

export { ADMIN_KEY, DEMO_PASSWORD } from './fixtures'

/** The y of the text baseline of an element's first line: a zero-height inline block's bottom sits on it. */
export function baseline(l: Locator): Promise<number> {
  return l.evaluate((el) => {
    const probe = document.createElement('i')
    probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline'
    el.prepend(probe)
    const y = probe.getBoundingClientRect().bottom
    probe.remove()
    return y
  })
}

/** Opens the app on a page as a deep link (fresh document). */
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#${path}`)
}

/** The visible page frame (the top of the stack). */
export function top(page: Page) {
  return page.locator('.page-frame:visible')
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(top(page).locator('h1').first()).toHaveText(title)
}

/** Runs an operator's action through the admin API. */
export async function admin(page: Page, action: string, ...args: string[]): Promise<unknown> {
  const res = await page.request.post(`/admin/api/${action}`, { data: { args }, headers: { 'x-admin-key': ADMIN_KEY } })
  const body = (await res.json()) as { code: number; msg: string; data: unknown }
  expect(body.code, body.msg).toBe(1)
  return body.data
}

/**
 * Starts the app logged in as a seeded account: a session from the operator's `session` action,
 * put where the login screens would put it.
 */
export async function loginAs(page: Page, mobile: string): Promise<string> {
  const data = (await admin(page, 'session', mobile)) as { token: string; id: number }
  await putSession(page, data)
  return data.token
}

/** Puts a session where the login screens would put it, before the app starts. */
export async function putSession(page: Page, session: { token: string; id: number }): Promise<void> {
  await page.addInitScript(
    ([token, id]) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('user', JSON.stringify({ id, token }))
      }
    },
    [session.token, session.id] as const,
  )
}

/**
 * A screenshot at 375x812 into the folder E2E_SHOTS names, only when it is set: for checking by
 * eye, and the README's strip of screens. Written as a palette PNG, a fraction of the size.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS
  if (!dir) return
  await page.setViewportSize({ width: 375, height: 812 })
  // The road moves on faster than a toast fades: wait for the last one to go before taking the screen.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForTimeout(300)
  mkdirSync(dir, { recursive: true })
  const png = await sharp(await page.screenshot()).png({ palette: true, quality: 90, compressionLevel: 9 }).toBuffer()
  writeFileSync(`${dir}/${name}.png`, png)
}
