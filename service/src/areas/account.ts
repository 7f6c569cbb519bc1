// Accounts: logins by password, SMS code and WeChat, registration, password reset, binding a
// WeChat identity to an account, and the personal centre's record and statistics.
import { randomBytes } from 'node:crypto'
import { defineArea, op, type OpContext } from '../op'
import { t } from '../fields'
import { fail, ok, type Answer, type Failure } from '../envelope'
import type { WeChatLoginData } from '../../../src/api/types'
import { createSession, hashPassword, verifyPassword } from '../auth'
import type { UserRow } from '../repo/users'
import { shanghaiDayStart, unixNow } from '../clock'
import type { Db } from '../db'
import { userRecord } from '../domain/accountRecord'
import { checkSmsCode, isEmail, issueSmsCode, isSmsEvent, MOBILE_PATTERN, normaliseEmail, spendSmsCode, type SmsEvent } from '../domain/accountSms'
import { identityOfTicket, identityOfUser, issueBindTicket, spendAuthState, spendBindTicket, upsertIdentity, type WeChatProfile } from '../domain/accountWechat'
import { adminCount, agentCount, isAdminType, isAgentType } from '../domain/accountStats'
import { deliverToOutbox } from '../sandbox/sms'
import { ownUploadedPicture } from './profile'
import { exchangeWeChatCode } from '../sandbox/wechat'
import { activeUserById, insertUser, setAvatar, setMessageOpenid, setPasswordHash, userByAccount, userByEmail, userById, userByMobile } from '../repo/users'

/**
 * createAccount falls back to this for a missing avatar and for an empty one alike.
 */
export const DEFAULT_AVATAR = '/assets/addons/shop/img/avatar-default.png'
/** An agent recruited through another agent's invitation (1 is an agent the shop appointed). */
export const INVITED_AGENT_TYPE = 3

/**
 * An absent field passes the field check as '', so a handler that needs the value has to refuse a
 * blank itself, which lets it answer with its own message.
 */
const text = (max: number) => t.optional(t.str({ max }), '')

/** Thrown inside a write to roll it back and answer the message. */
class Refused extends Error {}

/**
 * Wraps the transaction from outside: the Refused error has to leave the transaction callback
 * first, so that the writes roll back, and is turned into a failure answer here. Returning fail()
 * inside the callback would commit whatever had been written before it. Errors of another class
 * are passed on.
 */
function guarded<T>(fn: () => Answer<T>): Answer<T> {
  try {
    return fn()
  } catch (err) {
    if (err instanceof Refused) return fail(err.message)
    throw err
  }
}


/**
 * Answers '' for an acceptable password, otherwise the message to show. Lengths 6 and 30 both
 * pass, and spaces count because nothing is trimmed. goResetpwd compares the first message word
 * for word to reword it, so change the two together.
 */
function passwordProblem(password: string): string {
  if (!password) return '请输入密码'
  if (password.length < 6 || password.length > 30) return '密码长度必须在6-30位之间'
  return ''
}

// Compared against when an account does not exist, so that a miss costs as long as a wrong password.
let decoy = ''
/**
 * Made at first use and then kept for the life of the process, so later misses cost one
 * verification and no extra hashing.
 */
const decoyHash = (): string => (decoy ||= hashPassword(randomBytes(12).toString('hex')))

/**
 * Three outcomes: an inviter; null with unknown false, meaning nobody invited and the account may
 * be created; null with unknown true, which goRegister and goThirdAccount refuse.
 */
interface Invitation {
  inviter: UserRow | null
  /** An invitation code was typed that names nobody. */
  unknown: boolean
}

/**
 * The link's id is tried first and the typed code only if that finds nobody. With inviteId '57'
 * naming a usable account, a typed '99' is not looked at. With inviteId 'abc' and nothing typed
 * there is simply no inviter. With 'abc' and a typed '99' that names nobody, unknown is true.
 */
function invitation(db: Db, inviteId: string, typedCode: string): Invitation {
  const find = (v: string): UserRow | null => {
    // An invitation code is a user id in decimal digits. Twelve digits at most keeps Number exact,
    // and anything else counts as no match instead of reaching the query as NaN.
    if (!/^\d{1,12}$/.test(v.trim())) return null
    return activeUserById(db, Number(v.trim())) ?? null
  }
  // A stale link is not the user's fault (the field is read-only then); a mistyped code is.
  const fromLink = inviteId ? find(inviteId) : null
  if (fromLink) return { inviter: fromLink, unknown: false }
  if (!typedCode.trim()) return { inviter: null, unknown: false }
  const typed = find(typedCode)
  return { inviter: typed, unknown: !typed }
}

