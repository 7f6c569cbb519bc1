// Recommending: every user's invitation QR code and the users they brought in; for agents also
// the agent invitation code, their VIP users and the orders of the users attributed to them.
import { op, type OpContext } from '../op'
import { t } from '../fields'
import { fail, ok, paged, type Answer } from '../envelope'
import { shanghaiDayStart, unixNow } from '../clock'
import type { Db } from '../db'
import type { UserRow } from '../auth'
import { agentVipUsers, isAgentType } from './accountStats'
import { inviteCodePath, type InviteKind } from '../domain/inviteCode'
import { lapseIfDue, orderRecord, type OrderRow } from '../domain/orders'

export const AGENTS_ONLY = '仅代理商可查看'
const ORDERS_PER_PAGE = 10
const FILTER = () => t.optional(t.oneOf(['today', 'all'] as const, '参数错误：filter'))
const STATE = () => t.optional(t.int({ min: 0, max: 9 }))
/** The state filters a tab may send; only these keys ever reach the query, each bound. */
const STATE_KEYS = ['orderstate', 'paystate', 'shippingstate'] as const

/** "yyyy-mm-dd hh:MM" in Shanghai time. */
function joinedAt(unix: number): string {
  return new Date((unix + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

async function codeAnswer(ctx: OpContext<Record<string, never>, UserRow>, kind: InviteKind): Promise<Answer> {
  const path = await inviteCodePath({ db: ctx.db, clock: ctx.clock, uploadDir: ctx.settings.uploadDir }, kind, ctx.user.id, ctx.origin)
  return ok({ file: `${ctx.origin}${path.slice(1)}`, code: String(ctx.user.id) })
}

interface Joined {
  avatar: string
  nickname: string
  createtime: number
}

const sinceOf = (ctx: { clock: { now(): number } }, filter: 'today' | 'all'): number => (filter === 'today' ? shanghaiDayStart(ctx.clock.now()) : 0)

/** Unpaid orders of the agent's users whose time ran out are lapsed first, as their own list does. */
function lapseAgentOrders(db: Db, agentId: number, now: number): void {
  const due = db
    .prepare('SELECT o.* FROM orders o JOIN users u ON u.id = o.user_id WHERE u.invite_id = ? AND o.orderstate = 0 AND o.paystate = 0 AND o.expiretime <= ?')
    .all(agentId, now) as OrderRow[]
  for (const o of due) lapseIfDue(db, o, now)
}

/** What an agent is shown of another user's order: the order card's fields, never whom it goes to. */
const PRIVATE = new Set(['receiver', 'mobile', 'address', 'memo', 'username', 'coname', 'com', 'nu', 'transaction_id'])
function agentOrderRecord(db: Db, o: OrderRow, now: number): Record<string, unknown> {
  return Object.fromEntries(Object.entries(orderRecord(db, o, now)).filter(([k]) => !PRIVATE.has(k)))
}

export const agentOps = {
  code: op({ auth: 'user', fields: {}, handler: (ctx) => codeAnswer(ctx, 'user') }),

  agent_code: op({
    auth: 'user',
    fields: {},
    handler: (ctx) => (isAgentType(ctx.user.type) ? codeAnswer(ctx, 'agent') : fail('仅代理商可邀请代理')),
  }),

  recommend: op({
    auth: 'user',
    fields: { filter: FILTER() },
    handler: (ctx) => {
      const { db, user, body } = ctx
      if (!body.filter) {
        const rows = db.prepare("SELECT avatar, nickname, createtime FROM users WHERE invite_id = ? AND status = 'normal' ORDER BY createtime DESC, id DESC").all(user.id) as Joined[]
        return ok(rows.map((r) => ({ avatar: r.avatar, username: r.nickname, fabutime: joinedAt(r.createtime) })))
      }
      if (!isAgentType(user.type)) return fail(AGENTS_ONLY)
      const ids = agentVipUsers(db, ctx.clock, user.id, sinceOf(ctx, body.filter))
      const byId = db.prepare('SELECT avatar, nickname, createtime FROM users WHERE id = ?')
      const rows = ids.map((id) => byId.get(id) as Joined).sort((a, b) => b.createtime - a.createtime)
      return ok(rows.map((r) => ({ avatar: r.avatar, nickname: r.nickname, fabutime: joinedAt(r.createtime) })))
    },
  }),

  agentuserorder: op({
    auth: 'user',
    fields: { filter: FILTER(), page: t.page(), orderstate: STATE(), paystate: STATE(), shippingstate: STATE() },
    handler: (ctx) => {
      const { db, user, body } = ctx
      if (!isAgentType(user.type)) return fail(AGENTS_ONLY)
      const now = unixNow(ctx.clock)
      lapseAgentOrders(db, user.id, now)
      // "today" keeps the orders placed since the start of this Shanghai day.
      const where = ['u.invite_id = ?', 'o.createtime >= ?']
      const params: number[] = [user.id, sinceOf(ctx, body.filter ?? 'all')]
      for (const key of STATE_KEYS) {
        const v = body[key]
        if (v === undefined) continue
        where.push(`o.${key} = ?`)
        params.push(v)
      }
      const from = `FROM orders o JOIN users u ON u.id = o.user_id WHERE ${where.join(' AND ')}`
      const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...params) as number
      const page = body.page ?? 1
      const rows = db.prepare(`SELECT o.* ${from} ORDER BY o.createtime DESC, o.id DESC LIMIT ? OFFSET ?`).all(...params, ORDERS_PER_PAGE, (page - 1) * ORDERS_PER_PAGE) as OrderRow[]
      return ok(paged(rows.map((o) => agentOrderRecord(db, o, now)), total, page, ORDERS_PER_PAGE))
    },
  }),
}
