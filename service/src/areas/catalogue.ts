// The catalogue as the home, category, goods-list and search screens read it: quick entries,
// news, the flagged goods of the home sections, the category tree and the goods lists.
import { op } from '../op'
import { keep, ok, paged, type Answer } from '../envelope'
import { t } from '../fields'
import { likePattern, type Db } from '../db'
import { money } from '../money'
import type { Statement } from 'better-sqlite3'
import type { GoodsRow } from './goodsSpecs'

export const GOODS_PAGE_SIZE = 10
export const NEWS_PAGE_SIZE = 10
/** Goods per section on the home screen. */
export const INDEX_SECTION_SIZE = 6
export const FLAGS = ['recommend', 'hot', 'new', 'best'] as const

/** The columns the lists read (GOODS_COLUMNS). */
type ListedGoods = Pick<GoodsRow, 'id' | 'category_id' | 'title' | 'subtitle' | 'image' | 'price_cents' | 'marketprice_cents' | 'sales' | 'views' | 'top'>

interface CategoryRow {
  id: number
  pid: number
  name: string
  image: string
  fu_id: number
  weigh: number
}

interface NewsRow {
  id: number
  newsclass_id: number
  title: string
  image: string
  views: number
  createtime: number
}

interface CategoryNode {
  id: number
  pid: number
  name: string
  image: string
  fu_id: number
  children: CategoryNode[]
}

const GOODS_COLUMNS = 'id, category_id, title, subtitle, image, price_cents, marketprice_cents, sales, views, top'
const LISTING_ORDER = 'ORDER BY top DESC, weigh DESC, id DESC'

/** A goods item as the lists show it; `top` is text, "1" for a pinned item. */
export function goodsItem(row: ListedGoods) {
  return {
    id: row.id,
    category_id: row.category_id,
    title: row.title,
    subtitle: row.subtitle,
    image: row.image,
    price: money(row.price_cents),
    marketprice: money(row.marketprice_cents),
    sales: row.sales,
    views: row.views,
    top: String(row.top),
  }
}

// The lists are the busiest reads of the shop: each distinct statement is compiled once per database.
const statements = new WeakMap<Db, Map<string, Statement>>()
function stmt(db: Db, sql: string): Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let s = cache.get(sql)
  if (!s) cache.set(sql, (s = db.prepare(sql)))
  return s
}

// Goods lists are read far more often than goods change: an answer is kept until the database
// changes, by this connection (total_changes) or by another one, such as the operator's command
// line (data_version).
const MAX_CACHED = 500
const answers = new WeakMap<Db, { version: string; byKey: Map<string, Answer> }>()
function cachedAnswer(db: Db, key: string, build: () => unknown): Answer {
  const version = `${stmt(db, 'PRAGMA data_version').pluck().get()}:${stmt(db, 'SELECT total_changes()').pluck().get()}`
  let entry = answers.get(db)
  if (!entry) answers.set(db, (entry = { version, byKey: new Map() }))
  if (entry.version !== version) {
    entry.version = version
    entry.byKey.clear()
  }
  const known = entry.byKey.get(key)
  if (known) return known
  const answer = keep(ok(build()))
  if (entry.byKey.size < MAX_CACHED) entry.byKey.set(key, answer)
  return answer
}

/** Matches a flag inside the comma-joined `flag` column, whole words only. */
const FLAG_MATCH = "instr(',' || flag || ',', ',' || ? || ',') > 0"

function flagged(db: Db, flag: string, limit: number, offset = 0): ListedGoods[] {
  const sql = `SELECT ${GOODS_COLUMNS} FROM goods WHERE status = 'normal' AND ${FLAG_MATCH} ${LISTING_ORDER} LIMIT ? OFFSET ?`
  return stmt(db, sql).all(flag, limit, offset) as ListedGoods[]
}

function tree(rows: CategoryRow[], parent: number): CategoryNode[] {
  return rows
    .filter((r) => r.pid === parent)
    .map((r) => ({ id: r.id, pid: r.pid, name: r.name, image: r.image, fu_id: r.fu_id, children: tree(rows, r.id) }))
}

