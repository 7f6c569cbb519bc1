// Figures of the personal centre's statistics blocks. An agent's users are the accounts whose
// inviter they are; their orders count as the agent's list shows them. Days are Shanghai days.
import type { Db } from '../db'
import type { Clock } from '../clock'
import { shanghaiDayStart, unixNow } from '../clock'
import { isVipMember } from './vip'
import { money } from '../money'
import { ORDER, PAY, SHIPPING } from './orderStates'
import type { OrderRow } from './orderRows'
import { lapseIfDue } from './orderLapse'

export const isAgentType = (type: number): boolean => type === 1 || type === 3
export const isAdminType = (type: number): boolean => type === 2

interface Joined {
  id: number
  createtime: number
}

/** The agent's users that shop at member prices now; `since` keeps those who joined from then on. */
export function agentVipUsers(db: Db, clock: Clock, agentId: number, since = 0): number[] {
  const now = unixNow(clock)
  const rows = db
    .prepare("SELECT id, createtime FROM users WHERE invite_id = ? AND status = 'normal' AND kindergarten_id > 0 AND createtime >= ?")
    .all(agentId, since) as Joined[]
  return rows.filter((r) => isVipMember(db, r.id, now)).map((r) => r.id)
}

/**
 * The orders an agent is shown: those the agent's users placed (from `since` on, by the time they
 * were placed) and did not withdraw. A cancelled order and one left unpaid until it lapsed are
 * neither counted nor listed; one still awaiting payment is both (its tab is "待付款"). The count
 * of "当日订单" and the list it opens are this one set. Parameters: the agent's id, then `since`.
 */
export const AGENT_ORDERS = `FROM orders o JOIN users u ON u.id = o.user_id
  WHERE u.invite_id = ? AND o.orderstate NOT IN (${ORDER.CANCELLED}, ${ORDER.EXPIRED}) AND o.createtime >= ?`

function agentOrders(db: Db, agentId: number, since: number): { num: number; cents: number } {
  // The amount is what was paid of them.
  return db
    .prepare(`SELECT COUNT(*) AS num, COALESCE(SUM(CASE WHEN o.paystate > ${PAY.UNPAID} THEN o.saleamount_cents ELSE 0 END), 0) AS cents ${AGENT_ORDERS}`)
    .get(agentId, since) as { num: number; cents: number }
}

/** Unpaid orders of the agent's users whose time ran out are lapsed, as their own list does. */
export function lapseAgentOrders(db: Db, agentId: number, now: number): void {
  const due = db
    .prepare(`SELECT o.* FROM orders o JOIN users u ON u.id = o.user_id WHERE u.invite_id = ? AND o.orderstate = ${ORDER.OPEN} AND o.paystate = ${PAY.UNPAID} AND o.expiretime <= ?`)
    .all(agentId, now) as OrderRow[]
  for (const o of due) lapseIfDue(db, o, now)
}

export function agentCount(db: Db, clock: Clock, agentId: number): Record<string, number | string> {
  const today = shanghaiDayStart(clock.now())
  // Unpaid orders whose time ran out are lapsed first, as the agent's list does, so both see one state.
  lapseAgentOrders(db, agentId, unixNow(clock))
  const all = agentOrders(db, agentId, 0)
  const day = agentOrders(db, agentId, today)
  return {
    vip_today: agentVipUsers(db, clock, agentId, today).length,
    order_num_today: day.num,
    order_money_today: money(day.cents),
    vip_all: agentVipUsers(db, clock, agentId).length,
    order_num_all: all.num,
    order_money_all: money(all.cents),
  }
}

const count = (db: Db, sql: string, ...params: unknown[]): number => db.prepare(sql).pluck().get(...params) as number

function vipMembers(db: Db, clock: Clock): number {
  const now = unixNow(clock)
  const ids = db.prepare("SELECT id FROM users WHERE status = 'normal' AND kindergarten_id > 0 AND kindergarten_state = '1'").pluck().all() as number[]
  return ids.filter((id) => isVipMember(db, id, now)).length
}

export function adminCount(db: Db, clock: Clock): Record<string, number> {
  const today = shanghaiDayStart(clock.now())
  return {
    reg_today: count(db, "SELECT COUNT(*) FROM users WHERE status = 'normal' AND createtime >= ?", today),
    add_order_today: count(db, 'SELECT COUNT(*) FROM orders WHERE createtime >= ?', today),
    // Membership purchases are not recorded by the local shop yet; until they are, none happened.
    vip_open_success_today: 0,
    vip_open_fail_today: 0,
    vip_renew_success_today: 0,
    vip_renew_fail_today: 0,
    user_all: count(db, "SELECT COUNT(*) FROM users WHERE status = 'normal'"),
    order_all: count(db, 'SELECT COUNT(*) FROM orders'),
    vip_all: vipMembers(db, clock),
    wait_deliver: count(db, `SELECT COUNT(*) FROM orders o WHERE o.orderstate = ${ORDER.OPEN} AND o.paystate > ${PAY.UNPAID} AND o.shippingstate = ${SHIPPING.WAITING}`),
  }
}
