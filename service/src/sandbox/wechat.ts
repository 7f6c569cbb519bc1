// The sandbox WeChat: it plays WeChat's side of an authorisation. POST /sandbox/wechat/code hands
// the client's simulated authorisation sheet a code; GET /sandbox/wechat/authorize is the
// simulated web authorisation page, which sends the browser back to the app with `code` and
// the shop's `state`: to the `redirect_uri` the client names when it is one of the app's
// registered addresses (SHOP_APP_URL, the CORS origins), as WeChat checks the registered domain;
// otherwise to SHOP_APP_URL, or to the service's own origin when it serves the client itself. Which WeChat user is "on the phone" is remembered per browser in a cookie
// of the sandbox paths, so a developer keeps one identity and every test browser gets its own.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { Clock } from '../clock'
import { unixNow } from '../clock'
import type { SandboxPart } from './part'
import { issueAuthState, type WeChatProfile } from '../domain/accountWechat'
import type { ServiceSettings } from '../settings'

const CODE_TTL_SECONDS = 300
const COOKIE = 'sandbox_wx'
const OPENID = /^[A-Za-z0-9_-]{6,64}$/
export const SANDBOX_AVATAR = '/assets/addons/shop/img/avatar-default.png'

interface Issued extends WeChatProfile {
  expires: number
}

const codes = new WeakMap<Db, Map<string, Issued>>()

export function profileOf(openid: string): WeChatProfile {
  return { openid, nickname: `微信用户${openid.slice(-4)}`, avatar: SANDBOX_AVATAR }
}

export function issueWeChatCode(db: Db, clock: Clock, profile: WeChatProfile): string {
  let map = codes.get(db)
  if (!map) codes.set(db, (map = new Map()))
  const now = unixNow(clock)
  for (const [k, v] of map) if (v.expires <= now) map.delete(k)
  const code = randomBytes(16).toString('hex')
  map.set(code, { ...profile, expires: now + CODE_TTL_SECONDS })
  return code
}

/** What WeChat would answer for a code: its user, once; null for an unknown or old code. */
export function exchangeWeChatCode(db: Db, clock: Clock, code: string): WeChatProfile | null {
  const map = codes.get(db)
  const hit = map?.get(code)
  if (!map || !hit) return null
  map.delete(code)
  if (hit.expires <= unixNow(clock)) return null
  return { openid: hit.openid, nickname: hit.nickname, avatar: hit.avatar }
}

function cookieOpenid(req: FastifyRequest): string {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const [k, v] = part.trim().split('=')
    if (k === COOKIE && v && OPENID.test(v)) return v
  }
  return ''
}

/** The simulated WeChat user of this browser (made up on first use), or the one a test names. */
function browserProfile(req: FastifyRequest, reply: FastifyReply, asked?: unknown): WeChatProfile {
  const openid = typeof asked === 'string' && OPENID.test(asked) ? asked : cookieOpenid(req) || `wxsb_${randomBytes(9).toString('base64url')}`
  reply.header('Set-Cookie', `${COOKIE}=${openid}; Path=/sandbox; HttpOnly; SameSite=Lax; Max-Age=31536000`)
  return profileOf(openid)
}

const escapeAttr = (s: string) => s.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] as string)

/** The app address a return may go to: the one named when it is registered, else the configured one ('/' here when none is). */
export function returnAddress(settings: Pick<ServiceSettings, 'appUrl' | 'corsOrigins'>, asked: unknown): string {
  if (typeof asked === 'string' && asked.length <= 2000) {
    try {
      const url = new URL(asked)
      const registered = new Set([...settings.corsOrigins, ...(settings.appUrl ? [new URL(settings.appUrl).origin] : [])])
      if (/^https?:$/.test(url.protocol) && !url.username && !url.password && registered.has(url.origin)) return url.origin + url.pathname
    } catch {
      // not an address: the configured one
    }
  }
  return settings.appUrl || '/'
}

// The choices are links, not a form: a form's answer may not send the browser on to another
// origin (the page's form-action), and the app may be served from one.
const PAGE = (state: string, back: string) => {
  const choice = (decision: string) => escapeAttr(`/sandbox/wechat/confirm?${new URLSearchParams({ state, decision, redirect_uri: back })}`)
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信授权（沙箱）</title>
<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;background:#ededed;color:#222}main{max-width:420px;margin:0 auto;padding:48px 20px;text-align:center}
h1{font-size:18px;margin:0 0 8px}p{color:#4d4d4d}a{display:block;box-sizing:border-box;width:100%;line-height:44px;margin-top:14px;border-radius:8px;font-size:16px;border:1px solid #ccc;background:#fff;color:#222;text-decoration:none}
a.ok{background:#07c160;border-color:#07c160;color:#fff}</style></head>
<body><main><h1>微信授权（沙箱）</h1><p>栎岚环创 申请获得你的公开信息（昵称、头像）</p>
<a class="ok" role="button" href="${choice('allow')}">允许</a>
<a role="button" href="${choice('deny')}">拒绝</a></main></body></html>`
}

const STATE = /^[a-f0-9]{32}$/

export const weChatSandbox: SandboxPart = (app, { db, clock, settings }) => {
  app.post<{ Body: { openid?: unknown } | undefined }>('/sandbox/wechat/code', async (req, reply) => {
    const profile = browserProfile(req, reply, req.body?.openid)
    return { code: 1, msg: '', data: { code: issueWeChatCode(db, clock, profile) } }
  })

  // The shop sends the browser to WeChat with a state of its own; here both happen in one page.
  app.get<{ Querystring: { redirect_uri?: unknown } }>('/sandbox/wechat/authorize', async (req, reply) => {
    browserProfile(req, reply)
    const state = issueAuthState(db, unixNow(clock))
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(PAGE(state, returnAddress(settings, req.query.redirect_uri)))
  })

  app.get<{ Querystring: { state?: unknown; decision?: unknown; redirect_uri?: unknown } }>('/sandbox/wechat/confirm', async (req, reply) => {
    const state = typeof req.query.state === 'string' && STATE.test(req.query.state) ? req.query.state : ''
    const query = new URLSearchParams()
    if (req.query.decision === 'allow') query.set('code', issueWeChatCode(db, clock, browserProfile(req, reply)))
    if (state) query.set('state', state)
    // Checked again here: the form's field is the browser's to change.
    return reply.redirect(`${returnAddress(settings, req.query.redirect_uri)}?${query}#/pages/login/auth`, 302)
  })
}
