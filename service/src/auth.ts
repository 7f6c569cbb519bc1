// Passwords are hashed with scrypt; login tokens are random and only their hashes are stored.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'
import type { Clock } from './clock'
import { unixNow } from './clock'
import type { UserRow } from './repo/users'

/**
 * Counted from login; userOfToken only reads the expiry and does not extend it.
 */
const SESSION_DAYS = 30

/**
 * The result carries all that verifying needs: the scheme, 32 hex digits of salt and 64 of hash,
 * joined by "$". The salt is random, so hashing one password twice gives two different strings.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$')
  // A stored value without all three parts or of another scheme counts as a wrong password instead
  // of raising an error.
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // The key length is taken from the stored hash because timingSafeEqual throws when its two
  // buffers differ in length.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/**
 * Unsalted, unlike the password hash: the same token must give the same digest for a session to be
 * found by equality.
 */
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

/** Opens a session: a new token at every login. */
export function createSession(db: Db, clock: Clock, userId: number): string {
  const token = randomBytes(24).toString('hex')
  const now = unixNow(clock)
  // Only the digest is stored, so the returned token cannot be read back later. The expiry is now
  // plus 30 * 86400 = 2,592,000 seconds.
  db.prepare('INSERT INTO sessions (token_hash, user_id, createtime, expiretime) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, now, now + SESSION_DAYS * 86400)
  return token
}

/**
 * Ends this one session; the user's other logins stay open, and an unknown token deletes nothing.
 */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
}

/** The user of a token, or null when the token is unknown, expired or its account is gone. */
export function userOfToken(db: Db, clock: Clock, token: string | undefined): UserRow | null {
  // Issued tokens are 48 characters, so an overlong one is turned away before any hashing or
  // query.
  if (!token || token.length > 200) return null
  const row = db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expiretime > ? AND u.status = 'normal'`,
    )
    .get(hashToken(token), unixNow(clock)) as UserRow | undefined
  return row ?? null
}
