// The goods in purchase lists: an operator adds them while browsing the catalogue, the member (or
// an operator) sees them per list and changes quantities. A list line is a plan, not a cart line:
// ordering moves it into the ordinary cart through addCart.
import { defineArea, op } from '../op'
import { fail, ok } from '../envelope'
import { t } from '../fields'
import { money } from '../money'
import { unixNow } from '../clock'
import { placeholders, type Db } from '../db'
import { skuAttrText } from '../repo/goods'
import { MAX_NUMS, resolveItem, stockOf, stockText } from './cart'
import { NO_RIGHT, isListOperator, listOf, type ShoplistRow } from '../domain/shoplistAccess'

/**
 * The refusal message spells the range out as text, so it has to change together with MAX_NUMS.
 */
const nums = () => t.int({ min: 1, max: MAX_NUMS, message: '数量必须是1到9999之间的整数' })

/**
 * One list line joined with its goods and, if found, its specification. The sku_ columns are null
 * both when the line has no specification and when the goods_sku row is gone; amounts are in
 * cents.
 */
interface LineRow {
  id: number
  shoplist_id: number
  goods_id: number
  sku_id: number | null
  nums: number
  title: string
  image: string
  price_cents: number
  marketprice_cents: number
  stocks: number
  status: string
  sku_key: string | null
  sku_image: string | null
  sku_price_cents: number | null
  sku_marketprice_cents: number | null
  sku_stocks: number | null
}

/**
 * Reads the lines of several lists in one query, in the order of their ids. With no lists it
 * returns before building an empty IN (). The inner join drops a line whose goods row is gone,
 * while the left join keeps one whose specification is gone.
 */
function linesOf(db: Db, listIds: number[]): LineRow[] {
  if (!listIds.length) return []
  return db
    .prepare(
      `SELECT c.id, c.shoplist_id, c.goods_id, c.sku_id, c.nums,
              g.title, g.image, g.price_cents, g.marketprice_cents, g.stocks, g.status,
              s.sku_key, s.image AS sku_image, s.price_cents AS sku_price_cents,
              s.marketprice_cents AS sku_marketprice_cents, s.stocks AS sku_stocks
       FROM shoplist_cart c JOIN goods g ON g.id = c.goods_id LEFT JOIN goods_sku s ON s.id = c.sku_id
       WHERE c.shoplist_id IN (${placeholders(listIds.length)}) ORDER BY c.id`,
    )
    .all(...listIds) as LineRow[]
}

function entryOf(db: Db, r: LineRow) {
  // sku_id comes from the line and sku_key from the joined row. If the specification was deleted,
  // the id is set but the key is null, and the entry is shown like goods without one.
  const hasSku = r.sku_id != null && r.sku_key != null
  return {
    id: r.id,
    shoplist_id: r.shoplist_id,
    goods_id: r.goods_id,
    goods_sku_id: hasSku ? r.sku_id : '',
    nums: r.nums,
    sku_attr: hasSku ? skuAttrText(db, r.sku_key ?? '') : '',
    sku: hasSku
      ? { id: Number(r.sku_id), image: r.sku_image || r.image, price: money(r.sku_price_cents ?? 0), marketprice: money(r.sku_marketprice_cents ?? 0), stocks: r.sku_stocks ?? 0 }
      : null,
    goods: { id: r.goods_id, title: r.title, image: r.image, price: money(r.price_cents), marketprice: money(r.marketprice_cents), stocks: r.stocks, status: r.status },
  }
}

