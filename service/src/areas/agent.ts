// Recommending: every user's invitation QR code and the users they brought in; for agents also
// the agent invitation code, their VIP users and the orders of the users attributed to them.
import { defineArea, op, type OpContext } from '../op'
import { t } from '../fields'
import { fail, ok, paged, type Answer } from '../envelope'
import { shanghaiDayStart, unixNow } from '../clock'
import { pageOf, type Db } from '../db'
import type { UserRow } from '../repo/users'
import { AGENT_ORDERS, agentVipUsers, isAgentType, lapseAgentOrders } from '../domain/accountStats'
import { inviteCodePath, type InviteKind } from '../domain/inviteCode'
import { appUrlOf } from '../settings'
import type { OrderGoodsRow, OrderRow } from '../domain/orderRows'
import { statusText } from '../domain/orderStates'
import { money } from '../money'
import type { AgentOrder, InviteCode, RecommendedUser, VipUser } from '../../../src/api/types'
import { invitedUsers, publicProfile, type PublicProfile } from '../repo/users'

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

async function codeAnswer(ctx: OpContext<object, UserRow>, kind: InviteKind): Promise<Answer<InviteCode>> {
  const path = await inviteCodePath({ db: ctx.db, clock: ctx.clock, uploadDir: ctx.settings.uploadDir }, kind, ctx.user.id, appUrlOf(ctx.settings, ctx.req.headers.origin))
  // The stored path, as uploads answer theirs: the client puts it under the shop's address it
  // knows, and the answer never carries the address the caller sent.
  return ok({ file: path, code: String(ctx.user.id) })
}

const sinceOf = (ctx: { clock: { now(): number } }, filter: 'today' | 'all'): number => (filter === 'today' ? shanghaiDayStart(ctx.clock.now()) : 0)

/**
 * What an agent is shown of another user's order: the fields of the order card, named one by
 * one, so that whom it goes to (receiver, address, mobile) never leaves the service.
 */
function agentOrderRecord(db: Db, o: OrderRow): AgentOrder {
  const lines = db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(o.id) as OrderGoodsRow[]
  return {
    order_sn: o.order_sn,
    orderstate: o.orderstate,
    paystate: o.paystate,
    shippingstate: o.shippingstate,
    status_text: statusText(o),
    order_goods: lines.map((l) => ({ id: l.id, goods_id: l.goods_id, image: l.image, title: l.title, attrdata: l.attrdata, price: money(l.price_cents), nums: l.nums, salestate: l.salestate })),
    amount: money(o.amount_cents),
    discount: money(o.amount_cents - o.saleamount_cents),
    saleamount: money(o.saleamount_cents),
    shippingfee: money(o.shippingfee_cents),
    delivery_time: o.delivery_time,
    createtime: o.createtime,
    // An agent never pays another user's order.
    expiretime: 0,
  }
}

export const agentOps = defineArea({
  code: op({ auth: 'user', fields: {}, handler: (ctx) => codeAnswer(ctx, 'user') }),

  agent_code: op({
    auth: 'user',
    fields: {},
    handler: (ctx) => (isAgentType(ctx.user.type) ? codeAnswer(ctx, 'agent') : fail('仅代理商可邀请代理')),
  }),

  recommend: op({
    auth: 'user',
    fields: { filter: FILTER() },
    handler: (ctx): Answer<Array<RecommendedUser | VipUser>> => {
      const { db, user, body } = ctx
      if (!body.filter) {
        const rows = invitedUsers(db, user.id)
        return ok(rows.map((r) => ({ avatar: r.avatar, username: r.nickname, fabutime: joinedAt(r.createtime) })))
      }
      if (!isAgentType(user.type)) return fail(AGENTS_ONLY)
      const ids = agentVipUsers(db, ctx.clock, user.id, sinceOf(ctx, body.filter))
      const rows = ids.map((id) => publicProfile(db, id) as PublicProfile).sort((a, b) => b.createtime - a.createtime)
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
      // "today" keeps the orders placed since the start of this Shanghai day: the set agent_count counts.
      const where: string[] = []
      const params: number[] = [user.id, sinceOf(ctx, body.filter ?? 'all')]
      for (const key of STATE_KEYS) {
        const v = body[key]
        if (v === undefined) continue
        where.push(`o.${key} = ?`)
        params.push(v)
      }
      const from = `${AGENT_ORDERS}${where.map((w) => ` AND ${w}`).join('')}`
      const page = body.page ?? 1
      const { rows, total } = pageOf<OrderRow>(db, { select: 'o.*', from, params, order: 'o.createtime DESC, o.id DESC' }, page, ORDERS_PER_PAGE)
      return ok(paged(rows.map((o) => agentOrderRecord(db, o)), total, page, ORDERS_PER_PAGE))
    },
  }),
})