/**
 * Without a password the stored hash is '', and goLogin then verifies against the decoy.
 * registerAgent is the client's raw text, of which just '1' has an effect.
 */
interface NewAccount {
  mobile: string
  nickname?: string
  avatar?: string
  password?: string
  invitation: Invitation
  registerAgent: string
}

/**
 * Call it inside the transaction that spends the SMS code, so that a failed insert gives the code
 * back. The caller has already looked for an account with this mobile.
 */
function createAccount(db: Db, now: number, a: NewAccount): UserRow {
  const inviter = a.invitation.inviter
  // The agent flag of a launch counts only when an agent really did the inviting.
  const agent = String(a.registerAgent) === '1' && inviter !== null && isAgentType(inviter.type)
  // The inviter is recorded whether or not the agent flag counted: registerAgent '1' with an
  // inviter who is no agent gives type 0 and still fills inviteId. Without a nickname, a mobile
  // ending in 5678 becomes 用户5678.
  const id = insertUser(db, {
    mobile: a.mobile,
    passwordHash: a.password ? hashPassword(a.password) : '',
    nickname: a.nickname || `用户${a.mobile.slice(-4)}`,
    avatar: a.avatar || DEFAULT_AVATAR,
    type: agent ? INVITED_AGENT_TYPE : 0,
    inviteId: inviter?.id ?? null,
    createtime: now,
  })
  return userById(db, id) as UserRow
}

/** A new session for the user: the token and the record that carries it too. */
function session(ctx: OpContext, user: UserRow) {
  const token = createSession(ctx.db, ctx.clock, user.id)
  return { token, user: { ...userRecord(ctx.db, ctx.clock, user), token } }
}

/**
 * Checks a code without spending it and hands back its row id for spend(), so the caller can still
 * refuse for another reason. The mobile argument is the key the code was issued under; goResetpwd
 * passes an email address here.
 */
function checkCode(ctx: OpContext, mobile: string, event: SmsEvent, code: string): { id: number } | Failure {
  if (!code.trim()) return fail('请输入验证码')
  const checked = checkSmsCode(ctx.db, unixNow(ctx.clock), mobile, event, code)
  return checked.ok ? { id: checked.id } : fail(checked.msg)
}

/**
 * Tells checkCode's two results apart by shape: success is a bare id, a failure has code and msg.
 * The success object must not gain both of those names.
 */
const isAnswer = (v: unknown): v is Failure => typeof v === 'object' && v !== null && 'code' in v && 'msg' in v

/**
 * Throws instead of returning, so it belongs inside a transaction wrapped in guarded(). A code
 * that passed checkCode but can no longer be spent then undoes the whole write.
 */
function spend(db: Db, codeId: number): void {
  if (!spendSmsCode(db, codeId)) throw new Refused('验证码已失效，请重新获取')
}

/** Signs in the WeChat user, or hands the client a ticket to bind the identity to an account. */
function weChatLogin(ctx: OpContext, profile: WeChatProfile): Answer<WeChatLoginData> {
  const now = unixNow(ctx.clock)
  // The identity is stored before it is known whether an account goes with it, because the bind
  // ticket below refers to its row.
  const identity = upsertIdentity(ctx.db, now, profile)
  const bound = identity.user_id ? userById(ctx.db, identity.user_id) : undefined
  // The status is looked at before session() runs, so a disabled account gets no token.
  if (bound) return bound.status === 'normal' ? ok({ user: session(ctx, bound).user }, '登录成功') : fail('账号已停用')
  // The client gets a ticket instead of the identity's id; goThirdAccount turns it back into the
  // identity.
  const ticket = issueBindTicket(ctx.db, now, identity.id)
  return ok({ third: { nickname: identity.nickname, avatar: identity.avatar, ticket } }, '请绑定手机号')
}

const WECHAT_OFF = '微信登录暂未开通'

/**
 * The handlers that use up a code share one order: check the input, look up the account, check the
 * code, then open a guarded transaction whose first step is spend(). A refusal before the
 * transaction leaves the code unspent, and one inside it rolls the spending back.
 */
