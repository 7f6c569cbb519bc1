// Named JSON values of the shop (launch configuration, site settings, counters).
import type { Db } from './index'

export function readSetting<T>(db: Db, name: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM settings WHERE name = ?').get(name) as { value: string } | undefined
  if (!row) return fallback
  try {
    return JSON.parse(row.value) as T
  } catch {
    return fallback
  }
}

export function writeSetting(db: Db, name: string, value: unknown): void {
  db.prepare('INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run(name, JSON.stringify(value))
}

/** Merges fields into an object setting (seeds of several areas add to the site settings). */
export function mergeSetting(db: Db, name: string, fields: Record<string, unknown>): void {
  writeSetting(db, name, { ...readSetting<Record<string, unknown>>(db, name, {}), ...fields })
}
