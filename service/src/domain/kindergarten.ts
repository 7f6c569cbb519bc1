// Kindergartens as organisations: who manages one, who belongs to one, and the membership's
// validity. Every kindergarten operation asks these before it acts, so that a user can only see
// or change the kindergarten they manage or are a bound member of.
import type { Db } from '../db'
import type { UserRow } from '../repo/users'

export interface KindergartenRow {
  id: number
  name: string
  code: string
  owner_id: number | null
  linkname: string
  linkphone: string
  fuzename: string
  image: string
  /** Review by an operator: "0" rejected, "1" approved, "2" waiting. */
  state: string
  vip_level: number
  vip_expiretime: number
  createtime: number
}

/** Binding states of a member, as the user record carries them. */
export const BIND = { rejected: '0', bound: '1', waiting: '2' } as const

export const YEAR_SECONDS = 365 * 86400

export const NOT_MANAGER = '您还不是幼儿园管理员'
export const NOT_MEMBER = '您还未绑定幼儿园或绑定尚未通过审核'

export function kindergartenById(db: Db, id: number): KindergartenRow | null {
  return (db.prepare('SELECT * FROM kindergartens WHERE id = ?').get(id) as KindergartenRow | undefined) ?? null
}

/** The kindergarten the user registered and so manages (at most one). */
export function managedKindergarten(db: Db, user: Pick<UserRow, 'id'>): KindergartenRow | null {
  return (db.prepare('SELECT * FROM kindergartens WHERE owner_id = ? ORDER BY id DESC LIMIT 1').get(user.id) as KindergartenRow | undefined) ?? null
}

/**
 * The approved kindergarten the user is a bound member of. Its orders are the ones the user may
 * list, batch and pay for the kindergarten.
 */
export function memberKindergarten(db: Db, user: Pick<UserRow, 'kindergarten_id' | 'kindergarten_state'>): KindergartenRow | null {
  if (user.kindergarten_id <= 0 || user.kindergarten_state !== BIND.bound) return null
  const kg = kindergartenById(db, user.kindergarten_id)
  return kg && kg.state === '1' ? kg : null
}

/** Whether the membership is in force at that moment. */
export const vipActive = (kg: Pick<KindergartenRow, 'vip_level' | 'vip_expiretime'>, now: number): boolean => kg.vip_level > 0 && kg.vip_expiretime > now

/**
 * One more year of membership: from today for a membership that ran out or never was, from its
 * end for one still in force, so renewing early loses no day.
 */
export function extendMembership(db: Db, kindergartenId: number, now: number): void {
  const kg = kindergartenById(db, kindergartenId)
  if (!kg) return
  const from = vipActive(kg, now) ? kg.vip_expiretime : now
  db.prepare('UPDATE kindergartens SET vip_level = MAX(vip_level, 1), vip_expiretime = ? WHERE id = ?').run(from + YEAR_SECONDS, kindergartenId)
}
