// The sandbox WeChat: it plays WeChat's side of an authorisation. POST /sandbox/wechat/code hands
// the client's simulated authorisation sheet a code; GET /sandbox/wechat/authorize is the
// simulated web authorisation page, which sends the browser back to the app with `code` and
// the shop's `state`. Which WeChat user is "on the phone" is remembered per browser in a cookie
// of the sandbox paths, so a developer keeps one identity and every test browser gets its own.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { Clock } from '../clock'
import { unixNow } from '../clock'
import type { SandboxPart } from './part'
import { issueAuthState, type WeChatProfile } from '../domain/accountWechat'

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

const PAGE = (state: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信授权（沙箱）</title>
<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;background:#ededed;color:#222}main{max-width:420px;margin:0 auto;padding:48px 20px;text-align:center}
h1{font-size:18px;margin:0 0 8px}p{color:#4d4d4d}button{display:block;width:100%;height:46px;margin-top:14px;border-radius:8px;font-size:16px;border:1px solid #ccc;background:#fff;color:#222}
button.ok{background:#07c160;border-color:#07c160;color:#fff}</style></head>
<body><main><h1>微信授权（沙箱）</h1><p>栎岚环创 申请获得你的公开信息（昵称、头像）</p>
<form method="get" action="/sandbox/wechat/confirm"><input type="hidden" name="state" value="${state}">
<button class="ok" type="submit" name="decision" value="allow">允许</button>
<button type="submit" name="decision" value="deny">拒绝</button></form></main></body></html>`

const STATE = /^[a-f0-9]{32}$/

export const weChatSandbox: SandboxPart = (app, { db, clock }) => {
  app.post<{ Body: { openid?: unknown } | undefined }>('/sandbox/wechat/code', async (req, reply) => {
    const profile = browserProfile(req, reply, req.body?.openid)
    return { code: 1, msg: '', data: { code: issueWeChatCode(db, clock, profile) } }
  })

  // The shop sends the browser to WeChat with a state of its own; here both happen in one page.
  app.get('/sandbox/wechat/authorize', async (req, reply) => {
    browserProfile(req, reply)
    const state = issueAuthState(db, unixNow(clock))
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(PAGE(state))
  })

  app.get<{ Querystring: { state?: unknown; decision?: unknown } }>('/sandbox/wechat/confirm', async (req, reply) => {
    const state = typeof req.query.state === 'string' && STATE.test(req.query.state) ? req.query.state : ''
    const query = new URLSearchParams()
    if (req.query.decision === 'allow') query.set('code', issueWeChatCode(db, clock, browserProfile(req, reply)))
    if (state) query.set('state', state)
    // Back to the app on this origin, as WeChat returns to the shop's registered address.
    return reply.redirect(`/?${query}#/pages/login/auth`, 302)
  })
}
