// Whether a user shops at member prices: their kindergarten holds a VIP membership that has not
// run out, and their link to it is in the normal state ("1").
import type { Db } from '../db'

export function isVipMember(db: Db, userId: number, nowUnix: number): boolean {
  const row = db
    .prepare(
      `SELECT k.vip_expiretime FROM users u JOIN kindergartens k ON k.id = u.kindergarten_id
       WHERE u.id = ? AND u.kindergarten_state = '1' AND k.state = '1' AND k.vip_level > 0`,
    )
    .get(userId) as { vip_expiretime: number } | undefined
  return Boolean(row && row.vip_expiretime > nowUnix)
}

/** The price a user pays per unit: the member price for VIP members, the market price otherwise. */
export function unitPriceCents(vip: boolean, line: { price_cents: number; marketprice_cents: number }): number {
  return vip ? line.price_cents : line.marketprice_cents
}
