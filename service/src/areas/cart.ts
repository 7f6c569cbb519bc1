// The user's cart. Ordinary lines (sceneval 1) merge per goods and specification; a line made for
// buying at once (sceneval 2) is always a line of its own, so the order built from it never takes
// in what was already in the cart, and it is not listed with the cart.
import { defineArea, op } from '../op'
import { fail, ok } from '../envelope'
import { t } from '../fields'
import { money } from '../money'
import { unixNow } from '../clock'
import { parseIdList, placeholders, type Db } from '../db'
import { goodsById, hasSkus, skuAttrText, skuOfGoods, type GoodsRow, type SkuRow } from '../repo/goods'
import { held } from '../db/heldStatements'

/**
 * Bounds the quantity of one request and also the total of a merged ordinary line. addCart tests
 * the sum again, because 6000 in the cart plus 5000 more passes the field check both times but
 * makes 11000.
 */
export const MAX_NUMS = 9999
const ORDINARY = 1
const BUY_NOW = 2

/**
 * The minimum of 1 means a line cannot be emptied by setting its quantity to 0; lines leave the
 * cart through delCart or clearCart.
 */
const nums = () => t.int({ min: 1, max: MAX_NUMS, message: '购买数量必须是1到9999之间的整数' })

interface CartRow {
  id: number
  user_id: number
  goods_id: number
  /**
   * Null when the goods have no combination; getCartIndex sends 0 in its place.
   */
  sku_id: number | null
  nums: number
  sceneval: number
  createtime: number
}

/** A cart line joined with its goods and, when it has one, its combination (null without). */
type ListedLine = Pick<CartRow, 'id' | 'goods_id' | 'sku_id' | 'nums' | 'createtime'> &
  Pick<GoodsRow, 'title' | 'image' | 'price_cents' | 'marketprice_cents' | 'stocks' | 'status'> & {
    /**
     * The five sku fields come from a LEFT JOIN, so they are all null when the line has no
     * combination and also when the combination's row is gone.
     */
    sku_key: string | null
    sku_image: string | null
    sku_price_cents: number | null
    sku_marketprice_cents: number | null
    sku_stocks: number | null
  }

/** The stock that limits a line: the combination's when the goods have specifications. */
export function stockOf(goods: GoodsRow, sku: SkuRow | undefined): number {
  // Once a combination is given, the goods' own stock plays no part: with 20 on the goods and 3 on
  // the combination, the limit is 3.
  return sku ? sku.stocks : goods.stocks
}

/**
 * Takes the number that can still be added, which addCart may already have reduced by what the
 * cart holds. Zero and below read as sold out.
 */
export const stockText = (stock: number) => (stock > 0 ? `库存不足，仅剩${stock}件` : '商品已售罄')

/** What a cart line points at, checked: the goods on sale and, when it has groups, its own sku. */
export function resolveItem(db: Db, goodsId: number, skuIdText: string): { goods: GoodsRow; sku?: SkuRow } | { error: string } {
  const goods = goodsById(db, goodsId)
  if (!goods || goods.status !== 'normal') return { error: '商品不存在或已下架' }
  const withSkus = hasSkus(db, goods.id)
  // Lists that carry goods without specifications send 0 for "no combination".
  const skuText = skuIdText.trim() === '0' ? '' : skuIdText.trim()
  // An empty choice is accepted only for goods without combinations; otherwise the buyer has to
  // pick one first.
  if (!skuText) return withSkus ? { error: '请选择商品规格' } : { goods }
  // Fifteen digits at most keeps the later Number() exact, since that stays below 2^53. Signs,
  // decimals and exponents are refused too.
  if (!/^\d{1,15}$/.test(skuText)) return { error: '商品规格不存在' }
  // The lookup is tied to these goods, so a combination belonging to other goods is not accepted.
  // A non-zero id sent for goods without combinations is refused, not ignored.
  const sku = withSkus ? skuOfGoods(db, goods.id, Number(skuText)) : undefined
  if (!sku) return { error: '商品规格不存在' }
  return { goods, sku }
}