export const accountOps = defineArea({
  getSmsSend: op({
    auth: 'none',
    rateLimit: 'sms',
    fields: { mobile: text(20), event: text(20) },
    handler: ({ db, clock, settings, body, req }) => {
      const mobile = body.mobile?.trim() ?? ''
      const event = body.event ?? ''
      if (!MOBILE_PATTERN.test(mobile)) return fail('手机号码格式不正确')
      if (!isSmsEvent(event)) return fail('参数错误：event')
      // There is no SMS gateway on this machine but the sandbox outbox.
      if (!settings.sandbox) return fail('短信服务暂未开通')
      // Existence matters to two events here. Codes for mobilelogin and bind go out either way,
      // since those handlers take both known and new mobiles.
      const exists = Boolean(userByMobile(db, mobile))
      if (event === 'register' && exists) return fail('手机号已被注册')
      if (event === 'resetpwd' && !exists) return fail('手机号未注册')
      const now = unixNow(clock)
      const issued = issueSmsCode(db, now, mobile, event, { perDay: settings.smsDailyCap, dayStart: shanghaiDayStart(clock.now()), address: req.ip })
      if (!issued.ok) return fail(issued.msg)
      // Delivered after the issue succeeded, so a request stopped by a limit puts nothing in the
      // outbox.
      deliverToOutbox(db, { mobile, event, code: issued.code, createtime: now })
      return ok(null, '发送成功')
    },
  }),

  getEmsSend: op({
    auth: 'none',
    rateLimit: 'sms',
    fields: { email: text(100), event: text(20) },
    handler: ({ db, clock, settings, body, req }) => {
      // goResetpwd normalises the address in the same way. Both sides must agree, as the code is
      // issued and later checked under this text.
      const email = normaliseEmail(body.email ?? '')
      if (!isEmail(email)) return fail('邮箱格式不正确')
      // Email codes serve the password reset only: no other account step is taken by email.
      if (body.event !== 'resetpwd') return fail('参数错误：event')
      if (!settings.sandbox) return fail('邮件服务暂未开通')
      if (!userByEmail(db, email)) return fail('邮箱未注册')
      const now = unixNow(clock)
      // Email codes go through the SMS code functions with the address in place of the mobile, and
      // the same daily cap setting applies.
      const issued = issueSmsCode(db, now, email, 'resetpwd', { perDay: settings.smsDailyCap, dayStart: shanghaiDayStart(clock.now()), address: req.ip })
      if (!issued.ok) return fail(issued.msg)
      deliverToOutbox(db, { email, event: 'resetpwd', code: issued.code, createtime: now })
      return ok(null, '发送成功')
    },
  }),

  goLogin: op({
    auth: 'none',
    rateLimit: 'login',
    fields: { account: text(100), password: text(100) },
    handler: (ctx) => {
      const account = ctx.body.account?.trim() ?? ''
      const password = ctx.body.password ?? ''
      if (!account) return fail('请输入账号')
      if (!password) return fail('请输入密码')
      const user = userByAccount(ctx.db, account)
      // Verification runs before the result of the lookup is tested; returning early for an
      // unknown account would undo the equal timing. The || also sends accounts with an empty
      // hash, created by SMS or WeChat, to the decoy.
      const right = verifyPassword(password, user?.password_hash || decoyHash())
      // One message covers an unknown account and a wrong password, so the answer does not tell
      // which it was.
      if (!user || !right) return fail('账号或密码错误')
      // Told only after the password proved right, so a stranger does not learn that the account
      // exists and is disabled.
      if (user.status !== 'normal') return fail('账号已停用')
      return ok(session(ctx, user), '登录成功')
    },
  }),

  mobilelogin: op({
    auth: 'none',
    rateLimit: 'login',
    fields: { mobile: text(20), captcha: text(10), register_agent: text(4), invite_id: text(20) },
    handler: (ctx) => {
      const mobile = ctx.body.mobile?.trim() ?? ''
      if (!MOBILE_PATTERN.test(mobile)) return fail('手机号码不正确')
      const code = checkCode(ctx, mobile, 'mobilelogin', ctx.body.captcha ?? '')
      if (isAnswer(code)) return code
      const existing = userByMobile(ctx.db, mobile)
      // Stands before the transaction, so the refusal leaves the code unspent.
      if (existing && existing.status !== 'normal') return fail('账号已停用')
      return guarded(() =>
        ctx.db.transaction(() => {
          spend(ctx.db, code.id)
          // An unknown mobile is registered on the spot, without a password. As no typed code is
          // passed, invitation() cannot report unknown here, and a stale link just means no
          // inviter.
          const user =
            existing ??
            createAccount(ctx.db, unixNow(ctx.clock), { mobile, invitation: invitation(ctx.db, ctx.body.invite_id ?? '', ''), registerAgent: ctx.body.register_agent ?? '' })
          return ok(session(ctx, user), '登录成功')
        })(),
      )
    },
  }),

  goRegister: op({
    auth: 'none',
    rateLimit: 'login',
    fields: { mobile: text(20), username: text(30), password: text(100), code: text(10), invitationCode: text(20), register_agent: text(4), invite_id: text(20) },
    handler: (ctx) => {
      const b = ctx.body
      const mobile = b.mobile?.trim() ?? ''
      const nickname = b.username?.trim() ?? ''
      if (!MOBILE_PATTERN.test(mobile)) return fail('手机号码不正确')
      if (!nickname) return fail('请输入用户名')
      const bad = passwordProblem(b.password ?? '')
      if (bad) return fail(bad)
      if (userByMobile(ctx.db, mobile)) return fail('手机号已被注册')
      const inv = invitation(ctx.db, b.invite_id ?? '', b.invitationCode ?? '')
      // Comes before the SMS code is checked or spent, so the user can correct the invitation code
      // and send the same SMS code again.
      if (inv.unknown) return fail('邀请码不存在')
      const code = checkCode(ctx, mobile, 'register', b.code ?? '')
      if (isAnswer(code)) return code
      return guarded(() =>
        ctx.db.transaction(() => {
          spend(ctx.db, code.id)
          // Account, spent code and session are written together: if creating the session fails,
          // the mobile stays free and the code usable.
          const user = createAccount(ctx.db, unixNow(ctx.clock), { mobile, nickname, password: b.password, invitation: inv, registerAgent: b.register_agent ?? '' })
          return ok(session(ctx, user), '注册成功')
        })(),
      )
    },
  }),

  goResetpwd: op({
    auth: 'none',
    rateLimit: 'login',
    fields: { type: text(10), mobile: text(20), email: text(100), newpassword: text(100), captcha: text(10) },
    handler: (ctx) => {
      const b = ctx.body
      if (b.type !== 'phone' && b.type !== 'email') return fail('暂不支持该找回方式')
      const byEmail = b.type === 'email'
      const mobile = b.mobile?.trim() ?? ''
      const email = normaliseEmail(b.email ?? '')
      if (byEmail ? !isEmail(email) : !MOBILE_PATTERN.test(mobile)) return fail(byEmail ? '邮箱格式不正确' : '手机号码不正确')
      const bad = passwordProblem(b.newpassword ?? '')
      // passwordProblem speaks of a password in general; the empty case is reworded to ask for the
      // new one.
      if (bad) return fail(bad === '请输入密码' ? '请输入新密码' : bad)
      const user = byEmail ? userByEmail(ctx.db, email) : userByMobile(ctx.db, mobile)
      // A disabled account gets the same answer as an unregistered one.
      if (!user || user.status !== 'normal') return fail(byEmail ? '邮箱未注册' : '手机号未注册')
      // The key has to be the one the code was sent to, so it follows byEmail just as the account
      // lookup does.
      const code = checkCode(ctx, byEmail ? email : mobile, 'resetpwd', b.captcha ?? '')
      if (isAnswer(code)) return code
      return guarded(() =>
        ctx.db.transaction(() => {
          spend(ctx.db, code.id)
          // The new hash, the removal of the sessions and the spent code commit together, so the
          // password cannot change while old sessions live on. No session is answered: the user
          // has to log in afterwards.
          setPasswordHash(ctx.db, user.id, hashPassword(b.newpassword ?? ''))
          // Whoever knew the old password is signed out everywhere.
          ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
          return ok(null, '密码重置成功')
        })(),
      )
    },
  }),

  goAppLogin: op({
    auth: 'none',
    rateLimit: 'login',
    fields: { code: text(128), scope: text(64) },
    handler: (ctx) => {
      if (!ctx.settings.sandbox) return fail(WECHAT_OFF)
      const profile = exchangeWeChatCode(ctx.db, ctx.clock, ctx.body.code ?? '')
      if (!profile) return fail('授权失败，请重试')
      return weChatLogin(ctx, profile)
    },
  }),

  goAuthCallback: op({
    auth: 'none',
    rateLimit: 'login',
    fields: { code: text(128), state: text(100), platform: text(20) },
    handler: (ctx) => {
      // Tested before the state is spent, so a callback for another platform does not use it up.
      if (ctx.body.platform !== 'wechat') return fail('不支持的登录方式')
      if (!ctx.settings.sandbox) return fail(WECHAT_OFF)
      // The state is spent whatever the code turns out to be: a return is accepted once.
      if (!spendAuthState(ctx.db, unixNow(ctx.clock), ctx.body.state ?? '')) return fail('授权已失效，请重新授权')
      const profile = exchangeWeChatCode(ctx.db, ctx.clock, ctx.body.code ?? '')
      if (!profile) return fail('授权失败，请重试')
      return weChatLogin(ctx, profile)
    },
  }),

  goThirdAccount: op({
    auth: 'none',
    rateLimit: 'login',
    fields: {
      ticket: text(100),
      mobile: text(20),
      code: text(10),
      invitationCode: text(20),
      register_agent: text(4),
      invite_id: text(20),
      username: text(30),
      password: text(100),
    },
    handler: (ctx) => {
      const b = ctx.body
      const now = unixNow(ctx.clock)
      const ticket = b.ticket ?? ''
      // Reads the ticket without spending it. A wrong SMS code or mobile can thus be corrected and
      // sent again with the same ticket.
      const identity = identityOfTicket(ctx.db, now, ticket)
      if (!identity) return fail('微信授权已失效，请重新授权')
      if (identity.user_id) return fail('该微信已绑定账号')
      const mobile = b.mobile?.trim() ?? ''
      if (!MOBILE_PATTERN.test(mobile)) return fail('手机号码不正确')
      const existing = userByMobile(ctx.db, mobile)
      if (existing && existing.status !== 'normal') return fail('账号已停用')
      // Together with the user_id test above this keeps the pairing one to one: an identity has
      // one account, and an account one identity.
      if (existing && identityOfUser(ctx.db, existing.id)) return fail('该手机号已绑定其他微信')
      // Invitations concern new accounts only. For an existing one the typed code is ignored, so a
      // mistyped one neither blocks the binding nor changes who invited the user.
      const inv = existing ? { inviter: null, unknown: false } : invitation(ctx.db, b.invite_id ?? '', b.invitationCode ?? '')
      if (inv.unknown) return fail('邀请码不存在')
      const code = checkCode(ctx, mobile, 'bind', b.code ?? '')
      if (isAnswer(code)) return code
      return guarded(() =>
        ctx.db.transaction(() => {
          spend(ctx.db, code.id)
          // By now the SMS code is marked spent; throwing rolls that back, whereas returning
          // fail() would commit it.
          if (!spendBindTicket(ctx.db, ticket)) throw new Refused('微信授权已失效，请重新授权')
          const user =
            existing ?? createAccount(ctx.db, now, { mobile, nickname: identity.nickname, avatar: identity.avatar, invitation: inv, registerAgent: b.register_agent ?? '' })
          // Links the identity in the same transaction that may have created the account, so a
          // failure leaves no fresh account without its WeChat identity.
          ctx.db.prepare('UPDATE wechat_identities SET user_id = ?, updatetime = ? WHERE id = ?').run(user.id, now, identity.id)
          return ok({ userinfo: session(ctx, user).user }, '绑定成功')
        })(),
      )
    },
  }),

  getUserIndex: op({
    auth: 'user',
    fields: {},
    handler: ({ db, clock, user }) => ok({ userInfo: userRecord(db, clock, user) }),
  }),

  agent_count: op({
    auth: 'user',
    fields: {},
    handler: ({ db, clock, user }) => (isAgentType(user.type) ? ok(agentCount(db, clock, user.id)) : fail('仅代理商可查看')),
  }),

  admin_count: op({
    auth: 'user',
    fields: {},
    handler: ({ db, clock, user }) => (isAdminType(user.type) ? ok(adminCount(db, clock)) : fail('仅管理员可查看')),
  }),

  update_user_msg_openid: op({
    auth: 'user',
    fields: { code: text(128) },
    handler: ({ db, clock, settings, user, body }) => {
      if (!settings.sandbox) return fail(WECHAT_OFF)
      const profile = exchangeWeChatCode(db, clock, body.code ?? '')
      if (!profile) return fail('授权失败，请重试')
      // Stores just the openid on the signed-in user. The wechat_identities row used for login is
      // not touched, and no session is made.
      setMessageOpenid(db, user.id, profile.openid)
      return ok(null, '')
    },
  }),

  goUserAvatar: op({
    auth: 'user',
    fields: { avatar: text(255) },
    handler: ({ db, user, body }) => {
      const path = body.avatar?.trim() ?? ''
      // Only a picture this user uploaded becomes their avatar.
      const upload = ownUploadedPicture(db, user.id, path)
      if (!upload) return fail('请先上传头像图片')
      // Saves the value the ownership check returned, not the text the client sent.
      setAvatar(db, user.id, upload)
      return ok(null, '头像已更新')
    },
  }),
})
