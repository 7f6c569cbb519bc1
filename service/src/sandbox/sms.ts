// The sandbox SMS gateway: instead of a phone, codes land in an outbox that only sandbox mode
// can read (GET /sandbox/outbox?mobile=). It lives in memory: a code is never written to disk
// in the clear.
import type { Db } from '../db'
import type { SandboxPart } from './part'
import { MOBILE_PATTERN } from '../domain/accountSms'

export interface OutboxEntry {
  mobile: string
  event: string
  code: string
  createtime: number
}

const KEEP = 500
const boxes = new WeakMap<Db, OutboxEntry[]>()

export function deliverToOutbox(db: Db, entry: OutboxEntry): void {
  let box = boxes.get(db)
  if (!box) boxes.set(db, (box = []))
  box.push(entry)
  if (box.length > KEEP) box.splice(0, box.length - KEEP)
}

/** The messages of one mobile, newest first. */
export function outboxOf(db: Db, mobile: string): OutboxEntry[] {
  return (boxes.get(db) ?? []).filter((e) => e.mobile === mobile).reverse()
}

export const smsSandbox: SandboxPart = (app, { db }) => {
  app.get<{ Querystring: { mobile?: unknown } }>('/sandbox/outbox', async (req) => {
    const mobile = typeof req.query.mobile === 'string' ? req.query.mobile.trim() : ''
    if (!MOBILE_PATTERN.test(mobile)) return { code: 0, msg: '参数错误：mobile', data: null }
    return { code: 1, msg: '', data: outboxOf(db, mobile) }
  })
}