function ownLine(db: Db, userId: number, id: number): CartRow | undefined {
  // The owner is part of the query, so another user's line looks the same as a missing one. There
  // is no sceneval condition, so buy-at-once lines are found as well.
  return db.prepare('SELECT * FROM cart WHERE id = ? AND user_id = ?').get(id, userId) as CartRow | undefined
}

export const cartOps = defineArea({
  cart_nums: op({
    auth: 'user',
    fields: {},
    // Counts lines, not pieces: one line of 5 pieces adds 1.
    handler: ({ db, user }) => ok(db.prepare('SELECT COUNT(*) FROM cart WHERE user_id = ? AND sceneval = ?').pluck().get(user.id, ORDINARY) as number),
  }),

  addCart: op({
    auth: 'user',
    fields: {
      goods_id: t.id('商品不存在'),
      nums: nums(),
      goods_sku_id: t.optional(t.str({ max: 20 }), ''),
      sceneval: t.optional(t.int({ min: 1, max: 2 }), ORDINARY),
    },
    handler: ({ db, clock, user, body }) => {
      const item = resolveItem(db, body.goods_id, body.goods_sku_id ?? '')
      if ('error' in item) return fail(item.error)
      const stock = stockOf(item.goods, item.sku)
      const skuId = item.sku?.id ?? null
      const now = unixNow(clock)
      if (body.sceneval === BUY_NOW) {
        // Only this request's quantity is held against the stock; pieces of the same goods already
        // in the cart are not counted in.
        if (body.nums > stock) return fail(stockText(stock))
        const made = held(db, 'INSERT INTO cart (user_id, goods_id, sku_id, nums, sceneval, createtime) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user.id, item.goods.id, skuId, body.nums, BUY_NOW, now)
        // better-sqlite3 types lastInsertRowid as number or bigint, and JSON cannot carry a
        // bigint, hence the conversion.
        return ok(Number(made.lastInsertRowid), '')
      }
      // Read and write in one transaction so two quick adds cannot both pass the stock check.
      return db.transaction(() => {
        // `IS` is needed because skuId may be null and `sku_id = NULL` is never true in SQL; with
        // `=`, goods without combinations would get a new line on each add instead of merging.
        const line = held(db, 'SELECT * FROM cart WHERE user_id = ? AND goods_id = ? AND sku_id IS ? AND sceneval = ?')
          .get(user.id, item.goods.id, skuId, ORDINARY) as CartRow | undefined
        const wanted = (line?.nums ?? 0) + body.nums
        // With 3 in the line, 4 more wanted and a stock of 5, the sum 7 is refused and the text
        // names the 2 that still fit. If the stock has since dropped to 2, the difference of -1 is
        // raised to 0 and reads as sold out.
        if (wanted > stock || wanted > MAX_NUMS) return fail(stockText(line ? Math.max(0, stock - line.nums) : stock))
        if (line) {
          // Renewing createtime moves the merged line to the top of getCartIndex, which sorts by
          // it.
          held(db, 'UPDATE cart SET nums = ?, createtime = ? WHERE id = ?').run(wanted, now, line.id)
          return ok(line.id, '已加入购物车')
        }
        const made = held(db, 'INSERT INTO cart (user_id, goods_id, sku_id, nums, sceneval, createtime) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user.id, item.goods.id, skuId, body.nums, ORDINARY, now)
        return ok(Number(made.lastInsertRowid), '已加入购物车')
      })()
    },
  }),

  getCartIndex: op({
    auth: 'user',
    fields: {},
    handler: ({ db, user }) => {
      // Goods taken off sale stay in the list, with their status for the screen to show, while a
      // line whose goods row is gone drops out through the inner join.
      const rows = held(
        db,
        `SELECT c.id, c.goods_id, c.sku_id, c.nums, c.createtime,
                g.title, g.image, g.price_cents, g.marketprice_cents, g.stocks, g.status,
                s.sku_key, s.image AS sku_image, s.price_cents AS sku_price_cents,
                s.marketprice_cents AS sku_marketprice_cents, s.stocks AS sku_stocks
         FROM cart c JOIN goods g ON g.id = c.goods_id LEFT JOIN goods_sku s ON s.id = c.sku_id
         WHERE c.user_id = ? AND c.sceneval = ? ORDER BY c.createtime DESC, c.id DESC`,
      ).all(user.id, ORDINARY) as ListedLine[]
      return ok(
        rows.map((r) => {
          // A sku_id alone is not enough: if its combination row is gone, sku_key is null and the
          // line goes out without sku and sku_attr, though goods_sku_id still carries the id.
          const hasSku = r.sku_id != null && r.sku_key != null
          return {
            id: r.id,
            goods_id: r.goods_id,
            goods_sku_id: r.sku_id ?? 0,
            nums: r.nums,
            createtime: r.createtime,
            goods: { id: r.goods_id, title: r.title, image: r.image, price: money(r.price_cents), marketprice: money(r.marketprice_cents), stocks: r.stocks, status: r.status },
            ...(hasSku
              ? {
                  sku: {
                    id: r.sku_id,
                    sku_id: r.sku_key,
                    image: r.sku_image || r.image,
                    price: money(r.sku_price_cents ?? 0),
                    marketprice: money(r.sku_marketprice_cents ?? 0),
                    stocks: r.sku_stocks ?? 0,
                  },
                  sku_attr: skuAttrText(db, r.sku_key ?? ''),
                }
              : {}),
          }
        }),
      )
    },
  }),

  setCartNums: op({
    auth: 'user',
    fields: { id: t.id('购物车商品不存在'), nums: nums() },
    // Replaces the quantity instead of adding to it, and leaves createtime alone so the line keeps
    // its place in the list.
    handler: ({ db, user, body }) =>
      db.transaction(() => {
        const line = ownLine(db, user.id, body.id)
        if (!line) return fail('购物车商品不存在')
        const goods = goodsById(db, line.goods_id)
        if (!goods || goods.status !== 'normal') return fail('商品不存在或已下架')
        const sku = line.sku_id != null ? skuOfGoods(db, goods.id, line.sku_id) : undefined
        // Without this, a vanished combination would leave sku undefined and stockOf would fall
        // back to the goods' own stock.
        if (line.sku_id != null && !sku) return fail('商品规格不存在')
        const stock = stockOf(goods, sku)
        if (body.nums > stock) return fail(stockText(stock))
        held(db, 'UPDATE cart SET nums = ? WHERE id = ?').run(body.nums, line.id)
        return ok(null, '')
      })(),
  }),

  delCart: op({
    auth: 'user',
    fields: { id: t.str({ max: 2000, message: '请选择需删除的商品' }) },
    handler: ({ db, user, body }) => {
      const ids = parseIdList(body.id)
      if (!ids) return fail('请选择需删除的商品')
      // All or nothing: a list holding a line that is not the caller's deletes none of them.
      return db.transaction(() => {
        const own = db.prepare(`SELECT COUNT(*) FROM cart WHERE user_id = ? AND id IN (${placeholders(ids.length)})`).pluck().get(user.id, ...ids) as number
        // The comparison relies on ids holding no repeats: COUNT sees a row once, so [7, 7] would
        // give 1 against 2 and be refused.
        if (own !== ids.length) return fail('购物车商品不存在')
        db.prepare(`DELETE FROM cart WHERE user_id = ? AND id IN (${placeholders(ids.length)})`).run(user.id, ...ids)
        return ok(null, '删除成功')
      })()
    },
  }),

  clearCart: op({
    auth: 'user',
    fields: {},
    handler: ({ db, user }) => {
      // With no sceneval condition this also removes buy-at-once lines, which the cart list does
      // not show. An empty cart is answered with success too.
      held(db, 'DELETE FROM cart WHERE user_id = ?').run(user.id)
      return ok(null, '购物车已清空')
    },
  }),
})
