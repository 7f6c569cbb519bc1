// The catalogue as the home, category, goods-list and search screens read it: quick entries,
// news, the flagged goods of the home sections, the category tree and the goods lists.
import { defineArea, op } from '../op'
import { keep, ok, paged, type Success } from '../envelope'
import { t } from '../fields'
import { placeholders, type Db } from '../db'
import { held } from '../db/heldStatements'
import { goodsIdOfKey, keywordQuery } from '../db/goodsSearch'
import { money } from '../money'
import type { GoodsRow } from '../repo/goods'
import type { NewsClass, QuickEntry } from '../../../src/api/types'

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
const stmt = held

// Goods lists are read far more often than goods change: an answer is kept until the catalogue
// changes (the catalogue's triggers bump its version, whichever connection writes, the operator's
// command line included). Writes elsewhere (carts, orders without stock changes) keep them.
const MAX_CACHED = 500
const answers = new WeakMap<Db, { version: number; byKey: Map<string, Success> }>()
const catalogueVersion = (db: Db): number => stmt(db, 'SELECT v FROM catalogue_version WHERE id = 1').pluck().get() as number

function cachedAnswer<T>(db: Db, key: string, build: () => T, enabled = true): Success<T> {
  if (!enabled) return ok(build())
  const version = catalogueVersion(db)
  let entry = answers.get(db)
  if (!entry) answers.set(db, (entry = { version, byKey: new Map() }))
  if (entry.version !== version) {
    entry.version = version
    entry.byKey.clear()
  }
  // A key names one answer of one shape: the same builder made it.
  const known = entry.byKey.get(key) as Success<T> | undefined
  if (known) return known
  const answer = keep(ok(build()))
  if (entry.byKey.size < MAX_CACHED) entry.byKey.set(key, answer)
  return answer
}

// A keyword's count is the one part of a search page that reads every match; it is held until the
// catalogue changes, so paging on through a search does not count again. With the list cache off
// nothing is held: every answer then shows what the bare queries cost.
const MAX_COUNTS = 2000
const counts = new WeakMap<Db, { version: number; byKey: Map<string, number> }>()
function keptCount(db: Db, key: string, count: () => number, enabled: boolean): number {
  if (!enabled) return count()
  const version = catalogueVersion(db)
  let entry = counts.get(db)
  if (!entry || entry.version !== version) counts.set(db, (entry = { version, byKey: new Map() }))
  let n = entry.byKey.get(key)
  if (n === undefined) {
    n = count()
    if (entry.byKey.size >= MAX_COUNTS) entry.byKey.clear()
    entry.byKey.set(key, n)
  }
  return n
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

const SEARCH_PAGE = 'SELECT rowid FROM goods_search WHERE goods_search MATCH ? ORDER BY rowid DESC LIMIT ? OFFSET ?'
const SEARCH_COUNT = 'SELECT COUNT(*) FROM goods_search WHERE goods_search MATCH ?'
const IN_CATEGORY = 'rowid IN (SELECT listing_key FROM goods_in_category WHERE ancestor_id = ?)'

/** The listed goods of these ids, in the order given. */
function goodsByIds(db: Db, ids: number[]): ListedGoods[] {
  if (!ids.length) return []
  const rows = stmt(db, `SELECT ${GOODS_COLUMNS} FROM goods WHERE id IN (${placeholders(ids.length)})`).all(...ids) as ListedGoods[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id)).filter((r): r is ListedGoods => r !== undefined)
}

/**
 * One page of the goods on sale of a category (and everything below it; 0 for all) and a keyword
 * (a substring of the title). Each is one range of an index in listing order; see the catalogue
 * search migration.
 */
function goodsPage(db: Db, categoryId: number, keyword: string, page: number, keepCounts: boolean) {
  const offset = (page - 1) * GOODS_PAGE_SIZE
  const match = keywordQuery(keyword)
  let ids: number[]
  let total: number
  if (!match) {
    total = (stmt(db, 'SELECT n FROM category_counts WHERE ancestor_id = ?').pluck().get(categoryId) as number | undefined) ?? 0
    ids = stmt(db, 'SELECT goods_id FROM goods_in_category WHERE ancestor_id = ? ORDER BY listing_key DESC LIMIT ? OFFSET ?')
      .pluck()
      .all(categoryId, GOODS_PAGE_SIZE, offset) as number[]
  } else if (!categoryId) {
    total = keptCount(db, `k:${match}`, () => stmt(db, SEARCH_COUNT).pluck().get(match) as number, keepCounts)
    ids = (stmt(db, SEARCH_PAGE).pluck().all(match, GOODS_PAGE_SIZE, offset) as number[]).map(goodsIdOfKey)
  } else {
    const sql = SEARCH_PAGE.replace('MATCH ?', `MATCH ? AND ${IN_CATEGORY}`)
    total = keptCount(db, `c:${categoryId}:${match}`, () => stmt(db, SEARCH_COUNT.replace('MATCH ?', `MATCH ? AND ${IN_CATEGORY}`)).pluck().get(match, categoryId) as number, keepCounts)
    ids = (stmt(db, sql).pluck().all(match, categoryId, GOODS_PAGE_SIZE, offset) as number[]).map(goodsIdOfKey)
  }
  return paged(goodsByIds(db, ids).map(goodsItem), total, page, GOODS_PAGE_SIZE)
}

export const catalogueOps = defineArea({
  kuaijierukou: op({
    auth: 'none',
    fields: {},
    handler: ({ db }) => ok(stmt(db, "SELECT id, title, image, url FROM quick_entries WHERE status = 'normal' ORDER BY weigh DESC, id").all() as QuickEntry[]),
  }),

  newsclass: op({
    auth: 'none',
    // The screens send both empty; nothing depends on them.
    fields: { code: t.optional(t.str({ max: 20 })), msg: t.optional(t.str({ max: 20 })) },
    handler: ({ db }) => ok(stmt(db, 'SELECT id AS newsclass_id, name FROM news_classes ORDER BY weigh DESC, id').all() as NewsClass[]),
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
    handler: ({ db, body, settings }) => {
      const page = body.page ?? 1
      const keyword = (body.keyword ?? '').trim()
      const build = () => goodsPage(db, body.category_id ?? 0, keyword, page, settings.listCache)
      return cachedAnswer(db, JSON.stringify(['list', body.category_id ?? 0, keyword, page]), build, settings.listCache)
    },
  }),
})
