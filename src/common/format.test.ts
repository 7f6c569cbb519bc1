// Dates are shown on the shop's clock, whatever zone the phone is set to.
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate, timeAgo } from './format'

/**
 * Read once while the module loads, before a case changes TZ, so the value put back is the one the
 * run started with.
 */
const phoneZone = process.env.TZ
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined" as a zone
  // name, so an unset TZ has to be deleted instead.
  if (phoneZone === undefined) delete process.env.TZ
  else process.env.TZ = phoneZone
})

// 2025-12-31 16:30:05 UTC: already 2026-01-01 00:30:05 in Shanghai.
const NEW_YEAR_IN_SHANGHAI = Date.UTC(2025, 11, 31, 16, 30, 5) / 1000

describe('formatDate', () => {
  it.each([
    ['America/Los_Angeles', '2025-12-31'],
    ['Europe/London', '2025-12-31'],
    ['Asia/Kolkata', '2025-12-31'],
    ['Asia/Shanghai', '2026-01-01'],
    ['Pacific/Kiritimati', '2026-01-01'],
  ])('on a phone in %s shows the Shanghai day and time (its own day: %s)', (zone, phoneDay) => {
    // Node applies a new TZ to Dates used afterwards, so the zone must be set before the local
    // getters below are read.
    process.env.TZ = zone
    const local = new Date(NEW_YEAR_IN_SHANGHAI * 1000)
    // The phone really is in that zone: its own clock reads the day beside the name.
    expect(`${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`).toBe(phoneDay)
    expect(formatDate(NEW_YEAR_IN_SHANGHAI)).toBe('2026-01-01')
    expect(formatDate(NEW_YEAR_IN_SHANGHAI, 'yyyy-mm-dd hh:MM:ss')).toBe('2026-01-01 00:30:05')
    // The same instant in milliseconds, 1767198605000, is at or above 1e12, so formatDate takes it
    // as it is; 1767198605 is below and gets multiplied by 1000.
    expect(formatDate(NEW_YEAR_IN_SHANGHAI * 1000, 'yyyy-mm-dd hh:MM')).toBe('2026-01-01 00:30')
  })

  // Intl throws on the unknown zone name; clockOf catches that and builds a Shanghai clock in its
  // place.
  it.each([
    [NEW_YEAR_IN_SHANGHAI, 'UTC', '2025-12-31 16:30'],
    [NEW_YEAR_IN_SHANGHAI, 'America/New_York', '2025-12-31 11:30'],
    [NEW_YEAR_IN_SHANGHAI, 'Not/A_Zone', '2026-01-01 00:30'],
    // Midnight is 00, never 24.
    [Date.UTC(2026, 2, 1, 16, 0, 0) / 1000, 'Asia/Shanghai', '2026-03-02 00:00'],
  ])('%s in the zone %s reads %s (an unknown zone reads as the shop’s)', (unix, zone, shown) => {
    expect(formatDate(unix, 'yyyy-mm-dd hh:MM', zone)).toBe(shown)
  })

  // Number() turns null into 0, which fails the positive check with 0 and -5; "abc", undefined and
  // NaN fail the finite check.
  it.each([[0], [-5], ['abc'], [null], [undefined], [Number.NaN]])('shows nothing for %s', (value) => {
    expect(formatDate(value)).toBe('')
  })

  it('falls back to the Shanghai date for old comments', () => {
    process.env.TZ = 'America/Los_Angeles'
    // 40 days is 3456000 seconds, past the 30-day limit of 2592000, so timeAgo hands over to
    // formatDate; 90 seconds below gives floor(90 / 60) = 1 minute.
    expect(timeAgo(NEW_YEAR_IN_SHANGHAI, (NEW_YEAR_IN_SHANGHAI + 86400 * 40) * 1000)).toBe('2026-01-01')
    expect(timeAgo(NEW_YEAR_IN_SHANGHAI, (NEW_YEAR_IN_SHANGHAI + 90) * 1000)).toBe('1分钟前')
  })
})
