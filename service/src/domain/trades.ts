// Payments started with a provider. A trade is opened when the client asks to pay and settled
// only when the provider reports it paid; what a settled trade pays for (an order, a batch, a
// membership) is decided by the settler of its kind.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'

export type Provider = 'alipay' | 'wechat'

export interface TradeRow {
  id: number
  trade_no: string
  kind: string
  ref_id: number
  user_id: number
  provider: Provider
  amount_cents: number
  state: 'pending' | 'settled'
  createtime: number
  settletime: number
}

/** Marks what the trade pays for as paid; answers a reason when it no longer can be. */
export type Settler = (db: Db, trade: TradeRow, now: number) => { ok: true } | { ok: false; msg: string }

export function openTrade(db: Db, t: { kind: string; refId: number; userId: number; provider: Provider; amountCents: number; now: number }): TradeRow {
  // Random and long: the trade number is all the provider's notice carries.
  const tradeNo = `T${t.now}${randomBytes(10).toString('hex')}`
  db.prepare('INSERT INTO payment_trades (trade_no, kind, ref_id, user_id, provider, amount_cents, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    tradeNo,
    t.kind,
    t.refId,
    t.userId,
    t.provider,
    t.amountCents,
    t.now,
  )
  return db.prepare('SELECT * FROM payment_trades WHERE trade_no = ?').get(tradeNo) as TradeRow
}

/** Settles a pending trade once; the trade and what it pays change together or not at all. */
export function settleTrade(db: Db, tradeNo: string, now: number, kinds: Readonly<Record<string, Settler>>): { ok: boolean; msg: string } {
  return db.transaction((): { ok: boolean; msg: string } => {
    const trade = db.prepare('SELECT * FROM payment_trades WHERE trade_no = ?').get(tradeNo) as TradeRow | undefined
    if (!trade) return { ok: false, msg: '交易不存在' }
    if (trade.state !== 'pending') return { ok: false, msg: '交易已完成' }
    const settle = Object.hasOwn(kinds, trade.kind) ? kinds[trade.kind] : undefined
    if (!settle) return { ok: false, msg: '交易不存在' }
    const done = settle(db, trade, now)
    if (!done.ok) return done
    db.prepare("UPDATE payment_trades SET state = 'settled', settletime = ? WHERE id = ? AND state = 'pending'").run(now, trade.id)
    return { ok: true, msg: '支付成功' }
  })()
}
