/*
 * Exercises accounts from the outside: codes by SMS and email, logging in, registering, resetting
 * passwords, binding WeChat, operator commands and the personal centre. Each test gets a fresh
 * shop, calls operations by name and, where an answer proves too little, reads the database as
 * well. Codes travel from a send call through the sandbox outbox into the operation that spends
 * them. Time moves only when a test advances the shop's clock, so waits, expiry and day changes
 * are exact. Tests needing other limits or no sandbox build a second shop and close it themselves.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest'
import { testShop, type TestShop } from './helpers'
import { DEMO_WECHAT_OPENID } from '../src/db/seed/accounts'

/**
 * The password the seeded accounts start with. After a reset it serves to show that the old
 * password no longer logs in.
 */
const PASSWORD = 'demo-pass-123'
let shop: TestShop
// A new shop for each test keeps sent codes, used-up limits, clock moves and changed passwords
// from reaching the next one.
beforeEach(async () => (shop = await testShop()))
afterEach(() => shop.close())

/**
 * The default for s is evaluated at each call, so it picks up the shop beforeEach has just made.
 */
async function outbox(mobile: string, s: TestShop = shop) {
  const res = await s.app.inject({ method: 'GET', url: `/sandbox/outbox?mobile=${mobile}` })
  return { status: res.statusCode, body: res.json() }
}

/** Requests a code and reads it from the outbox, as the phone's owner would. */
async function codeFor(mobile: string, event: string): Promise<string> {
  // Sending counts towards the limits, so a second code for the same mobile in one test needs
  // nextMinute() first, even for another event.
  const sent = await shop.call('getSmsSend', { mobile, event })
  expect(sent, sent.msg).toMatchObject({ code: 1 })
  // The outbox lists the newest first, so index 0 is the code just sent.
  return (await outbox(mobile)).body.data[0].code
}

/**
 * 61 seconds, one more than the minute a mobile must wait between codes.
 */
const nextMinute = () => shop.clock.advance(61_000)

/**
 * Has the sandbox issue a login code for the given identity. A code works once, so tests fetch a
 * new one for every login.
 */
async function weChatCode(openid?: string): Promise<string> {
  const res = await shop.app.inject({ method: 'POST', url: '/sandbox/wechat/code', payload: openid ? { openid } : {} })
  return res.json().data.code
}


