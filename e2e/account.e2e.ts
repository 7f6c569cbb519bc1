/*
 * Walks through the account screens as a user would: registering, logging in by code, password and
 * WeChat, resetting a password, and reading the personal centre as different users. Codes are
 * requested with the app's own button and then read from the sandbox outbox, so the mobile number
 * must be filled in first. Arrival on a screen is judged by the `data-path` of the top frame, and
 * the number of `.page-frame` elements tells how deep the navigation stack is. Login state is
 * checked through the token in localStorage.
 */
import { test, expect, type Page } from './fixtures'
import { open, top, expectTitle, admin, loginAs, DEMO_PASSWORD } from './helpers'

/** A number no other test uses. */
function freshMobile(): string {
  // Pads to eight digits so that the number always has eleven: 42 gives 13900000042. It is drawn
  // at random, so a clash is very unlikely but not ruled out.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** The newest code the sandbox outbox holds for the mobile. */
async function outboxCode(page: Page, mobile: string, event: string): Promise<string> {
  // Filled inside the poll and returned after it. Until a message for the event arrives it stays
  // empty, which fails the pattern and keeps the poll going.
  let code = ''
  await expect
    .poll(async () => {
      const res = await page.request.get(`/sandbox/outbox?mobile=${mobile}`)
      const body = (await res.json()) as { data: Array<{ event: string; code: string }> }
      // Takes the first match, so getting the newest code depends on the outbox listing the newest
      // message first.
      code = body.data.find((m) => m.event === event)?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * Limited to the top frame, because screens further down the stack remain in the DOM and may hold
 * inputs of the same name.
 */
const field = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`)
/**
 * This clicks and does not set a state, so it belongs once on each newly opened screen; a second
 * click would take the agreement back.
 */
const agree = (page: Page) => top(page).getByRole('checkbox', { name: '阅读并同意' }).click()
/**
 * Searched in the whole page, not in the top frame, and by text, so another toast that is still
 * showing does not count.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

/**
 * `event` must be the one the current screen sends, as the outbox is searched by it. The countdown
 * on the button shows that the app has taken the request as sent.
 */
async function requestCode(page: Page, mobile: string, event: string): Promise<string> {
  await top(page).getByRole('button', { name: '发送验证码' }).click()
  await toast(page, '发送成功')
  await expect(top(page).locator('.sms-code-button')).toHaveText(/秒后重新获取/)
  return outboxCode(page, mobile, event)
}

test('a new user registers with the SMS code, sees the personal centre, logs out and logs in by password', async ({ page }) => {
  const mobile = freshMobile()
  await open(page, '/pages/login/register')
  await expectTitle(page, '注册')
  await field(page, 'mobile').fill(mobile)
  await field(page, 'username').fill('e2e新老师')
  await field(page, 'password').fill('secret-123')
  await field(page, 'code').fill(await requestCode(page, mobile, 'register'))
  // Pressed before agreeing on purpose: the app has to answer with the reminder. The same code is
  // sent by the second press.
  await top(page).getByRole('button', { name: '注册' }).click()
  await toast(page, '请阅读并同意遵守《用户协议》《隐私政策》')
  await agree(page)
  await top(page).getByRole('button', { name: '注册' }).click()

  await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my')
  // A single frame means that the registration screen has left the stack, so going back cannot
  // return to it.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(top(page).locator('.my__name')).toHaveText('e2e新老师')
  await expect(top(page).getByText('查看我的订单')).toBeVisible()

  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expect(top(page).getByRole('button', { name: '立即登录' })).toBeVisible()
  // The token is stored as JSON, so a cleared one reads as `""` and parses to an empty string. A
  // missing key gives the same through the fallback.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toBe('')

  await top(page).getByRole('button', { name: '立即登录' }).click()
  await expectTitle(page, '手机验证码登录')
  await top(page).getByRole('button', { name: '账号登录' }).click()
  await expectTitle(page, '登录')
  await field(page, 'account').fill(mobile)
  await field(page, 'password').fill('secret-123')
  await agree(page)
  // `exact` is needed because names match by substring otherwise, and other buttons, such as the
  // one for WeChat, contain the same word.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await expect(top(page).locator('.my__name')).toHaveText('e2e新老师')
})

test('an SMS login creates the account and logs it in; a second code within the minute is refused', async ({ page }) => {
  const mobile = freshMobile()
  await open(page, '/pages/login/mobilelogin')
  await field(page, 'mobile').fill(mobile)
  await field(page, 'captcha').fill(await requestCode(page, mobile, 'mobilelogin'))
  // Found by its class, since the label has changed to the countdown and the button can no longer
  // be found by its old name.
  await top(page).locator('.sms-code-button').click()
  await toast(page, '倒计时结束后再发送')
  await agree(page)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登陆成功')
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  // An account created by code login is named after the last four digits: 13900000042 becomes
  // 用户0042.
  await expect(top(page).locator('.my__name')).toHaveText(`用户${mobile.slice(-4)}`)
})

test('a forgotten password is reset with the SMS code and the new one logs in', async ({ page }) => {
  const mobile = freshMobile()
  await admin(page, 'create-account', mobile, 'e2e重置')
  await open(page, '/pages/login/login')
  await top(page).getByRole('button', { name: '忘记密码' }).click()
  await expectTitle(page, '忘记密码')
  await field(page, 'account').fill(mobile)
  await field(page, 'captcha').fill(await requestCode(page, mobile, 'resetpwd'))
  await field(page, 'newpassword').fill('reset-pass-1')
  // The two passwords differ on purpose. The corrected form is sent with the same code, so the
  // mismatch must not use it up.
  await field(page, 'confirmpassword').fill('reset-pass-2')
  await top(page).getByRole('button', { name: '提交' }).click()
  await toast(page, '密码输入不一致')
  await field(page, 'confirmpassword').fill('reset-pass-1')
  await top(page).getByRole('button', { name: '提交' }).click()
  // The reset screen gave its place to the password login.
  await expect(top(page)).toHaveAttribute('data-path', '/pages/login/login')
  // The login screen opened first is still below, with a second one above it where the reset
  // screen was. Both have the same inputs, so the fields must be looked up in the top frame.
  await expect(page.locator('.page-frame')).toHaveCount(2)

  await field(page, 'account').fill(mobile)
  await field(page, 'password').fill('reset-pass-1')
  await agree(page)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await open(page, '/pages/my/my')
  await expect(top(page).locator('.my__name')).toHaveText('e2e重置')
})

test('a WeChat identity without account is bound to a new account, and the next WeChat login goes straight in', async ({ page }) => {
  const mobile = freshMobile()
  await open(page, '/pages/my/my')
  await top(page).getByRole('button', { name: '立即登录' }).click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await toast(page, '请阅读并同意遵守《用户协议》《隐私政策》')
  await agree(page)
  await top(page).getByRole('button', { name: '微信登录' }).click()
  // The sandbox's consent dialog is looked up on the page, as it need not be inside the top frame.
  await page.getByTestId('sandbox-wechat').getByRole('button', { name: '允许' }).click()

  await expectTitle(page, '创建或绑定账号')
  await expect(top(page).locator('.register__nickname')).toHaveText(/^微信用户/)
  // Allowing WeChat access alone logs nobody in: no token may exist until the identity is bound to
  // an account.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toBe('')
  await field(page, 'mobile').fill(mobile)
  await field(page, 'code').fill(await requestCode(page, mobile, 'bind'))
  await agree(page)
  await top(page).getByRole('button', { name: '立即绑定' }).click()

  // The stack (personal centre, SMS login, binding) is too short to go back three screens.
  await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(top(page).locator('.my__name')).toHaveText(/^微信用户/)
  await top(page).getByRole('button', { name: '退出登录' }).click()

  await top(page).getByRole('button', { name: '立即登录' }).click()
  await agree(page)
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByTestId('sandbox-wechat').getByRole('button', { name: '允许' }).click()
  // Arriving here directly, with no binding screen and no code, shows that the identity was kept
  // with the account through the logout.
  await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my')
  await expect(top(page).locator('.my__name')).toHaveText(/^微信用户/)
})

test('the WeChat web authorisation returns to the app and logs in the bound account once', async ({ page, context, baseURL }) => {
  // Chooses who the sandbox's WeChat user is, so it must be set before the authorisation page
  // opens. `baseURL` has to end in a slash, as the path is appended without one.
  await context.addCookies([{ name: 'sandbox_wx', value: 'sandbox-demo-teacher', url: `${baseURL}sandbox/` }])
  await page.goto('/sandbox/wechat/authorize')
  await page.getByRole('button', { name: '允许' }).click()
  // Either screen is accepted, because the app may already have moved on from the authorisation
  // screen to the home page. The code and state stay in the query, in front of the hash.
  await expect(page).toHaveURL(/\?code=\w+&state=\w+#\/pages\/(login\/auth|index\/index)/)
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  // Polled because the token may be written a little after the screen changes; a valid one is 48
  // lowercase hex digits.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toMatch(/^[0-9a-f]{48}$/)
  await top(page).getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await expect(top(page).locator('.my__name')).toHaveText('王老师')

  // The same return again: its state was spent.
  await page.reload()
  // Changing only the hash keeps the query, so the authorisation screen finds the same code and
  // state as before.
  await page.evaluate(() => (location.hash = '/pages/login/auth'))
  await expect(top(page).locator('.auth__text')).toHaveText('授权登录失败！')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
})

test('the personal centre shows each user type its own blocks and menu', async ({ browser }) => {
  const cases = [
    { mobile: '13800000001', block: null, agentInvite: false },
    { mobile: '13800000002', block: '代理商', agentInvite: true },
    { mobile: '13800000003', block: '管理员', agentInvite: false },
  ]
  for (const c of cases) {
    // A context of its own gives each user an empty localStorage, so no token carries over from
    // the user before.
    const ctx = await browser.newContext()
    const page = await ctx.newPage()
    await loginAs(page, c.mobile)
    await open(page, '/pages/my/my')
    // Waits until the user's data is drawn. The checks for a count of 0 below would otherwise pass
    // on a screen that is still empty.
    await expect(top(page).locator('.my__name')).not.toBeEmpty()
    await expect(top(page).getByRole('button', { name: '绑定幼儿园' })).toBeVisible()
    // An array makes the check cover the whole list: exactly one heading, with this text.
    if (c.block) await expect(top(page).locator('.my__heading')).toHaveText([c.block])
    else await expect(top(page).locator('.my__heading')).toHaveCount(0)
    await expect(top(page).getByRole('button', { name: '代理邀请' })).toHaveCount(c.agentInvite ? 1 : 0)
    if (c.block === '代理商') {
      await expect(top(page).locator('.my__stats')).toContainText('累计订单: 2个')
      await top(page).getByRole('button', { name: /累计VIP/ }).click()
      await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my_vip_user')
    }
    await ctx.close()
  }
})

test('a VIP member sees the kindergarten and the VIP line; the password demo login works', async ({ page }) => {
  await open(page, '/pages/login/login')
  await field(page, 'account').fill('13800000004')
  await field(page, 'password').fill(DEMO_PASSWORD)
  await agree(page)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  // Waiting for the home page lets the login finish; opening another screen earlier could cut it
  // off before the token is stored.
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await open(page, '/pages/my/my')
  await expect(top(page).locator('.my__kg')).toHaveText('阳光幼儿园')
  // The number of days left falls as time passes, so only its form is checked.
  await expect(top(page).locator('.my__vip')).toContainText(/VIP1会员剩余\d+天/)
})
