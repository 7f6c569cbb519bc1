// SMS codes: per mobile and event, single-use, five minutes, five wrong tries, one send a minute
// per mobile, and a cap of sends per day for each mobile and each calling address (five tries a
// code at one code a minute would otherwise let a patient caller guess a code within months).
// Codes are kept only as keyed hashes. Email codes (password reset by email) live in the same table,
// the address in place of the mobile, so a caller's daily allowance covers both kinds.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'

export const SMS_EVENTS = ['mobilelogin', 'register', 'bind', 'resetpwd'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export const CODE_TTL_SECONDS = 300
export const RESEND_SECONDS = 60
export const MAX_TRIES = 5

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** An email address as codes are sent to it: one @, a dotted domain, no spaces, at most 100 characters. */
export const EMAIL_PATTERN = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/

/** The address codes are kept and looked up under: trimmed, lower case. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase()

export const isEmail = (email: string): boolean => email.length <= 100 && EMAIL_PATTERN.test(email)

export const isSmsEvent = (v: string): v is SmsEvent => (SMS_EVENTS as readonly string[]).includes(v)

const digest = (code: string, salt: string): string => createHmac('sha256', salt).update(code).digest('hex')

export type Issued = { ok: true; code: string } | { ok: false; msg: string }

export interface DailyCap {
  /** Codes a day for one mobile, and for one calling address. */
  perDay: number
  /** Unix seconds of the start of today. */
  dayStart: number
  address: string
}

export const DAILY_CAP_MSG = '今日验证码发送次数已达上限，请明天再试'

/**
 * A new code for the recipient (a mobile, or a normalised email address) and event; earlier codes
 * of that event stop counting.
 */
export function issueSmsCode(db: Db, now: number, mobile: string, event: SmsEvent, cap: DailyCap): Issued {
  const last = db.prepare('SELECT createtime FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').pluck().get(mobile) as number | undefined
  if (last !== undefined && now - last < RESEND_SECONDS) return { ok: false, msg: '发送过于频繁，请稍后再试' }
  const count = (column: 'mobile' | 'address', value: string) => db.prepare(`SELECT COUNT(*) FROM sms_codes WHERE ${column} = ? AND createtime >= ?`).pluck().get(value, cap.dayStart) as number
  if (count('mobile', mobile) >= cap.perDay || count('address', cap.address) >= cap.perDay) return { ok: false, msg: DAILY_CAP_MSG }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = randomBytes(16).toString('hex')
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND event = ? AND used = 0').run(mobile, event)
    db.prepare('INSERT INTO sms_codes (mobile, event, code_hash, salt, createtime, expiretime, address) VALUES (?, ?, ?, ?, ?, ?, ?)').run(mobile, event, digest(code, salt), salt, now, now + CODE_TTL_SECONDS, cap.address)
  })()
  return { ok: true, code }
}

interface CodeRow {
  id: number
  code_hash: string
  salt: string
  tries: number
  expiretime: number
}

export type Checked = { ok: true; id: number } | { ok: false; msg: string }

/**
 * Checks a typed code against the newest live one. A wrong code costs one of the five tries and
 * that is kept whatever the caller does next; a right one is spent with spendSmsCode inside the
 * caller's write, so a failed write leaves it usable.
 */
export function checkSmsCode(db: Db, now: number, mobile: string, event: SmsEvent, typed: string): Checked {
  const row = db
    .prepare('SELECT id, code_hash, salt, tries, expiretime FROM sms_codes WHERE mobile = ? AND event = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(mobile, event) as CodeRow | undefined
  if (!row || row.expiretime <= now) return { ok: false, msg: '验证码已失效，请重新获取' }
  if (row.tries >= MAX_TRIES) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  const expected = Buffer.from(row.code_hash, 'hex')
  const actual = Buffer.from(digest(typed.trim(), row.salt), 'hex')
  if (timingSafeEqual(expected, actual)) return { ok: true, id: row.id }
  const tries = row.tries + 1
  db.prepare('UPDATE sms_codes SET tries = ?, used = ? WHERE id = ?').run(tries, tries >= MAX_TRIES ? 1 : 0, row.id)
  return { ok: false, msg: tries >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码不正确' }
}

/** Spends a checked code; false when another request spent it first. */
export function spendSmsCode(db: Db, id: number): boolean {
  return db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(id).changes === 1
}
