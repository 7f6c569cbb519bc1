import { ADMIN_KEY, expect, type Page } from './fixtures'

export { ADMIN_KEY, DEMO_PASSWORD } from './fixtures'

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
  await page.addInitScript(
    ([token, id]) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('user', JSON.stringify({ id, token }))
      }
    },
    [data.token, data.id] as const,
  )
  return data.token
}
