// Opens the shop database and brings its schema up to date. Migrations are the numbered .sql
// files beside this module, applied in order, each in one transaction.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerGoodsSearch } from './goodsSearch'
import type { Db } from './types'

export type { Db } from './types'

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  registerGoodsSearch(db)
  migrate(db)
  return db
}

const migrationFiles = (): string[] =>
  readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort()

/**
 * How many of the migrations beside this module the database has, out of how many, and which it
 * still lacks. Counted against the files, not their numbers: the numbers leave gaps.
 */
export function migrationStatus(db: Db): { summary: string; applied: number; of: number; pending: string[] } {
  const done = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as number[])
  const files = migrationFiles()
  const pending = files.filter((f) => !done.has(Number(f.slice(0, 3))))
  const applied = files.length - pending.length
  return { summary: `applied ${applied} of ${files.length}`, applied, of: files.length, pending }
}

export function migrate(db: Db): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as number[])
  const files = migrationFiles()
  const applied: number[] = []
  for (const file of files) {
    const id = Number(file.slice(0, 3))
    if (done.has(id)) continue
    const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)').run(id, file, Math.floor(Date.now() / 1000))
    })()
    applied.push(id)
  }
  return applied
}

/** Binds a comma-joined id list one id at a time: "1,2,x" -> null (refused), "3,4" -> [3, 4]. */
export function parseIdList(text: unknown): number[] | null {
  const parts = String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (!parts.length) return null
  const ids = parts.map((p) => (/^\d{1,12}$/.test(p) ? Number(p) : NaN))
  return ids.every((n) => Number.isSafeInteger(n) && n > 0) ? [...new Set(ids)] : null
}

/** "?, ?, ?" for an IN list of n bound values. */
export const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ')

/** Escapes LIKE wildcards so a keyword matches itself; use with ESCAPE '\\'. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * A list query that a screen pages through: the columns it selects, its `FROM … WHERE …` part
 * with the values bound to it, and its `ORDER BY`. The three texts are the caller's own SQL; what
 * the request sent goes only into `params`.
 */
export interface PagedQuery {
  select: string
  from: string
  params?: readonly unknown[]
  order: string
}

/** One page of the rows a query finds, and how many it finds in all (what `paged()` answers). */
export function pageOf<R>(db: Db, query: PagedQuery, page: number, size: number): { rows: R[]; total: number } {
  const params = query.params ?? []
  const total = db.prepare(`SELECT COUNT(*) ${query.from}`).pluck().get(...params) as number
  const rows = db.prepare(`SELECT ${query.select} ${query.from} ORDER BY ${query.order} LIMIT ? OFFSET ?`).all(...params, size, (page - 1) * size) as R[]
  return { rows, total }
}