describe('SMS codes', () => {
  it('puts the code in the sandbox outbox, newest first, and keeps only a hash of it', async () => {
    const first = await codeFor('13900000001', 'mobilelogin')
    nextMinute()
    const second = await codeFor('13900000001', 'register')
    const { body } = await outbox('13900000001')
    expect(body.code).toBe(1)
    expect(body.data.map((e: { event: string }) => e.event)).toEqual(['register', 'mobilelogin'])
    expect(body.data[1]).toMatchObject({ mobile: '13900000001', code: first })
    // Compares the full list of keys, so any further field that appeared in the outbox, such as
    // the hash, would fail the test.
    expect(Object.keys(body.data[0]).sort()).toEqual(['code', 'createtime', 'event', 'mobile'])
    // Dumps all columns of all rows as one text, so the plain code would be found whichever column
    // held it.
    const stored = JSON.stringify(shop.db.prepare('SELECT * FROM sms_codes').all())
    expect(stored).not.toContain(first)
    expect(stored).not.toContain(second)
    expect((await outbox('13900000002')).body.data).toEqual([])
  })

  it('sends at most once a minute per mobile', async () => {
    await codeFor('13900000001', 'mobilelogin')
    shop.clock.advance(59_000)
    // The second request names another event and is still refused: the wait belongs to the mobile,
    // not to the pair of mobile and event.
    expect(await shop.call('getSmsSend', { mobile: '13900000001', event: 'register' })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // 59 + 2 = 61 seconds since the first code, just past the minute.
    shop.clock.advance(2_000)
    expect((await shop.call('getSmsSend', { mobile: '13900000001', event: 'mobilelogin' })).code).toBe(1)
  })

  it('caps the codes of a day per mobile and per address, and a new Shanghai day starts again', async () => {
    const capped = await testShop({ smsDailyCap: 3 })
    // Posts to the route directly because the test has to choose the remote address, which the
    // per-address cap counts by.
    const send = (mobile: string, remoteAddress = '10.0.0.1') =>
      capped.app.inject({ method: 'POST', url: '/addons/shop/api.sms/send', payload: { mobile, event: 'mobilelogin' }, remoteAddress }).then((r) => r.json())
    try {
      for (let i = 0; i < 3; i++) {
        expect((await send('13900000001', `10.0.0.${i + 2}`)).code).toBe(1)
        capped.clock.advance(61_000)
      }
      // This address has sent nothing yet, so the refusal can only come from the mobile's count.
      expect(await send('13900000001', '10.0.0.9')).toEqual({ code: 0, msg: '今日验证码发送次数已达上限，请明天再试', data: null })
      // one address asking for many mobiles
      for (const mobile of ['13900000002', '13900000003', '13900000004']) expect((await send(mobile)).code).toBe(1)
      expect((await send('13900000005')).msg).toBe('今日验证码发送次数已达上限，请明天再试')
      // The same mobile passes at once from another address, so the refused request did not start
      // its one-minute wait.
      expect((await send('13900000005', '10.0.0.8')).code).toBe(1)
      // Three rows for four requests: the refused one was not stored.
      expect(capped.db.prepare("SELECT COUNT(*) FROM sms_codes WHERE mobile = '13900000001'").pluck().get()).toBe(3)
      // 10:00 + 3 minutes on day one; midnight in Shanghai is 14 hours later
      capped.clock.advance(14 * 3600_000)
      // Three steps of 61 seconds and then 14 hours turn 10:00:00 into 00:03:03 of the next day,
      // and the capped mobile may ask again.
      expect((await send('13900000001', '10.0.0.9')).code).toBe(1)
      expect((await send('13900000006')).code).toBe(1)
    } finally {
      // afterEach closes only the shared shop, so this one has to be closed here, even after a
      // failed expectation.
      await capped.close()
    }
  })

  it.each([
    [{ mobile: '1390000000', event: 'mobilelogin' }, '手机号码格式不正确'],
    [{ mobile: '13900000001', event: 'hack' }, '参数错误：event'],
    [{ mobile: '13800000001', event: 'register' }, '手机号已被注册'],
    [{ mobile: '13900000001', event: 'resetpwd' }, '手机号未注册'],
  ])('refuses %j with "%s" and sends nothing', async (fields, msg) => {
    expect(await shop.call('getSmsSend', fields)).toMatchObject({ code: 0, msg })
    // The first case has a ten-digit mobile; padEnd turns it into 13900000000 so that the outbox
    // is asked for a full-length number. The other mobiles stay unchanged.
    expect((await outbox(fields.mobile.padEnd(11, '0'))).body.data).toEqual([])
  })

  it('has no outbox and sends no code outside sandbox mode', async () => {
    const plain = await testShop({ sandbox: false })
    try {
      expect((await outbox('13900000001', plain)).status).toBe(404)
      expect(await plain.call('getSmsSend', { mobile: '13900000001', event: 'mobilelogin' })).toMatchObject({ code: 0 })
      expect(plain.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
    } finally {
      await plain.close()
    }
  })
})

describe('email codes', () => {
  const EMAIL = 'wang.laoshi@example.com'
  // Gives a seeded account an email address straight in the database. Tests call it where a code
  // needs a registered address, or where a refusal must not be due to a missing one.
  const withEmail = () => shop.db.prepare('UPDATE users SET email = ? WHERE mobile = ?').run(EMAIL, '13800000001')
  const mailbox = async (email: string, s: TestShop = shop) => {
    const res = await s.app.inject({ method: 'GET', url: `/sandbox/outbox?email=${encodeURIComponent(email)}` })
    return { status: res.statusCode, body: res.json() }
  }

  it('puts a reset code for a registered email in the outbox beside the SMS codes, kept only as a hash', async () => {
    withEmail()
    // Sent with spaces around it and capitals, yet matched to the stored lower-case address. The
    // entry below shows the plain form.
    expect(await shop.call('getEmsSend', { email: ' Wang.Laoshi@Example.com ', event: 'resetpwd' })).toMatchObject({ code: 1 })
    const { body } = await mailbox(EMAIL)
    expect(body.data).toEqual([{ email: EMAIL, event: 'resetpwd', code: expect.stringMatching(/^\d{6}$/), createtime: expect.any(Number) }])
    expect(JSON.stringify(shop.db.prepare('SELECT * FROM sms_codes').all())).not.toContain(body.data[0].code)
    // Nothing of it shows in the SMS box of the account's mobile.
    expect((await outbox('13800000001')).body.data).toEqual([])
  })

  it('resets the password with the email code, once', async () => {
    withEmail()
    await shop.call('getEmsSend', { email: EMAIL, event: 'resetpwd' })
    const captcha = (await mailbox(EMAIL)).body.data[0].code
    const reset = { type: 'email', mobile: '', email: EMAIL, newpassword: 'by-mail-12', captcha }
    // Picks a wrong code that cannot equal the real one. The next line then succeeds with the
    // right code, so one wrong try does not use it up.
    expect(await shop.call('goResetpwd', { ...reset, captcha: captcha === '000000' ? '111111' : '000000' })).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await shop.call('goResetpwd', reset)).toMatchObject({ code: 1 })
    expect(await shop.call('goResetpwd', reset)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    // The login by mobile shows that the reset reached the account that owns the email address.
    expect((await shop.call('goLogin', { account: '13800000001', password: 'by-mail-12' })).code).toBe(1)
    // An SMS code is not an email code.
    const sms = await codeFor('13800000001', 'resetpwd')
    // This code has the right event and belongs to the same account, so the refusal comes from the
    // channel it was sent through.
    expect((await shop.call('goResetpwd', { ...reset, captcha: sms })).code).toBe(0)
  })

  it.each([
    [{ email: 'not-an-address', event: 'resetpwd' }, '邮箱格式不正确'],
    [{ email: 'a b@example.com', event: 'resetpwd' }, '邮箱格式不正确'],
    [{ email: 'nobody@example.com', event: 'resetpwd' }, '邮箱未注册'],
    [{ email: 'wang.laoshi@example.com', event: 'register' }, '参数错误：event'],
    [{ email: 'wang.laoshi@example.com' }, '参数错误：event'],
  ])('refuses %j with "%s" and sends nothing', async (fields, msg) => {
    // Registers the address used by the last two cases, so that they are refused for their event
    // and not for an unknown email.
    withEmail()
    expect(await shop.call('getEmsSend', fields)).toMatchObject({ code: 0, msg })
    expect(shop.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
  })

  it('holds email codes to the SMS limits: one a minute, and one daily allowance per address for both kinds', async () => {
    const capped = await testShop({ smsDailyCap: 3 })
    capped.db.prepare('UPDATE users SET email = ? WHERE mobile = ?').run(EMAIL, '13800000001')
    // All requests come from one address, so emails and SMS messages draw on the same daily count.
    const post = (url: string, payload: Record<string, string>) => capped.app.inject({ method: 'POST', url, payload, remoteAddress: '10.0.0.7' }).then((r) => r.json())
    const ems = () => post('/addons/shop/api.ems/send', { email: EMAIL, event: 'resetpwd' })
    try {
      expect((await ems()).code).toBe(1)
      capped.clock.advance(30_000)
      expect(await ems()).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
      // 30 + 31 = 61 seconds after the first email, so the next one is past the minute's wait.
      capped.clock.advance(31_000)
      expect((await post('/addons/shop/api.sms/send', { mobile: '13900000001', event: 'mobilelogin' })).code).toBe(1)
      // Third send of the day from this address: email, SMS, email.
      expect((await ems()).code).toBe(1)
      capped.clock.advance(61_000)
      // The email address itself has had only two codes, so the cap of 3 is reached only because
      // the SMS counts too. The 61 seconds before rule out the one-minute refusal.
      expect(await ems()).toMatchObject({ code: 0, msg: '今日验证码发送次数已达上限，请明天再试' })
    } finally {
      await capped.close()
    }
  })

  it('has no email outbox and sends no email code outside sandbox mode', async () => {
    const plain = await testShop({ sandbox: false })
    try {
      // With the address registered, the refusal below cannot be the one for an unknown email.
      plain.db.prepare('UPDATE users SET email = ? WHERE mobile = ?').run(EMAIL, '13800000001')
      expect((await mailbox(EMAIL, plain)).status).toBe(404)
      expect(await plain.call('getEmsSend', { email: EMAIL, event: 'resetpwd' })).toMatchObject({ code: 0, msg: '邮件服务暂未开通' })
      expect(plain.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
    } finally {
      await plain.close()
    }
  })
})

describe('mobilelogin', () => {
  it('creates a missing account and logs in; the token opens getUserIndex', async () => {
    const captcha = await codeFor('13900000001', 'mobilelogin')
    const res = await shop.call('mobilelogin', { mobile: '13900000001', captcha, register_agent: '' })
    expect(res).toMatchObject({ code: 1, data: { user: { mobile: '13900000001', type: 0, invite_id: 0 } } })
    // The answer carries the token twice, beside the user and inside it, and both must be the
    // same.
    expect(res.data.user.token).toBe(res.data.token)
    expect((await shop.call('getUserIndex', {}, res.data.token)).data.userInfo.id).toBe(res.data.user.id)
  })

  it.each([
    ['an agent invited with the agent flag', '13800000002', 1, 3],
    ['an agent invited without the flag', '13800000002', '', 0],
    ['an ordinary user invited with the flag', '13800000001', 1, 0],
  ])('records the inviter; %s gives type %#', async (_label, inviterMobile, flag, type) => {
    const captcha = await codeFor('13900000001', 'mobilelogin')
    // The inviter is recorded in all three cases. The type becomes 3 only when the inviter is an
    // agent and the flag is set, otherwise it stays 0.
    const res = await shop.call('mobilelogin', { mobile: '13900000001', captcha, register_agent: flag, invite_id: shop.userId(inviterMobile) })
    expect(res.data.user).toMatchObject({ type, invite_id: shop.userId(inviterMobile) })
  })

  it('leaves an existing account as it is', async () => {
    const captcha = await codeFor('13800000001', 'mobilelogin')
    // The same flag and agent would give a new account type 3 and an inviter; an account that
    // exists keeps 0 for both.
    const res = await shop.call('mobilelogin', { mobile: '13800000001', captcha, register_agent: 1, invite_id: shop.userId('13800000002') })
    expect(res.data.user).toMatchObject({ id: shop.userId('13800000001'), type: 0, invite_id: 0 })
  })

  it('refuses a wrong, reused or expired code', async () => {
    const captcha = await codeFor('13900000001', 'mobilelogin')
    const wrong = captcha === '000000' ? '111111' : '000000'
    expect(await shop.call('mobilelogin', { mobile: '13900000001', captcha: wrong })).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect((await shop.call('mobilelogin', { mobile: '13900000001', captcha })).code).toBe(1)
    expect(await shop.call('mobilelogin', { mobile: '13900000001', captcha })).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    // The code above was sent to the same mobile, so without this step the next request would be
    // refused as too frequent.
    nextMinute()
    const late = await codeFor('13900000001', 'mobilelogin')
    // The code was never used, but 301 seconds on it is refused with the same message as a spent
    // one.
    shop.clock.advance(301_000)
    expect(await shop.call('mobilelogin', { mobile: '13900000001', captcha: late })).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('locks a code after five wrong tries, even for the right one', async () => {
    const captcha = await codeFor('13900000001', 'mobilelogin')
    const wrong = captcha === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await shop.call('mobilelogin', { mobile: '13900000001', captcha: wrong })
    expect(await shop.call('mobilelogin', { mobile: '13900000001', captcha })).toMatchObject({ code: 0 })
    // mobilelogin creates missing accounts, so this makes sure that none of the six refused tries
    // left one behind.
    expect(shop.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get('13900000001')).toBe(0)
  })

  it('does not accept a code sent for another event', async () => {
    const captcha = await codeFor('13900000001', 'register')
    expect((await shop.call('mobilelogin', { mobile: '13900000001', captcha })).code).toBe(0)
  })
})

describe('goLogin and sessions', () => {
  it('refuses a wrong password and an unknown account alike', async () => {
    const wrong = await shop.call('goLogin', { account: '13800000001', password: 'nope-nope' })
    const unknown = await shop.call('goLogin', { account: '13999999999', password: PASSWORD })
    expect(wrong).toEqual({ code: 0, msg: '账号或密码错误', data: null })
    // The whole answer must match, so it does not tell whether the account exists.
    expect(unknown).toEqual(wrong)
  })

  it('logs in by mobile and password; a logged-out token is refused afterwards', async () => {
    const res = await shop.call('goLogin', { account: '13800000004', password: PASSWORD })
    expect(res).toMatchObject({ code: 1, data: { user: { nickname: '陈园长', iskindergarhuiyuan: 1 } } })
    const token = res.data.token
    // Looks for the raw token in the hash column and must find nothing: the table does not keep
    // the token in the form the client holds.
    expect(shop.db.prepare('SELECT COUNT(*) FROM sessions WHERE token_hash = ?').pluck().get(token)).toBe(0)
    expect((await shop.call('getUserIndex', {}, token)).code).toBe(1)
    await shop.call('logout', {}, token)
    expect((await shop.call('getUserIndex', {}, token)).code).toBe(401)
  })

  it('limits password tries and code requests per minute', async () => {
    const limited = await testShop({ rateLimits: { login: 2, sms: 1 } })
    try {
      for (let i = 0; i < 2; i++) await limited.call('goLogin', { account: '13800000001', password: 'x' })
      // The right password is refused too, because the two failed tries have used up the limit of
      // 2.
      expect(await limited.call('goLogin', { account: '13800000001', password: PASSWORD })).toMatchObject({ code: 0, msg: '操作过于频繁，请稍后再试' })
      await limited.call('getSmsSend', { mobile: '13900000001', event: 'mobilelogin' })
      // Uses another mobile, so the one-minute wait per mobile cannot apply. The message is also
      // that of the general limit, not of the SMS wait.
      expect(await limited.call('getSmsSend', { mobile: '13900000002', event: 'mobilelogin' })).toMatchObject({ code: 0, msg: '操作过于频繁，请稍后再试' })
    } finally {
      await limited.close()
    }
  })
})

describe('operator', () => {
  it('opens an account for a mobile that has none; its owner then logs in by SMS code', async () => {
    expect(shop.admin('create-account', '13900000007', '客服开户').ok).toBe(true)
    expect(shop.admin('create-account', '13900000007', 'again').ok).toBe(false)
    expect(shop.admin('create-account', '139', 'x').ok).toBe(false)
    const captcha = await codeFor('13900000007', 'mobilelogin')
    // The nickname given by the operator comes back, so the SMS login found the opened account and
    // did not create another.
    expect((await shop.call('mobilelogin', { mobile: '13900000007', captcha })).data.user.nickname).toBe('客服开户')
  })

  it('gives an account a new password once, which logs in, while the old one and its sessions die', async () => {
    // Opened before the reset, so that there is a live session for the reset to end.
    const token = shop.login('13800000003')
    const done = shop.admin('reset-password', '13800000003')
    expect(done.ok).toBe(true)
    // The new password is read from the operator's message, as the part after the first colon and
    // space. A change to that wording breaks this test.
    const password = done.msg.split(': ')[1]
    expect(password).toMatch(/^[\w-]{8}$/)
    expect((await shop.call('getUserIndex', {}, token)).code).toBe(401)
    expect((await shop.call('goLogin', { account: '13800000003', password: 'demo-pass-123' })).code).toBe(0)
    expect((await shop.call('goLogin', { account: '13800000003', password })).code).toBe(1)
    expect(shop.admin('reset-password', '13900009999').ok).toBe(false)
  })
})

describe('goRegister and goResetpwd', () => {
  // extra is spread last, so a case overrides just the fields it names: form(code, { password:
  // '12345' }) is a valid form but for its password.
  const form = (code: string, extra: Record<string, unknown> = {}) => ({ mobile: '13900000001', username: '新老师', password: 'secret-1', code, invitationCode: '', register_agent: '', ...extra })

  it('registers with the code and the invitation code, and logs the new account in', async () => {
    const code = await codeFor('13900000001', 'register')
    const inviter = shop.userId('13800000002')
    const res = await shop.call('goRegister', form(code, { invitationCode: String(inviter), invite_id: inviter, register_agent: 1 }))
    // Type 3 again needs an agent as inviter and the flag, as with mobilelogin.
    expect(res).toMatchObject({ code: 1, data: { user: { nickname: '新老师', invite_id: inviter, type: 3 } } })
    expect((await shop.call('goLogin', { account: '13900000001', password: 'secret-1' })).code).toBe(1)
  })

  it.each([
    [{ username: ' ' }, '请输入用户名'],
    [{ password: '12345' }, '密码长度必须在6-30位之间'],
    [{ invitationCode: '999999' }, '邀请码不存在'],
    [{ mobile: '13800000001' }, '手机号已被注册'],
  ])('refuses %j with "%s" and keeps the code usable', async (extra, msg) => {
    const code = await codeFor('13900000001', 'register')
    expect(await shop.call('goRegister', form(code, extra))).toMatchObject({ code: 0, msg })
    // The same code now works, so the refusal above came before the code was spent. A check moved
    // behind the spending would cost the user a new SMS for each typing error.
    expect((await shop.call('goRegister', form(code))).code).toBe(1)
  })

  it('resets the password with the code and signs out the old sessions', async () => {
    const old = shop.login('13800000001')
    const captcha = await codeFor('13800000001', 'resetpwd')
    // The email field holds the mobile here, and the reset still goes by phone, as type says.
    const res = await shop.call('goResetpwd', { type: 'phone', mobile: '13800000001', email: '13800000001', newpassword: 'brand-new-1', captcha })
    expect(res).toMatchObject({ code: 1 })
    expect((await shop.call('getUserIndex', {}, old)).code).toBe(401)
    expect((await shop.call('goLogin', { account: '13800000001', password: PASSWORD })).code).toBe(0)
    expect((await shop.call('goLogin', { account: '13800000001', password: 'brand-new-1' })).code).toBe(1)
  })
})

describe('WeChat', () => {
  it('logs in an identity that has an account', async () => {
    const res = await shop.call('goAppLogin', { code: await weChatCode(DEMO_WECHAT_OPENID), scope: 'snsapi_userinfo' })
    expect(res).toMatchObject({ code: 1, data: { user: { mobile: '13800000001' } } })
    expect((await shop.call('getUserIndex', {}, res.data.user.token)).code).toBe(1)
  })

  it('binds a new identity only through its own single-use ticket', async () => {
    const login = await shop.call('goAppLogin', { code: await weChatCode('wx-new-person'), scope: 'snsapi_userinfo' })
    // An identity without an account gets no user and so no session, only the third block with a
    // ticket for binding.
    expect(login.data.user).toBeUndefined()
    const third = login.data.third
    expect(third).toMatchObject({ nickname: expect.any(String), avatar: expect.any(String), ticket: expect.any(String) })
    // The identity itself is not handed to the client; the ticket stands for it in the binding
    // step.
    expect(third.openid).toBeUndefined()

    const code = await codeFor('13900000001', 'bind')
    const bindForm = { mobile: '13900000001', code, invitationCode: '', register_agent: '', username: '', password: '' }
    // Sent without a ticket. The SMS code survives this refusal, since the next call succeeds with
    // the same one.
    expect(await shop.call('goThirdAccount', bindForm)).toMatchObject({ code: 0, msg: '微信授权已失效，请重新授权' })
    const bound = await shop.call('goThirdAccount', { ...bindForm, ticket: third.ticket })
    // The form's username is empty, so the new account takes its nickname from WeChat.
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { mobile: '13900000001', nickname: third.nickname } } })
    expect((await shop.call('getUserIndex', {}, bound.data.userinfo.token)).code).toBe(1)

    nextMinute()
    // A new SMS code for the second try, so that the used ticket is the reason for the refusal and
    // not a spent code.
    const again = await codeFor('13900000001', 'bind')
    expect(await shop.call('goThirdAccount', { ...bindForm, code: again, ticket: third.ticket })).toMatchObject({ code: 0 })
    const next = await shop.call('goAppLogin', { code: await weChatCode('wx-new-person') })
    // The same identity now logs in directly, which shows that the binding was stored.
    expect(next.data.user.mobile).toBe('13900000001')
  })

  it('refuses to bind a second WeChat identity to an account', async () => {
    const login = await shop.call('goAppLogin', { code: await weChatCode('wx-someone-else') })
    const code = await codeFor('13800000001', 'bind')
    // This account already belongs to the demo identity. Ticket and code are both fresh, so the
    // existing binding alone causes the refusal.
    expect(await shop.call('goThirdAccount', { ticket: login.data.third.ticket, mobile: '13800000001', code })).toMatchObject({ code: 0, msg: '该手机号已绑定其他微信' })
  })

  it('accepts a WeChat code once', async () => {
    const code = await weChatCode(DEMO_WECHAT_OPENID)
    expect((await shop.call('goAppLogin', { code })).code).toBe(1)
    expect((await shop.call('goAppLogin', { code })).code).toBe(0)
  })

  it('takes the web return only with a state the service issued, once', async () => {
    // The cookie tells the sandbox page which WeChat identity is visiting. The page carries a
    // newly issued state, which the next line reads out.
    const page = await shop.app.inject({ method: 'GET', url: '/sandbox/wechat/authorize', headers: { cookie: `sandbox_wx=${DEMO_WECHAT_OPENID}` } })
    const state = /[?&]state=([a-f0-9]{32})/.exec(page.body)?.[1]
    expect(state).toBeTruthy()
    const back = await shop.app.inject({ method: 'GET', url: `/sandbox/wechat/confirm?state=${state}&decision=allow`, headers: { cookie: `sandbox_wx=${DEMO_WECHAT_OPENID}` } })
    expect(back.statusCode).toBe(302)
    const location = back.headers.location as string
    // Code and state come before the # and the page's route after it, so the query has to be cut
    // out between the two.
    expect(location).toMatch(/^\/\?code=[a-f0-9]+&state=[a-f0-9]{32}#\/pages\/login\/auth$/)
    // slice(2, …) drops the leading "/?" and stops before the #: "/?code=ab&state=cd#/pages" gives
    // "code=ab&state=cd".
    const query = new URLSearchParams(location.slice(2, location.indexOf('#')))
    // The code is good and the state has the right form, 32 hex digits, but it was never issued;
    // so the state alone is refused.
    const forged = await shop.call('goAuthCallback', { code: await weChatCode(DEMO_WECHAT_OPENID), state: 'f'.repeat(32), platform: 'wechat' })
    expect(forged).toMatchObject({ code: 0, msg: '授权已失效，请重新授权' })
    const res = await shop.call('goAuthCallback', { code: query.get('code'), state: query.get('state'), platform: 'wechat' })
    expect(res).toMatchObject({ code: 1, data: { user: { mobile: '13800000001' } } })
    // A fresh code with the state already used, so the refusal shows that a state is spent by its
    // first return.
    const replay = await shop.call('goAuthCallback', { code: await weChatCode(DEMO_WECHAT_OPENID), state: query.get('state'), platform: 'wechat' })
    expect(replay.code).toBe(0)
  })

  it('sends the browser back without a code when the user refuses', async () => {
    const back = await shop.app.inject({ method: 'GET', url: `/sandbox/wechat/confirm?state=${'a'.repeat(32)}&decision=deny` })
    // The state goes back unchanged, but without a code there is nothing to log in with.
    expect(back.headers.location).toBe(`/?state=${'a'.repeat(32)}#/pages/login/auth`)
  })

  it('stores the messaging identity from a login code', async () => {
    const token = shop.login('13800000003')
    expect((await shop.call('update_user_msg_openid', { code: await weChatCode('wx-admin-msg') }, token)).code).toBe(1)
    expect((await shop.call('getUserIndex', {}, token)).data.userInfo.msg_openid).toBe('wx-admin-msg')
    expect((await shop.call('update_user_msg_openid', { code: 'made-up' }, token)).code).toBe(0)
  })
})

describe('personal centre', () => {
  it('counts the own and the kindergarten orders by state', async () => {
    const me = shop.userId('13800000004')
    const kg = shop.db.prepare('SELECT kindergarten_id FROM users WHERE id = ?').pluck().get(me) as number
    // The clock counts milliseconds, while the tables store seconds.
    const now = Math.floor(shop.clock.now() / 1000)
    const add = shop.db.prepare(
      'INSERT INTO orders (order_sn, user_id, kindergarten_id, orderstate, paystate, shippingstate, amount_cents, goodsprice_cents, saleamount_cents, expiretime, createtime) VALUES (?, ?, ?, ?, ?, ?, 100, 100, 100, ?, ?)',
    )
    const rows: Array<[number, number, number, number, number]> = [
      // kindergarten, orderstate, paystate, shippingstate, expiretime
      [0, 0, 0, 0, now + 600],
      [0, 0, 0, 0, now - 1], // ran out: no longer payable
      [0, 0, 1, 1, now],
      [0, 0, 1, 2, now],
      [0, 1, 0, 0, now + 600], // cancelled
      [kg, 0, 0, 0, now + 600],
      [kg, 0, 1, 2, now],
    ]
    // The index makes each order number unique, T0 to T6. The row's order differs from the
    // insert's only in that the user comes first and the creation time last.
    rows.forEach(([k, os, ps, ss, exp], i) => add.run(`T${i}`, me, k, os, ps, ss, exp, now))
    const info = (await shop.call('getUserIndex', {}, shop.login('13800000004'))).data.userInfo
    // Of the five own orders, the one that ran out and the cancelled one count nowhere. The rest
    // give one each: unpaid is created, shippingstate 1 is paid, shippingstate 2 is evaluate.
    expect(info.order).toEqual({ created: 1, paid: 1, evaluate: 1 })
    // Orders carrying the kindergarten's id are counted apart from the own ones, though the same
    // user placed them; none of the two has shippingstate 1.
    expect(info.kindergartenorder).toEqual({ created: 1, paid: 0, evaluate: 1 })
  })

  it('answers the agent statistics only to agents and the administrator statistics only to administrators', async () => {
    const agent = await shop.call('agent_count', {}, shop.login('13800000002'))
    // These sums come from the seeded orders: 46.50 of the 174.50 is from today, which leaves
    // 128.00 for the other order.
    expect(agent).toMatchObject({ code: 1, data: { vip_all: 1, vip_today: 0, order_num_all: 2, order_money_all: '174.50', order_num_today: 1, order_money_today: '46.50' } })
    const admin = async () => (await shop.call('admin_count', {}, shop.login('13800000003'))).data
    // The administrator's figures are compared with this first reading, so the test does not
    // depend on how many users and orders the seed holds.
    const before = await admin()
    const now = Math.floor(shop.clock.now() / 1000)
    shop.db.prepare("INSERT INTO users (mobile, nickname, createtime) VALUES ('13900000009', 'x', ?)").run(now)
    shop.db.prepare("INSERT INTO orders (order_sn, user_id, paystate, amount_cents, goodsprice_cents, saleamount_cents, expiretime, createtime) VALUES ('W1', ?, 1, 1, 1, 1, ?, ?)").run(shop.userId('13800000001'), now, now)
    // Moves to the next day, from which the user and order just added belong to yesterday.
    shop.clock.advance(86_400_000)
    const yesterday = await admin()
    // The totals keep the additions while both figures for today fall to 0. The added order is
    // paid and not yet sent, so it also raises wait_deliver.
    expect(yesterday).toMatchObject({ user_all: before.user_all + 1, order_all: before.order_all + 1, wait_deliver: before.wait_deliver + 1, reg_today: 0, add_order_today: 0 })
    // Back to the day of the additions, where they count as today's.
    shop.clock.advance(-86_400_000)
    expect(await admin()).toMatchObject({ reg_today: before.reg_today + 1, add_order_today: before.add_order_today + 1, vip_all: before.vip_all })
    expect((await shop.call('agent_count', {}, shop.login('13800000001'))).code).toBe(0)
    expect((await shop.call('admin_count', {}, shop.login('13800000002'))).code).toBe(0)
  })

  it('takes as avatar only a picture the user uploaded', async () => {
    const me = shop.userId('13800000001')
    // Two upload rows that differ in path and owner only, so ownership decides between the refusal
    // and the success below.
    shop.db.prepare("INSERT INTO uploads (user_id, path, mime, size, createtime) VALUES (?, '/uploads/20260302/mine.png', 'image/png', 9, 0), (?, '/uploads/20260302/theirs.png', 'image/png', 9, 0)").run(me, shop.userId('13800000002'))
    const token = shop.login('13800000001')
    expect((await shop.call('goUserAvatar', { avatar: '/uploads/20260302/theirs.png' }, token)).code).toBe(0)
    expect((await shop.call('goUserAvatar', { avatar: '/uploads/20260302/mine.png' }, token)).code).toBe(1)
    expect((await shop.call('getUserIndex', {}, token)).data.userInfo.avatar).toBe('/uploads/20260302/mine.png')
  })
})