export const shoplistCartOps = defineArea({
  shoplistCartIndex: op({
    auth: 'user',
    fields: { user_id: t.optional(t.id('会员不存在')) },
    handler: ({ db, user, body }) => {
      const memberId = body.user_id ?? user.id
      // The right is needed only for another member's lists; without user_id the caller gets their
      // own.
      if (memberId !== user.id && !isListOperator(user)) return fail(NO_RIGHT)
      const lists = db.prepare('SELECT * FROM shoplists WHERE user_id = ? ORDER BY createtime DESC, id DESC').all(memberId) as ShoplistRow[]
      // Every list starts with an empty array, so a list without goods still appears in the
      // answer.
      const byList = new Map<number, Array<ReturnType<typeof entryOf>>>(lists.map((l) => [l.id, []]))
      for (const line of linesOf(
        db,
        lists.map((l) => l.id),
      ))
        byList.get(line.shoplist_id)?.push(entryOf(db, line))
      return ok(lists.map((l) => ({ shoplist_id: l.id, code: l.code, title: l.title, GoodsList: byList.get(l.id) ?? [] })))
    },
  }),

  shoplistCartSetNums: op({
    auth: 'user',
    fields: { id: t.id('清单商品不存在'), nums: nums() },
    handler: ({ db, user, body }) =>
      db.transaction(() => {
        // The line is read first because the access check needs its shoplist_id.
        const line = db.prepare('SELECT * FROM shoplist_cart WHERE id = ?').get(body.id) as { id: number; shoplist_id: number; goods_id: number; sku_id: number | null } | undefined
        // An unknown line and a line in a list the caller may not reach get the same answer, so
        // the reply doesn't reveal which ids exist.
        if (!line || !listOf(db, user, line.shoplist_id)) return fail('清单商品不存在')
        // The goods are checked again as when they were added: on sale, with that specification.
        const item = resolveItem(db, line.goods_id, line.sku_id == null ? '' : String(line.sku_id))
        if ('error' in item) return fail(item.error)
        const stock = stockOf(item.goods, item.sku)
        // The new quantity replaces the old one, so it alone is held against the stock: with 5 in
        // stock, a line of 3 can be set to 5.
        if (body.nums > stock) return fail(stockText(stock))
        db.prepare('UPDATE shoplist_cart SET nums = ? WHERE id = ?').run(body.nums, line.id)
        return ok(null, '数量已修改')
      })(),
  }),

  shoplistCartAdd: op({
    auth: 'user',
    fields: {
      goods_id: t.id('商品不存在'),
      nums: nums(),
      goods_sku_id: t.optional(t.str({ max: 20 }), ''),
      shoplist_id: t.id('请先绑定采购单'),
      sceneval: t.optional(t.int({ min: 1, max: 1 }), 1),
    },
    handler: ({ db, clock, user, body }) => {
      if (!isListOperator(user)) return fail(NO_RIGHT)
      const item = resolveItem(db, body.goods_id, body.goods_sku_id ?? '')
      if ('error' in item) return fail(item.error)
      const stock = stockOf(item.goods, item.sku)
      // Null stands for goods without a specification, both in the lookup and in the stored line.
      const skuId = item.sku?.id ?? null
      return db.transaction(() => {
        if (!listOf(db, user, body.shoplist_id)) return fail('采购单不存在，请重新绑定')
        // IS also matches null, which = never does; with = a second add of goods without a
        // specification would insert another line instead of raising the first.
        const line = db.prepare('SELECT id, nums FROM shoplist_cart WHERE shoplist_id = ? AND goods_id = ? AND sku_id IS ?').get(body.shoplist_id, item.goods.id, skuId) as
          | { id: number; nums: number }
          | undefined
        // Adding accumulates: a line of 8 and a request for 5 want 13.
        const wanted = (line?.nums ?? 0) + body.nums
        // The message gets what can still be added: with 10 in stock and 8 on the line, 13 is
        // refused and 2 is passed on. Max keeps this at 0 when the stock has fallen below the
        // line's quantity.
        if (wanted > stock || wanted > MAX_NUMS) return fail(stockText(line ? Math.max(0, stock - line.nums) : stock))
        if (line) {
          db.prepare('UPDATE shoplist_cart SET nums = ? WHERE id = ?').run(wanted, line.id)
          return ok(line.id, '已加入清单')
        }
        const made = db
          .prepare('INSERT INTO shoplist_cart (shoplist_id, goods_id, sku_id, nums, createtime) VALUES (?, ?, ?, ?, ?)')
          .run(body.shoplist_id, item.goods.id, skuId, body.nums, unixNow(clock))
        return ok(Number(made.lastInsertRowid), '已加入清单')
      })()
    },
  }),
})
