// The users table: an account's row, and every read and write of it by id or mobile that the
// areas, the admin actions and the seed share. Statistics and joins that list another table's
// rows with their author stay with those queries.
import type { Db } from '../db/types'
import { held } from '../db/heldStatements'

export interface UserRow {
  id: number
  mobile: string | null
  email: string
  password_hash: string
  nickname: string
  avatar: string
  gender: number
  bio: string
  type: number
  score: number
  commission_cents: number
  invite_id: number | null
  msg_openid: string
  kindergarten_id: number
  kindergarten_state: string
  qingdangou: number
  huanchuangdasai22: number
  status: string
  createtime: number
}

/** What other accounts see of one: in an agent's lists and beside an order. */
export type PublicProfile = Pick<UserRow, 'avatar' | 'nickname' | 'createtime'>

/** A member of a kindergarten as its manager's list shows them. */
export interface MemberRow {
  id: number
  avatar: string
  nickname: string
  kindergarten_realname: string
  kindergarten_applytime: number
  kindergarten_state: string
}

const ACTIVE = "status = 'normal'"

export const userById = (db: Db, id: number): UserRow | undefined => held(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined

/** An account that has not been closed. */
export const activeUserById = (db: Db, id: number): UserRow | undefined => held(db, `SELECT * FROM users WHERE id = ? AND ${ACTIVE}`).get(id) as UserRow | undefined

export const userByMobile = (db: Db, mobile: string): UserRow | undefined => held(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined

export const activeUserByMobile = (db: Db, mobile: string): UserRow | undefined =>
  held(db, `SELECT * FROM users WHERE mobile = ? AND ${ACTIVE}`).get(mobile) as UserRow | undefined

/** The oldest account with the email address, compared without case; none for an empty address. */
export const userByEmail = (db: Db, email: string): UserRow | undefined =>
  email ? (held(db, 'SELECT * FROM users WHERE email = ? COLLATE NOCASE ORDER BY id LIMIT 1').get(email) as UserRow | undefined) : undefined

/** The account a login names: its mobile, or its email when it has one (the oldest account first). */
export const userByAccount = (db: Db, account: string): UserRow | undefined =>
  held(db, "SELECT * FROM users WHERE mobile = ? OR (email <> '' AND email = ?) ORDER BY id LIMIT 1").get(account, account) as UserRow | undefined

export const userIdByMobile = (db: Db, mobile: string): number | undefined => (held(db, 'SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id

export interface NewUser {
  mobile: string
  passwordHash?: string
  nickname: string
  avatar: string
  type?: number
  inviteId?: number | null
  createtime: number
}

/** Opens an account; answers its id. */
export function insertUser(db: Db, u: NewUser): number {
  const info = held(db, 'INSERT INTO users (mobile, password_hash, nickname, avatar, type, invite_id, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    u.mobile,
    u.passwordHash ?? '',
    u.nickname,
    u.avatar,
    u.type ?? 0,
    u.inviteId ?? null,
    u.createtime,
  )
  return Number(info.lastInsertRowid)
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  held(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id)
}

export function setAvatar(db: Db, id: number, avatar: string): void {
  held(db, 'UPDATE users SET avatar = ? WHERE id = ?').run(avatar, id)
}

export function setProfile(db: Db, id: number, p: Pick<UserRow, 'nickname' | 'bio' | 'avatar'>): void {
  held(db, 'UPDATE users SET nickname = ?, bio = ?, avatar = ? WHERE id = ?').run(p.nickname, p.bio, p.avatar, id)
}

/** The WeChat identity that messages reach the account under. */
export function setMessageOpenid(db: Db, id: number, openid: string): void {
  held(db, 'UPDATE users SET msg_openid = ? WHERE id = ?').run(openid, id)
}

/** Closes an account; its row (and so its mobile) stays. */
export function markDestroyed(db: Db, id: number): void {
  held(db, "UPDATE users SET status = 'destroyed' WHERE id = ?").run(id)
}

/** The account has signed up for the contest. */
export function markContestEntrant(db: Db, id: number): void {
  held(db, 'UPDATE users SET huanchuangdasai22 = 1 WHERE id = ?').run(id)
}

/** Makes an open account an agent; false when no open account has that mobile. */
export const appointAgent = (db: Db, mobile: string): boolean => held(db, `UPDATE users SET type = 1 WHERE mobile = ? AND ${ACTIVE}`).run(mobile).changes > 0

/** Gives or takes the shopping-list operator's right; false when no account has that mobile. */
export const setListOperator = (db: Db, mobile: string, on: boolean): boolean => held(db, 'UPDATE users SET qingdangou = ? WHERE mobile = ?').run(on ? 1 : 0, mobile).changes > 0

export interface Membership {
  kindergartenId: number | bigint
  /** A binding state: '1' bound, '2' waiting for review. */
  state: string
  realname: string
  applytime: number
}

/** Ties the account to a kindergarten, bound or waiting for the manager's review. */
export function setMembership(db: Db, id: number, m: Membership): void {
  held(db, 'UPDATE users SET kindergarten_id = ?, kindergarten_state = ?, kindergarten_realname = ?, kindergarten_applytime = ? WHERE id = ?').run(
    m.kindergartenId,
    m.state,
    m.realname,
    m.applytime,
    id,
  )
}

/**
 * Ties the account to a kindergarten as {@link setMembership} does, only while its binding is still
 * the one `from` names, so two applications at once make one. True when it moved.
 */
export function applyForMembership(db: Db, id: number, from: { kindergartenId: number; state: string }, m: Membership): boolean {
  return (
    held(
      db,
      'UPDATE users SET kindergarten_id = ?, kindergarten_state = ?, kindergarten_realname = ?, kindergarten_applytime = ? WHERE id = ? AND kindergarten_id = ? AND kindergarten_state = ?',
    ).run(m.kindergartenId, m.state, m.realname, m.applytime, id, from.kindergartenId, from.state).changes === 1
  )
}

/** Binds the account to a kindergarten as it is, keeping its name and time of application. */
export function setKindergartenBound(db: Db, id: number, kindergartenId: number | bigint): void {
  held(db, "UPDATE users SET kindergarten_id = ?, kindergarten_state = '1' WHERE id = ?").run(kindergartenId, id)
}

/**
 * Moves a member from one binding state to another, naming the state it starts from, so a
 * decision made twice (or on a stale list) changes nothing. True when it moved.
 */
export function moveMember(db: Db, memberId: number, kindergartenId: number, from: string, to: { state: string; kindergartenId: number }): boolean {
  return (
    held(db, 'UPDATE users SET kindergarten_state = ?, kindergarten_id = ? WHERE id = ? AND kindergarten_id = ? AND kindergarten_state = ?').run(
      to.state,
      to.kindergartenId,
      memberId,
      kindergartenId,
      from,
    ).changes === 1
  )
}

/** A kindergarten's open accounts but one (its manager): the waiting first, then the latest applications. */
export function kindergartenMembers(db: Db, kindergartenId: number, exceptId: number): MemberRow[] {
  return held(
    db,
    `SELECT id, avatar, nickname, kindergarten_realname, kindergarten_applytime, kindergarten_state FROM users
     WHERE kindergarten_id = ? AND id != ? AND ${ACTIVE} AND kindergarten_state IN ('0', '1', '2')
     ORDER BY kindergarten_state = '2' DESC, kindergarten_applytime DESC, id DESC`,
  ).all(kindergartenId, exceptId) as MemberRow[]
}

/** The open accounts an inviter brought, newest first. */
export const invitedUsers = (db: Db, inviterId: number): PublicProfile[] =>
  held(db, `SELECT avatar, nickname, createtime FROM users WHERE invite_id = ? AND ${ACTIVE} ORDER BY createtime DESC, id DESC`).all(inviterId) as PublicProfile[]

export const publicProfile = (db: Db, id: number): PublicProfile | undefined => held(db, 'SELECT avatar, nickname, createtime FROM users WHERE id = ?').get(id) as PublicProfile | undefined

/** Who placed an order, as its record names them. */
export const buyerOf = (db: Db, id: number): Pick<UserRow, 'mobile' | 'nickname'> | undefined =>
  held(db, 'SELECT mobile, nickname FROM users WHERE id = ?').get(id) as Pick<UserRow, 'mobile' | 'nickname'> | undefined

export const scoreOf = (db: Db, id: number): number => (held(db, 'SELECT score FROM users WHERE id = ?').get(id) as { score: number } | undefined)?.score ?? 0

/**
 * Adds `delta` to the balance unless it would fall below 0, tested in the statement that changes
 * it. Answers the new balance, or undefined when nothing changed.
 */
export const addScore = (db: Db, id: number, delta: number): number | undefined =>
  (held(db, 'UPDATE users SET score = score + ? WHERE id = ? AND score + ? >= 0 RETURNING score').get(delta, id, delta) as { score: number } | undefined)?.score
