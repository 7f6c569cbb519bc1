// Who may see and act on an order: its buyer, or a bound member of the kindergarten it was placed for.
import type { Db } from '../db'
import type { UserRow } from '../repo/users'
import { held } from '../db/heldStatements'
import { memberKindergarten } from './kindergarten'
import type { OrderRow } from './orderRows'
import { lapseIfDue } from './orderLapse'

/**
 * The order of that number if the user may act on it: their own, or one placed for the
 * kindergarten they are a bound member of (such orders are visible to the whole kindergarten
 * and may be paid by another member).
 */
export function orderForUser(db: Db, orderSn: string, user: UserRow): OrderRow | null {
  const o = held(db, 'SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
  if (!o) return null
  if (o.user_id === user.id) return o
  // The same membership the kindergarten's order list asks for: bound, and the kindergarten approved.
  const member = o.kindergarten_id > 0 && memberKindergarten(db, user)?.id === o.kindergarten_id
  return member ? o : null
}

export const ORDER_MISSING = '订单不存在'

/**
 * The caller's order of that number as it stands now (see orderForUser): an unpaid order whose
 * time to pay has run out is lapsed first, so the screens never see it as still payable.
 */
export function currentOrderForUser(db: Db, orderSn: string, user: UserRow, now: number): OrderRow | null {
  const found = orderForUser(db, orderSn, user)
  return found && lapseIfDue(db, found, now)
}