/** "2026-03-02 10:00" in Shanghai time. */
export function shanghaiText(unix: number): string {
  return new Date((unix + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/** One page of the goods of a category (and everything below it) and a keyword. */
function goodsPage(db: Db, categoryId: number, keyword: string, page: number) {
  const where = ["status = 'normal'"]
  const params: unknown[] = []
  if (categoryId) {
    where.push(
      `category_id IN (WITH RECURSIVE sub(id) AS (SELECT id FROM categories WHERE id = ? UNION ALL SELECT c.id FROM categories c JOIN sub ON c.pid = sub.id) SELECT id FROM sub)`,
    )
    params.push(categoryId)
  }
  if (keyword) {
    where.push("title LIKE ? ESCAPE '\\'")
    params.push(likePattern(keyword))
  }
  const cond = where.join(' AND ')
  const total = stmt(db, `SELECT COUNT(*) FROM goods WHERE ${cond}`).pluck().get(...params) as number
  const sql = `SELECT ${GOODS_COLUMNS} FROM goods WHERE ${cond} ${LISTING_ORDER} LIMIT ? OFFSET ?`
  const rows = stmt(db, sql).all(...params, GOODS_PAGE_SIZE, (page - 1) * GOODS_PAGE_SIZE) as ListedGoods[]
  return paged(rows.map(goodsItem), total, page, GOODS_PAGE_SIZE)
}

export const catalogueOps = {
  kuaijierukou: op({
    auth: 'none',
    fields: {},
    handler: ({ db }) => ok(stmt(db, "SELECT id, title, image, url FROM quick_entries WHERE status = 'normal' ORDER BY weigh DESC, id").all()),
  }),

  newsclass: op({
    auth: 'none',
    fields: {},
    handler: ({ db }) => ok(stmt(db, 'SELECT id AS newsclass_id, name FROM news_classes ORDER BY weigh DESC, id').all()),
  }),

  // A bare list per page: the notice screens page by asking until a page comes back short.
  news: op({
    auth: 'none',
    fields: { newsclass_id: t.optional(t.int({ min: 0 })), page: t.page() },
    handler: ({ db, body }) => {
      const page = body.page ?? 1
      const cls = body.newsclass_id ?? 0
      const sql = `SELECT id, newsclass_id, title, image, views, createtime FROM news
        WHERE (? = 0 OR newsclass_id = ?) ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`
      const rows = stmt(db, sql).all(cls, cls, NEWS_PAGE_SIZE, (page - 1) * NEWS_PAGE_SIZE) as NewsRow[]
      return ok(rows.map((r) => ({ news_id: r.id, newsclass_id: r.newsclass_id, title: r.title, image: r.image, views: r.views, createtime: r.createtime, fabutime: shanghaiText(r.createtime) })))
    },
  }),

  getGoodsIndex: op({
    auth: 'none',
    fields: {},
    handler: ({ db }) => {
      const section = (flag: string) => flagged(db, flag, INDEX_SECTION_SIZE).map(goodsItem)
      return cachedAnswer(db, 'index', () => ({ recommends: section('recommend'), hots: section('hot'), new: section('new'), best: section('best') }))
    },
  }),

  getGoodsFlagList: op({
    auth: 'none',
    fields: { type: t.optional(t.str({ max: 20 }), ''), page: t.page() },
    handler: ({ db, body }) => {
      const page = body.page ?? 1
      const type = body.type ?? ''
      // An unknown flag lists nothing rather than failing: the screen then shows its empty state.
      if (!(FLAGS as readonly string[]).includes(type)) return ok(paged([], 0, page, GOODS_PAGE_SIZE))
      return cachedAnswer(db, `flag:${type}:${page}`, () => {
        const total = stmt(db, `SELECT COUNT(*) FROM goods WHERE status = 'normal' AND ${FLAG_MATCH}`).pluck().get(type) as number
        const rows = flagged(db, type, GOODS_PAGE_SIZE, (page - 1) * GOODS_PAGE_SIZE)
        return paged(rows.map(goodsItem), total, page, GOODS_PAGE_SIZE)
      })
    },
  }),

  // Without fu_id: the tab roots, each with its whole subtree. With fu_id: the menu of that
  // family (the root's children), each with its sub-categories.
  getCategory: op({
    auth: 'none',
    fields: { category_mode: t.optional(t.int({ min: 0, max: 99 })), fu_id: t.optional(t.int({ min: 0 })) },
    handler: ({ db, body }) => {
      const rows = stmt(db, 'SELECT id, pid, name, image, fu_id, weigh FROM categories ORDER BY weigh DESC, id').all() as CategoryRow[]
      if (!body.fu_id) return ok(tree(rows, 0))
      return ok(tree(rows.filter((r) => r.fu_id === body.fu_id), body.fu_id))
    },
  }),

  getGoodsList: op({
    auth: 'none',
    fields: {
      category_id: t.optional(t.int({ min: 0, message: '分类不存在' })),
      keyword: t.optional(t.str({ max: 50, message: '关键词过长' }), ''),
      page: t.page(),
    },
    handler: ({ db, body }) => {
      const page = body.page ?? 1
      const keyword = (body.keyword ?? '').trim()
      return cachedAnswer(db, JSON.stringify(['list', body.category_id ?? 0, keyword, page]), () => goodsPage(db, body.category_id ?? 0, keyword, page))
    },
  }),
}
