// The user record as the screens read it (the `user` slot): one shape for every login answer and
// for getUserIndex, so a screen never sees a record with fewer fields after a refresh.
import type { Db } from '../db'
import type { Clock } from '../clock'
import { unixNow } from '../clock'
import type { UserRow } from '../repo/users'
import { isVipMember } from './vip'
import { money } from '../money'
import { ORDER, PAY, SHIPPING } from './orderStates'

export interface OrderCounters {
  created: number
  paid: number
  evaluate: number
}

interface KindergartenRow {
  owner_id: number | null
  name: string
  code: string
  linkname: string
  linkphone: string
  fuzename: string
  vip_level: number
  vip_expiretime: number
}

// The three counters follow the order list's tabs: awaiting payment (still payable), awaiting
// receipt (shipped) and awaiting a comment (received), so a badge matches the list it opens.
const COUNTERS = `SELECT
    COALESCE(SUM(orderstate = ${ORDER.OPEN} AND paystate = ${PAY.UNPAID} AND expiretime > @now), 0) AS created,
    COALESCE(SUM(orderstate = ${ORDER.OPEN} AND paystate > ${PAY.UNPAID} AND shippingstate = ${SHIPPING.SHIPPED}), 0) AS paid,
    COALESCE(SUM(orderstate = ${ORDER.OPEN} AND paystate > ${PAY.UNPAID} AND shippingstate = ${SHIPPING.RECEIVED}), 0) AS evaluate
  FROM orders`

const NO_ORDERS: OrderCounters = { created: 0, paid: 0, evaluate: 0 }

/** Counters of the orders a user placed for themselves (not for a kindergarten). */
export function ownOrderCounters(db: Db, userId: number, now: number): OrderCounters {
  return db.prepare(`${COUNTERS} WHERE user_id = @user AND kindergarten_id = 0`).get({ user: userId, now }) as OrderCounters
}

/** Counters of the orders placed for a kindergarten, seen by every member in the normal state. */
export function kindergartenOrderCounters(db: Db, kindergartenId: number, now: number): OrderCounters {
  if (kindergartenId <= 0) return { ...NO_ORDERS }
  return db.prepare(`${COUNTERS} WHERE kindergarten_id = @kg`).get({ kg: kindergartenId, now }) as OrderCounters
}

export function userRecord(db: Db, clock: Clock, user: UserRow) {
  const now = unixNow(clock)
  const kg =
    user.kindergarten_id > 0
      ? (db.prepare('SELECT owner_id, name, code, linkname, linkphone, fuzename, vip_level, vip_expiretime FROM kindergartens WHERE id = ?').get(user.kindergarten_id) as KindergartenRow | undefined)
      : undefined
  const vip = isVipMember(db, user.id, now)
  const member = Boolean(kg) && user.kindergarten_state === '1'
  // The contact's mobile and the head's name are for the kindergarten's own people: an applicant
  // still waiting (or refused) sees which kindergarten they asked for, not how to reach its head.
  const insider = Boolean(kg) && (member || kg?.owner_id === user.id)
  return {
    id: user.id,
    type: user.type,
    nickname: user.nickname,
    username: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    mobile: user.mobile ?? '',
    bio: user.bio,
    score: user.score,
    kindergartenname: kg?.name ?? '',
    kindergarten_id: kg ? user.kindergarten_id : 0,
    code: kg?.code ?? '',
    linkname: kg?.linkname ?? '',
    linkphone: insider ? (kg?.linkphone ?? '') : '',
    fuzename: insider ? (kg?.fuzename ?? '') : '',
    kindergarten_state: String(user.kindergarten_state ?? ''),
    iskindergarhuiyuan: vip ? 1 : 0,
    level: vip && kg ? kg.vip_level : 0,
    // Whole days left; -1 hides the VIP line for anyone who is not a member right now.
    vipday: vip && kg ? Math.floor((kg.vip_expiretime - now) / 86400) : -1,
    order: ownOrderCounters(db, user.id, now),
    kindergartenorder: member ? kindergartenOrderCounters(db, user.kindergarten_id, now) : { ...NO_ORDERS },
    qingdangou: user.qingdangou,
    huanchuangdasai22: user.huanchuangdasai22,
    msg_openid: user.msg_openid,
    commission: money(user.commission_cents),
    invite_id: user.invite_id ?? 0,
  }
}
