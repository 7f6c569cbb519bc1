// The sandbox SMS and email gateway: instead of a phone or a mailbox, codes land in an outbox that
// only sandbox mode can read (GET /sandbox/outbox?mobile= or ?email=). It lives in memory: a code
// is never written to disk in the clear.
import type { Db } from '../db'
import type { SandboxPart } from './part'
import { MOBILE_PATTERN, isEmail, normaliseEmail } from '../domain/accountSms'

interface Message {
  event: string
  code: string
  createtime: number
}

export type OutboxEntry = (Message & { mobile: string }) | (Message & { email: string })

const KEEP = 500
const boxes = new WeakMap<Db, OutboxEntry[]>()

export function deliverToOutbox(db: Db, entry: OutboxEntry): void {
  let box = boxes.get(db)
  if (!box) boxes.set(db, (box = []))
  box.push(entry)
  if (box.length > KEEP) box.splice(0, box.length - KEEP)
}

/** The messages of one mobile or email address, newest first. */
export function outboxOf(db: Db, to: { mobile: string } | { email: string }): OutboxEntry[] {
  const mine = (e: OutboxEntry): boolean => ('mobile' in to ? 'mobile' in e && e.mobile === to.mobile : 'email' in e && e.email === to.email)
  return (boxes.get(db) ?? []).filter(mine).reverse()
}

export const smsSandbox: SandboxPart = (app, { db }) => {
  app.get<{ Querystring: { mobile?: unknown; email?: unknown } }>('/sandbox/outbox', async (req) => {
    if (typeof req.query.email === 'string') {
      const email = normaliseEmail(req.query.email)
      if (!isEmail(email)) return { code: 0, msg: '参数错误：email', data: null }
      return { code: 1, msg: '', data: outboxOf(db, { email }) }
    }
    const mobile = typeof req.query.mobile === 'string' ? req.query.mobile.trim() : ''
    if (!MOBILE_PATTERN.test(mobile)) return { code: 0, msg: '参数错误：mobile', data: null }
    return { code: 1, msg: '', data: outboxOf(db, { mobile }) }
  })
}
