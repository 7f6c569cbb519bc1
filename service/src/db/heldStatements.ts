// Statements compiled once per database and held: compiling is a measurable share of a short
// query, and the busiest reads and writes run the same few statements again and again. A held
// statement is shared by every caller of the same SQL text, so callers must not switch its modes
// (pluck, raw, expand) unless every caller of that text does the same.
// Only statements of fixed text are held: text made per request (a list of n ids) would grow the
// cache with every length asked for.
import type { Statement } from 'better-sqlite3'
import type { Db } from './index'

const statements = new WeakMap<Db, Map<string, Statement>>()

export function held(db: Db, sql: string): Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let s = cache.get(sql)
  if (!s) cache.set(sql, (s = db.prepare(sql)))
  return s
}
