// The month grid of the sign-in calendar: the days of the month in weeks, each marked signed,
// fillable, today, missed or to come.
import type { SigninCalendarData } from '@/api/types'

export type DayState = 'signed' | 'fillable' | 'today' | 'missed' | 'future'

export interface DayCell {
  date: string
  day: number
  state: DayState
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The weeks of the calendar's month, Sunday first; null cells fill the first week before the
 * 1st. Today counts as signed once it is; a past day is fillable only when the service says so.
 */
export function monthGrid(cal: SigninCalendarData): Array<DayCell | null> {
  const m = /^(\d{4})-(\d{2})$/.exec(cal.month)
  if (!m) return []
  const year = Number(m[1])
  const month = Number(m[2])
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const signed = new Set(cal.signed)
  const fillable = new Set(cal.fillable)
  const cells: Array<DayCell | null> = Array.from({ length: first }, () => null)
  for (let d = 1; d <= days; d++) {
    const date = `${cal.month}-${pad(d)}`
    const state: DayState = signed.has(date)
      ? 'signed'
      : date === cal.today
        ? 'today'
        : fillable.has(date)
          ? 'fillable'
          : date < cal.today
            ? 'missed'
            : 'future'
    cells.push({ date, day: d, state })
  }
  return cells
}
