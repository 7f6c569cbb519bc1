// Specification groups, their combinations (skus) and stock of one goods item, shared by the goods
// detail and the cart. A combination is stored under its key: the value ids as texts, text-sorted,
// joined with "," — the same rule the client's picker builds its keys by.
import type { Db } from '../db'
import { placeholders } from '../db'
import { held } from '../db/heldStatements'

export interface GoodsRow {
  id: number
  category_id: number
  title: string
  subtitle: string
  image: string
  images: string
  price_cents: number
  marketprice_cents: number
  stocks: number
  sales: number
  views: number
  content: string
  attributes: string
  flag: string
  top: number
  status: string
  weigh: number
  createtime: number
}

export interface SkuRow {
  id: number
  goods_id: number
  sku_key: string
  price_cents: number
  marketprice_cents: number
  stocks: number
  image: string
}

export interface SpecGroup {
  id: number
  title: string
  sku_value: Array<{ id: number; title: string }>
}

/** "9", "10" -> "10,9": text order, so the key never depends on the order of the groups. */
export function skuKeyOf(valueIds: Array<number | string>): string {
  return valueIds
    .map((v) => String(v).trim())
    .filter((v) => v !== '')
    .sort()
    .join(',')
}

export function goodsById(db: Db, id: number): GoodsRow | undefined {
  return held(db, 'SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

export function specGroups(db: Db, goodsId: number): SpecGroup[] {
  const rows = held(
    db,
    `SELECT s.id AS spec_id, s.title AS spec_title, v.id AS value_id, v.title AS value_title
     FROM goods_spec s JOIN goods_spec_value v ON v.spec_id = s.id
     WHERE s.goods_id = ? ORDER BY s.weigh DESC, s.id, v.id`,
  ).all(goodsId) as Array<{ spec_id: number; spec_title: string; value_id: number; value_title: string }>
  const groups = new Map<number, SpecGroup>()
  for (const r of rows) {
    let g = groups.get(r.spec_id)
    if (!g) groups.set(r.spec_id, (g = { id: r.spec_id, title: r.spec_title, sku_value: [] }))
    g.sku_value.push({ id: r.value_id, title: r.value_title })
  }
  return [...groups.values()]
}

export function skusOf(db: Db, goodsId: number): SkuRow[] {
  return held(db, 'SELECT * FROM goods_sku WHERE goods_id = ? ORDER BY id').all(goodsId) as SkuRow[]
}

export function hasSkus(db: Db, goodsId: number): boolean {
  return held(db, 'SELECT 1 FROM goods_sku WHERE goods_id = ? LIMIT 1').get(goodsId) !== undefined
}

/** The combination with this id, only when it belongs to the goods. */
export function skuOfGoods(db: Db, goodsId: number, skuId: number): SkuRow | undefined {
  return held(db, 'SELECT * FROM goods_sku WHERE id = ? AND goods_id = ?').get(skuId, goodsId) as SkuRow | undefined
}

/** "颜色:红色,尺寸:大号" for a combination key, groups in display order. */
export function skuAttrText(db: Db, skuKey: string): string {
  const ids = skuKey
    .split(',')
    .map((s) => Number(s))
    .filter((n) => Number.isSafeInteger(n) && n > 0)
  if (!ids.length) return ''
  const rows = held(
    db,
    `SELECT s.title AS spec_title, v.title AS value_title
     FROM goods_spec_value v JOIN goods_spec s ON s.id = v.spec_id
     WHERE v.id IN (${placeholders(ids.length)}) ORDER BY s.weigh DESC, s.id`,
  ).all(...ids) as Array<{ spec_title: string; value_title: string }>
  return rows.map((r) => `${r.spec_title}:${r.value_title}`).join(',')
}

/** Picture paths of a goods item: its gallery, or its main picture when it has none. */
export function goodsImages(g: Pick<GoodsRow, 'image' | 'images'>): string[] {
  const list = g.images
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return list.length ? list : g.image ? [g.image] : []
}
