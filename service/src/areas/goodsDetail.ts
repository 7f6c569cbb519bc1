// One goods item as its detail screen reads it, and the user's favourites.
import { defineArea, op } from '../op'
import { fail, ok, paged } from '../envelope'
import { t } from '../fields'
import { money } from '../money'
import { unixNow } from '../clock'
import { pageOf, type Db } from '../db'
import { goodsById, goodsImages, skusOf, specGroups, type GoodsRow } from '../repo/goods'
import { COMMENT_SELECT, commentRecord, type CommentRow } from '../repo/comments'

const COMMENTS_ON_DETAIL = 3
const FAVOURITES_PER_PAGE = 10
// The goods favourite. The coupon screens send type 0 for the same toggle; there is one record.
const GOODS_FAVOURITE = 1


/**
 * The shape sent to the client: each value is wrapped as an object with a name, even when it was
 * stored as a bare string.
 */
interface Attribute {
  name: string
  attribute_value: Array<{ name: string }>
}

/** The stored attribute list, read defensively: a damaged value is no attributes, not a crash. */
function attributesOf(text: string): Attribute[] {
  let raw: unknown
  try {
    // An empty column is parsed as an empty list, because JSON.parse throws on an empty string.
    raw = JSON.parse(text || '[]')
  } catch {
    return []
  }
  // Valid JSON can still be an object, a number or null, and the loop below needs an array.
  if (!Array.isArray(raw)) return []
  const out: Attribute[] = []
  for (const a of raw) {
    // An entry without a text name is skipped and the others are kept. The first test is needed
    // because typeof null is also 'object'.
    if (!a || typeof a !== 'object' || typeof (a as { name?: unknown }).name !== 'string') continue
    const values = (a as { attribute_value?: unknown }).attribute_value
    const list = Array.isArray(values) ? values : []
    // Values may be plain strings or objects with a name; anything else becomes '' and is filtered
    // out. For example, attribute_value ["red", {"name": "blue"}, 5] gives [{name: "red"}, {name:
    // "blue"}]. An attribute left with no values is still listed.
    out.push({
      name: (a as { name: string }).name,
      attribute_value: list
        .map((v) => (typeof v === 'string' ? v : v && typeof v === 'object' ? String((v as { name?: unknown }).name ?? '') : ''))
        .filter(Boolean)
        .map((name) => ({ name })),
    })
  }
  return out
}

function isFavourite(db: Db, userId: number, goodsId: number): boolean {
  // get returns undefined when no row matches, so the selected 1 serves only as a sign that the
  // record exists.
  return db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ? AND type = ?').get(userId, goodsId, GOODS_FAVOURITE) !== undefined
}

export const goodsDetailOps = defineArea({
  getGoodsInfo: op({
    auth: 'optional',
    fields: { id: t.id('商品不存在') },
    // Sign-in is optional here: a guest gets the same detail with is_collect false, and the
    // favourite lookup is not run. Amounts are held in cents and pass through money on the way
    // out.
    handler: ({ db, user, body }) => {
      const g = goodsById(db, body.id)
      if (!g || g.status !== 'normal') return fail('商品不存在或已下架')
      // The id settles the order of comments written in the same second, so the three shown stay
      // the same between reads.
      const comments = db.prepare(`${COMMENT_SELECT} WHERE c.goods_id = ? ORDER BY c.createtime DESC, c.id DESC LIMIT ?`).all(g.id, COMMENTS_ON_DETAIL) as CommentRow[]
      return ok({
        id: g.id,
        category_id: g.category_id,
        title: g.title,
        subtitle: g.subtitle,
        image: g.image,
        images: goodsImages(g),
        price: money(g.price_cents),
        marketprice: money(g.marketprice_cents),
        stocks: g.stocks,
        sales: g.sales,
        views: g.views,
        is_collect: user ? isFavourite(db, user.id, g.id) : false,
        sku_spec: specGroups(db, g.id),
        sku: skusOf(db, g.id).map((s) => ({
          id: s.id,
          goods_id: s.goods_id,
          sku_id: s.sku_key,
          stocks: s.stocks,
          price: money(s.price_cents),
          marketprice: money(s.marketprice_cents),
          image: s.image,
        })),
        attributes: attributesOf(g.attributes),
        content: g.content,
        comment: comments.map(commentRecord),
      })
    },
  }),

  optionCollect: op({
    auth: 'user',
    fields: { goods_id: t.id('商品不存在'), type: t.optional(t.int({ min: 0, max: 1 })) },
    // One call switches the favourite either way and the reply says which state resulted. The type
    // sent by the client is accepted but not used, so 0 and 1 act on the same record.
    handler: ({ db, clock, user, body }) => {
      // Deleting first doubles as the test of the current state: a changed row means the item was
      // a favourite. It also comes before the goods check, so an item taken off sale can still be
      // removed from the favourites.
      const removed = db.prepare('DELETE FROM collects WHERE user_id = ? AND goods_id = ? AND type = ?').run(user.id, body.goods_id, GOODS_FAVOURITE)
      if (removed.changes > 0) return ok({ is_collect: false }, '取消收藏成功')
      const g = goodsById(db, body.goods_id)
      if (!g || g.status !== 'normal') return fail('商品不存在或已下架')
      // OR IGNORE turns a clash with an existing record into no change instead of an error, and
      // the reply is then still that the item is a favourite.
      db.prepare('INSERT OR IGNORE INTO collects (user_id, goods_id, type, createtime) VALUES (?, ?, ?, ?)').run(user.id, g.id, GOODS_FAVOURITE, unixNow(clock))
      return ok({ is_collect: true }, '添加收藏成功')
    },
  }),

  collectList: op({
    auth: 'user',
    fields: { page: t.page() },
    // Favourites of goods no longer on sale stay in the list, with status telling the client so;
    // the inner join drops those whose goods row is gone. In each record id is the favourite's own
    // id, while goods_id and goods.id are the item's.
    handler: ({ db, user, body }) => {
      const page = body.page ?? 1
      const query = {
        select: 'c.id, c.goods_id, c.createtime, g.title, g.image, g.price_cents, g.marketprice_cents, g.status',
        from: 'FROM collects c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = ? AND c.type = ?',
        params: [user.id, GOODS_FAVOURITE],
        order: 'c.createtime DESC, c.id DESC',
      }
      const { rows, total } = pageOf<{ id: number; goods_id: number; createtime: number } & Pick<GoodsRow, 'title' | 'image' | 'price_cents' | 'marketprice_cents' | 'status'>>(db, query, page, FAVOURITES_PER_PAGE)
      const data = rows.map((r) => ({
        id: r.id,
        goods_id: r.goods_id,
        createtime: r.createtime,
        goods: { id: r.goods_id, title: r.title, image: r.image, price: money(r.price_cents), marketprice: money(r.marketprice_cents), status: r.status },
      }))
      return ok(paged(data, total, page, FAVOURITES_PER_PAGE))
    },
  }),
})
