// A user's points: the balance in users.score and one score_logs row for every change of it.
import type { Db } from '../db'
import { addScore, scoreOf } from '../repo/users'

export type PointsChange = { ok: true; before: number; after: number } | { ok: false; balance: number }

/**
 * Adds `delta` (negative to spend) to the user's points and logs it. Spending more than the
 * balance changes nothing: the balance is tested in the same statement that changes it, so two
 * spends at once cannot both pass a check made before either wrote.
 */
export function changePoints(db: Db, userId: number, delta: number, memo: string, now: number): PointsChange {
  return db.transaction((): PointsChange => {
    const after = addScore(db, userId, delta)
    if (after === undefined) return { ok: false, balance: balanceOf(db, userId) }
    const before = after - delta
    db.prepare('INSERT INTO score_logs (user_id, score, before, after, memo, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(userId, delta, before, after, memo, now)
    return { ok: true, before, after }
  })()
}

export function balanceOf(db: Db, userId: number): number {
  return scoreOf(db, userId)
}
