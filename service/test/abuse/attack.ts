// What the batteries that attack operations share: a plausible value for each field that is not
// under attack (so the value under attack is what decides), one request sent as the client would
// send it, and a fingerprint of the rows that belong to a set of accounts.
import { operations, type OperationName } from '../../../src/api/operations'
import { handlers } from '../../src/areas'
import type { Field } from '../../src/fields'
import type { TestShop } from '../helpers'

type Json = Record<string, unknown>

// What a careless or hostile caller puts in a field.
export const BAD_VALUES: unknown[] = [
  'Infinity', '-Infinity', '1e999', 'NaN', '0x10', ' 7 ', '7.0', '7.5', '-1', '0', '1e3', '9'.repeat(40), '-9007199254740993',
  '', ' ', null, true, false, 0, -1, 1.5, 1e300, -0,
  [], [1, 2], ['a'], {}, { a: 1 }, { $gt: '' }, [{ id: 1 }],
  "' OR 1=1 --", '1; DROP TABLE orders', '%', '_', '\\', '\u0000', '\ud800', '😀'.repeat(20), 'x'.repeat(20000),
  '<script>alert(1)</script>', '../../etc/passwd', '1,2,3', ',,', '1,x', 'true', 'null', 'undefined', '[object Object]',
]
// Whole bodies that are not an object of fields.
export const BAD_BODIES: unknown[] = [[], [1], 'text', 42, null, { __proto__: { admin: true } }, JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}')]

export interface Sent {
  status: number
  body: string
}

/** A plausible value for a field; `goodsOf` gives goods ids for a comment's entries. */
export function filler(name: string, schema: Json, goodsOf: () => unknown[] = () => []): unknown {
  if (Array.isArray(schema.enum)) return schema.enum[0]
  if (schema.type === 'integer' || schema.type === 'number') return Math.max(1, Number(schema.minimum ?? 1))
  if (schema.type === 'boolean') return true
  if (schema.type === 'array') {
    const items = (schema.items ?? {}) as Json
    const props = (items.properties ?? {}) as Record<string, Json>
    return goodsOf()
      .slice(0, 3)
      .map((g) => Object.fromEntries(Object.entries(props).map(([k, s]) => [k, k === 'goods_id' ? g : k === 'star' ? 5 : filler(k, s)])))
  }
  if (name === 'mobile') return '13900000001'
  if (name === 'paytype') return 'alipay'
  return '很好'
}

/** Every field of the operation filled with a plausible value. */
export function baseFields(name: OperationName, goodsOf?: () => unknown[]): Json {
  const spec = handlers[name].fields as Record<string, Field<unknown, boolean>>
  return Object.fromEntries(Object.entries(spec).map(([k, f]) => [k, filler(k, f.schema as Json, goodsOf)]))
}

/** Only the fields the operation requires, filled (lists then answer unfiltered). */
export function requiredFields(name: OperationName, goodsOf?: () => unknown[]): Json {
  const spec = handlers[name].fields as Record<string, Field<unknown, boolean>>
  return Object.fromEntries(Object.entries(spec).filter(([, f]) => f.required).map(([k, f]) => [k, filler(k, f.schema as Json, goodsOf)]))
}

/** Sends the fields to the operation as the client does: GET in the query, POST as JSON. */
export async function send(shop: TestShop, name: OperationName, body: Json, token: string): Promise<Sent> {
  const { method, path } = operations[name]
  const headers = token ? { token } : undefined
  const res =
    method === 'GET'
      ? await shop.app.inject({ method, url: path, query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])), headers })
      : await shop.app.inject({ method, url: path, payload: body, headers })
  return { status: res.statusCode, body: res.body }
}

/**
 * Every row that belongs to the accounts, as one text: their user rows, rows with their user_id or
 * owner_id, and the rows hanging off their orders, lists, projects and articles. A change anywhere
 * in it is a write on their records. `shared` names columns anyone may move (a like count).
 */
export function rowsOf(shop: TestShop, userIds: number[], shared: Record<string, string[]> = {}): string {
  const db = shop.db
  const inList = userIds.join(',')
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  const parents: Record<string, string> = {
    order_id: `SELECT id FROM orders WHERE user_id IN (${inList})`,
    shoplist_id: `SELECT id FROM shoplists WHERE user_id IN (${inList})`,
    subject_id: `SELECT id FROM subjects WHERE user_id IN (${inList}) OR kindergarten_id IN (SELECT id FROM kindergartens WHERE owner_id IN (${inList}))`,
  }
  const out: Json = {}
  for (const t of tables) {
    // A session is the account's own; its last-seen time moves with the account's calls, not an attacker's.
    if (t === 'sessions') continue
    const cols = (db.prepare(`PRAGMA table_info(${t})`).all() as Array<{ name: string }>).map((c) => c.name)
    const kept = cols.filter((c) => !shared[t]?.includes(c)).join(', ')
    if (t === 'users') out[t] = db.prepare(`SELECT * FROM users WHERE id IN (${inList}) ORDER BY id`).all()
    else if (cols.includes('user_id')) out[t] = db.prepare(`SELECT ${kept} FROM ${t} WHERE user_id IN (${inList}) ORDER BY rowid`).all()
    else if (cols.includes('owner_id')) out[t] = db.prepare(`SELECT ${kept} FROM ${t} WHERE owner_id IN (${inList}) ORDER BY rowid`).all()
    else {
      const parent = Object.keys(parents).find((c) => cols.includes(c))
      if (parent) out[t] = db.prepare(`SELECT ${kept} FROM ${t} WHERE ${parent} IN (${parents[parent]}) ORDER BY rowid`).all()
    }
  }
  return JSON.stringify(out)
}

/** Uploads one file as the client's upload control does; answers the stored path. */
export async function uploadFile(shop: TestShop, token: string, name: string, content: Buffer, path = '/addons/shop/api.common/upload'): Promise<string> {
  const boundary = '----attack'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await shop.app.inject({ method: 'POST', url: path, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token } })
  const body = res.json() as { code: number; msg: string; data: { url: string } }
  if (body.code !== 1) throw new Error(`upload ${name}: ${body.msg}`)
  return body.data.url
}

export const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42'), Buffer.alloc(64)])
export const DOCX = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(64)])
export const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1]), Buffer.alloc(64)])
