// Daily sign-in: one sign-in per Shanghai day, runs of consecutive days, and the points a day of a
// run earns from the shop's table ({ s1: 5, s2: 5, s7: 20 }: day 1, day 2, day 7 and on).
import type { Db } from '../db'
import { changePoints } from './points'

export type SigninTable = Record<string, number>

const DAY_MS = 86400 * 1000
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Whether a text is a real calendar day written YYYY-MM-DD ("2026-02-30" is not). */
export function isDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.toISOString().slice(0, 10) === text
}

/** The day `n` days after a YYYY-MM-DD day (before it for negative n). */
export function addDays(date: string, n: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10)
}

/** The days of the table in order, read from its keys; keys that name no day are ignored. */
export function tableDays(table: SigninTable): Array<{ day: number; score: number }> {
  return Object.entries(table)
    .map(([key, score]) => ({ day: /^s(\d+)$/.test(key) ? Number(key.slice(1)) : 0, score: Number(score) }))
    .filter((r) => r.day > 0 && Number.isFinite(r.score) && r.score >= 0)
    .sort((a, b) => a.day - b.day)
}

/**
 * The points for the n-th day of a run: the entry of the greatest day of the table that is not
 * after n, so a run longer than the table keeps earning its last entry; 0 before the first entry.
 */
export function pointsForDay(table: SigninTable, n: number): number {
  let points = 0
  for (const r of tableDays(table)) if (r.day <= n) points = Math.floor(r.score)
  return points
}

interface SigninRow {
  date: string
  successions: number
}

const rowOn = (db: Db, userId: number, date: string): SigninRow | undefined =>
  db.prepare('SELECT date, successions FROM signins WHERE user_id = ? AND date = ?').get(userId, date) as SigninRow | undefined

/** The run the user is on today: the run ending today or, when today is not signed yet, yesterday. */
export function currentRun(db: Db, userId: number, today: string): number {
  return (rowOn(db, userId, today) ?? rowOn(db, userId, addDays(today, -1)))?.successions ?? 0
}

export type SignResult = { ok: true; successions: number; score: number } | { ok: false; msg: string }

/**
 * Records a sign-in of the user on a day, earns its points and lengthens the run that follows a
 * made-up day. One transaction: the day, the points and their log go in together or not at all.
 */
export function signDay(db: Db, userId: number, date: string, type: 'normal' | 'fillup', table: SigninTable, now: number): SignResult {
  return db.transaction((): SignResult => {
    const successions = (rowOn(db, userId, addDays(date, -1))?.successions ?? 0) + 1
    const score = pointsForDay(table, successions)
    const added = db
      .prepare('INSERT INTO signins (user_id, date, successions, score, type, createtime) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, date) DO NOTHING')
      .run(userId, date, successions, score, type, now)
    if (!added.changes) return { ok: false, msg: type === 'normal' ? '今天已签到,请明天再来' : '该日期已签到' }
    // Days already signed after a made-up one now continue its run; their points stay as earned.
    let run = successions
    for (let d = addDays(date, 1); rowOn(db, userId, d); d = addDays(d, 1)) {
      run += 1
      db.prepare('UPDATE signins SET successions = ? WHERE user_id = ? AND date = ?').run(run, userId, d)
    }
    if (score > 0) changePoints(db, userId, score, type === 'normal' ? `签到：连续${successions}天` : `补签：${date}`, now)
    return { ok: true, successions, score }
  })()
}

/** The table of a shop that has not set its own. */
export const DEFAULT_SIGNIN_TABLE: SigninTable = { s1: 5, s2: 5, s3: 10, s4: 10, s5: 15, s6: 15, s7: 20 }
