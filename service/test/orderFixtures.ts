// Small goods, carts, addresses and coupons written straight into a test shop's database, so the
// order tests depend on no other area's operations.
import { testShop, type TestShop } from './helpers'
import { unixNow } from '../src/clock'
import type { ServiceSettings } from '../src/settings'

/**
 * Amounts are in yuan. The pricing tests charge `market` to an ordinary user and `price` to a VIP
 * member, so a test that mixes buyers needs the two to differ.
 */
export interface GoodsSpec {
  price: number
  market: number
  stocks?: number
  status?: string
  title?: string
}

/**
 * Inserts one category at once, then returns helpers that close over it, the database and the
 * counter. Calling it again on the same shop adds another category and restarts the counter.
 */
export function orderFixtures(shop: TestShop) {
  const { db } = shop
  // Read afresh for each row, so timestamps follow the shop's own clock and a test that moves it
  // sees later rows dated accordingly.
  const now = () => unixNow(shop.clock)
  const category = Number(db.prepare("INSERT INTO categories (name) VALUES ('测试分类')").run().lastInsertRowid)
  let n = 0

  const { userId } = shop

  return {
    userId,
    /** Prices in yuan. */
    goods(g: GoodsSpec): number {
      // Counted up before use: the first goods is titled with 1 and gets picture goods-02, the
      // ninth gets goods-01. The remainder keeps the picture number between 1 and 9.
      n += 1
      return Number(
        db
          .prepare('INSERT INTO goods (category_id, title, image, price_cents, marketprice_cents, stocks, status, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(category, g.title ?? `测试商品${n}`, `/assets/addons/shop/img/goods-0${(n % 9) + 1}.png`, Math.round(g.price * 100), Math.round(g.market * 100), g.stocks ?? 100, g.status ?? 'normal', now())
          .lastInsertRowid,
      )
    },
    /** A specification of the goods: one value per group, e.g. [['颜色', '红色'], ['尺寸', '大']]. */
    sku(goodsId: number, s: { price: number; market: number; stocks?: number; values: Array<[string, string]>; image?: string }): number {
      // Each pair inserts a new group and one value under it, even when the goods already has a
      // group of that title. The weights fall with position: 10 for the first group, 9 for the
      // second.
      const valueIds = s.values.map(([group, value], i) => {
        const spec = Number(db.prepare('INSERT INTO goods_spec (goods_id, title, weigh) VALUES (?, ?, ?)').run(goodsId, group, 10 - i).lastInsertRowid)
        return String(db.prepare('INSERT INTO goods_spec_value (spec_id, title) VALUES (?, ?)').run(spec, value).lastInsertRowid)
      })
      // The value ids are strings here, so they sort as text: 9 and 10 give the key "10,9". A key
      // joined in numeric order would not match it.
      return Number(
        db
          .prepare('INSERT INTO goods_sku (goods_id, sku_key, price_cents, marketprice_cents, stocks, image) VALUES (?, ?, ?, ?, ?, ?)')
          .run(goodsId, valueIds.sort().join(','), Math.round(s.price * 100), Math.round(s.market * 100), s.stocks ?? 100, s.image ?? '/assets/addons/shop/img/goods-10.png')
          .lastInsertRowid,
      )
    },
    // Inserts a row per call and merges nothing here; a null `skuId` stands for goods bought
    // without a specification.
    cart(user: number, goodsId: number, nums: number, skuId: number | null = null): number {
      return Number(db.prepare('INSERT INTO cart (user_id, goods_id, sku_id, nums, createtime) VALUES (?, ?, ?, ?, ?)').run(user, goodsId, skuId, nums, now()).lastInsertRowid)
    },
    // The province code is what the freight tests vary. Earlier addresses of the user are left as
    // they are, even when this one is marked default.
    address(user: number, provinceCode = '330000', isdefault = 1): number {
      return Number(
        db
          .prepare(
            "INSERT INTO addresses (user_id, receiver, mobile, province_code, city_code, area_code, area_name, address, isdefault, createtime) VALUES (?, '张老师', '13900000000', ?, '', '', '浙江省/杭州市/西湖区', '文三路 1 号', ?, ?)",
          )
          .run(user, provinceCode, isdefault, now()).lastInsertRowid,
      )
    },
    /** A coupon in yuan: money off `number` (result 1) or a rate times ten (result 0). */
    coupon(c: { threshold: number; number: number; result?: number; name?: string }): number {
      // Decides the unit of `number`: 15 with result 1 is stored as 1500 cents, while 85 with
      // result 0 is stored as 85. The threshold is in cents either way.
      const result = c.result ?? 1
      return Number(
        db
          .prepare('INSERT INTO coupons (name, result, threshold_cents, number, createtime) VALUES (?, ?, ?, ?, ?)')
          .run(c.name ?? `满${c.threshold}减${c.number}`, result, Math.round(c.threshold * 100), result === 1 ? Math.round(c.number * 100) : c.number, now())
          .lastInsertRowid,
      )
    },
    // The pricing tests spend coupons granted with the default `is_used` of 1, so 1 means still
    // usable here. The default window runs from a minute ago to seven days ahead; an explicit 0 is
    // kept, since `??` replaces only null and undefined.
    grant(user: number, couponId: number, o: { isUsed?: number; begin?: number; expire?: number } = {}): number {
      return Number(
        db
          .prepare('INSERT INTO user_coupons (user_id, coupon_id, is_used, begintime, expire_time, createtime) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user, couponId, o.isUsed ?? 1, o.begin ?? now() - 60, o.expire ?? now() + 7 * 86400, now())
          .lastInsertRowid,
      )
    },
    // Reads the row directly, so a test sees what an operation really stored. An unknown id gives
    // undefined at run time.
    stocks(goodsId: number): number {
      return db.prepare('SELECT stocks FROM goods WHERE id = ?').pluck().get(goodsId) as number
    },
    skuStocks(skuId: number): number {
      return db.prepare('SELECT stocks FROM goods_sku WHERE id = ?').pluck().get(skuId) as number
    },
    couponState(userCouponId: number): number {
      return db.prepare('SELECT is_used FROM user_coupons WHERE id = ?').pluck().get(userCouponId) as number
    },
    // Counts cart rows, not pieces: one line with `nums` 2 counts as 1, and an empty cart gives 0.
    cartCount(user: number): number {
      return db.prepare('SELECT COUNT(*) FROM cart WHERE user_id = ?').pluck().get(user) as number
    },
  }
}

/**
 * Derived from the function, so a new helper reaches the tests' types without a second
 * declaration.
 */
export type OrderFixtures = ReturnType<typeof orderFixtures>

/** A fresh shop with the order fixtures on it; a file's tests share one, opened in beforeAll. */
export async function orderShop(overrides: Partial<ServiceSettings> = {}): Promise<{ shop: TestShop; fx: OrderFixtures }> {
  // Must be open before the fixtures are built, because they write to its database at once. The
  // caller closes it.
  const shop = await testShop(overrides)
  return { shop, fx: orderFixtures(shop) }
}
