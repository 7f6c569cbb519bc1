// WeChat identities of the shop: who an openid is, whether it has an account, the single-use
// ticket that lets the binding form tie exactly that identity to an account, and the `state`
// of a web authorisation. Tickets and states are random and kept only as hashes.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { hashToken } from '../auth'

export const TICKET_TTL_SECONDS = 30 * 60
export const STATE_TTL_SECONDS = 10 * 60

export interface WeChatProfile {
  openid: string
  nickname: string
  avatar: string
}

export interface IdentityRow extends WeChatProfile {
  id: number
  user_id: number | null
}

/** Records the identity (or refreshes its name and picture) and answers its row. */
export function upsertIdentity(db: Db, now: number, p: WeChatProfile): IdentityRow {
  db.prepare(
    `INSERT INTO wechat_identities (platform, openid, nickname, avatar, createtime, updatetime) VALUES ('wechat', ?, ?, ?, ?, ?)
     ON CONFLICT(platform, openid) DO UPDATE SET nickname = excluded.nickname, avatar = excluded.avatar, updatetime = excluded.updatetime`,
  ).run(p.openid, p.nickname, p.avatar, now, now)
  return db.prepare("SELECT id, openid, nickname, avatar, user_id FROM wechat_identities WHERE platform = 'wechat' AND openid = ?").get(p.openid) as IdentityRow
}

export function identityOfUser(db: Db, userId: number): IdentityRow | undefined {
  return db.prepare("SELECT id, openid, nickname, avatar, user_id FROM wechat_identities WHERE platform = 'wechat' AND user_id = ?").get(userId) as IdentityRow | undefined
}

export function issueBindTicket(db: Db, now: number, identityId: number): string {
  const ticket = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO bind_tickets (ticket_hash, identity_id, createtime, expiretime) VALUES (?, ?, ?, ?)').run(hashToken(ticket), identityId, now, now + TICKET_TTL_SECONDS)
  return ticket
}

/** The identity a live ticket names, without spending the ticket. */
export function identityOfTicket(db: Db, now: number, ticket: string): IdentityRow | undefined {
  if (!ticket || ticket.length > 100) return undefined
  return db
    .prepare(
      `SELECT i.id, i.openid, i.nickname, i.avatar, i.user_id FROM bind_tickets t JOIN wechat_identities i ON i.id = t.identity_id
       WHERE t.ticket_hash = ? AND t.used = 0 AND t.expiretime > ?`,
    )
    .get(hashToken(ticket), now) as IdentityRow | undefined
}

/** Spends a ticket; false when it was spent already. */
export function spendBindTicket(db: Db, ticket: string): boolean {
  return db.prepare('UPDATE bind_tickets SET used = 1 WHERE ticket_hash = ? AND used = 0').run(hashToken(ticket)).changes === 1
}

export function issueAuthState(db: Db, now: number): string {
  const state = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO auth_states (state_hash, createtime, expiretime) VALUES (?, ?, ?)').run(hashToken(state), now, now + STATE_TTL_SECONDS)
  return state
}

/** Accepts a state the shop issued, once. */
export function spendAuthState(db: Db, now: number, state: string): boolean {
  if (!state || state.length > 100) return false
  return db.prepare('UPDATE auth_states SET used = 1 WHERE state_hash = ? AND used = 0 AND expiretime > ?').run(hashToken(state), now).changes === 1
}
