// Exchange orders and the road an operator moves them along. A refused order gives its points back.
import type { Db } from '../db'
import { changePoints } from './points'

/**
 * The type decides whether shipping applies: a `reality` order may pass through `delivered`, while
 * a `virtual` one is turned away there and reaches `completed` directly.
 */
export const EXCHANGE_TYPES = ['reality', 'virtual'] as const
export type ExchangeType = (typeof EXCHANGE_TYPES)[number]

/**
 * The list serves both runtime and compile time: `moveExchangeOrder` checks typed input against
 * it, and a state added here won't compile until `TEXTS` and `NEXT` have an entry for it.
 */
export const EXCHANGE_STATES = ['created', 'inprogress', 'rejected', 'delivered', 'completed'] as const
export type ExchangeState = (typeof EXCHANGE_STATES)[number]

const TEXTS: Record<ExchangeState, string> = {
  created: '待兑换',
  inprogress: '处理中',
  rejected: '已拒绝',
  delivered: '已发货',
  completed: '已完成',
}

/**
 * A state without a text is shown as it stands.
 */
export const stateText = (s: string): string => (TEXTS as Record<string, string>)[s] ?? s

export interface ExchangeItemRow {
  id: number
  title: string
  image: string
  score: number
  type: ExchangeType
  content: string
  weigh: number
  online: number
  createtime: number
}

export interface ExchangeOrderRow {
  id: number
  user_id: number
  exchange_id: number
  type: ExchangeType
  score: number
  nums: number
  name: string
  mobile: string
  address_id: number | null
  address: string
  memo: string
  status: ExchangeState
  reason: string
  expressname: string
  expressno: string
  createtime: number
  updatetime: number
}

/** Where an order may go from each state; refused and completed orders are final. */
const NEXT: Record<ExchangeState, ExchangeState[]> = {
  created: ['inprogress', 'rejected', 'delivered', 'completed'],
  inprogress: ['rejected', 'delivered', 'completed'],
  delivered: ['completed'],
  rejected: [],
  completed: [],
}

export interface MoveDetails {
  /** Why it was refused (rejected). */
  reason?: string
  /** Carrier and tracking number (delivered). */
  expressname?: string
  expressno?: string
}

export type MoveResult = { ok: true; order: ExchangeOrderRow } | { ok: false; msg: string }

/**
 * The status change and the returned points share one transaction, so if `changePoints` throws,
 * the order keeps its old state. The refusals are returned, not thrown, and each comes before
 * anything has been written.
 */
export function moveExchangeOrder(db: Db, id: number, to: string, details: MoveDetails, now: number): MoveResult {
  return db.transaction((): MoveResult => {
    const order = db.prepare('SELECT * FROM exchange_orders WHERE id = ?').get(id) as ExchangeOrderRow | undefined
    if (!order) return { ok: false, msg: `no exchange order ${id}` }
    // This has to come before the cast below, which checks nothing at runtime.
    if (!(EXCHANGE_STATES as readonly string[]).includes(to)) return { ok: false, msg: `unknown state ${to}: one of ${EXCHANGE_STATES.join(', ')}` }
    const state = to as ExchangeState
    // Repeating the current state is refused too, since no state lists itself. From `delivered`
    // only `completed` is open, so a shipped order can't be rejected.
    if (!NEXT[order.status].includes(state)) return { ok: false, msg: `order ${id} is ${order.status} and cannot become ${state}` }
    if (state === 'delivered') {
      if (order.type !== 'reality') return { ok: false, msg: `order ${id} is virtual and is not shipped` }
      // Blanks alone count as missing, matching the trimmed values stored below.
      if (!details.expressname?.trim() || !details.expressno?.trim()) return { ok: false, msg: 'shipping needs the carrier and the tracking number' }
    }
    // Only the update that still finds the state read above wins; a second operator's move fails.
    const moved = db
      .prepare('UPDATE exchange_orders SET status = ?, reason = ?, expressname = ?, expressno = ?, updatetime = ? WHERE id = ? AND status = ?')
      .run(
        state,
        state === 'rejected' ? (details.reason ?? '').trim() : order.reason,
        state === 'delivered' ? (details.expressname ?? '').trim() : order.expressname,
        state === 'delivered' ? (details.expressno ?? '').trim() : order.expressno,
        now,
        id,
        order.status,
      )
    if (!moved.changes) return { ok: false, msg: `order ${id} changed meanwhile` }
    // `order.score` goes back as it is, not multiplied by `nums`: a score of 300 with 2 pieces
    // returns 300. As `rejected` leads nowhere, a second call stops at the `NEXT` check and can't
    // pay twice.
    if (state === 'rejected' && order.score > 0) changePoints(db, order.user_id, order.score, `兑换被拒绝，退回积分：订单${id}`, now)
    // Read again because `order` still holds the values from before the update.
    return { ok: true, order: db.prepare('SELECT * FROM exchange_orders WHERE id = ?').get(id) as ExchangeOrderRow }
  })()
}
