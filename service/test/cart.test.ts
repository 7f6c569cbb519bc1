/*
 * These cases put goods into the cart, change quantities and remove lines, checking stock limits
 * and ownership along the way. One shop and two logins serve the whole file, but the cart table is
 * emptied before each case, so line counts can be exact. Goods and stock are not reset, so a case
 * that changes them has to restore them itself. Goods and combinations are looked up by title, and
 * results are checked through the cart list or, where the list would hide a line, in the table.
 */
import { describe, expect, it, beforeAll, afterAll, beforeEach } from 'vitest'
import { testShop, type TestShop } from './helpers'
import { SAMPLE_GOODS } from '../src/db/seed/goodsDetail'
import { skuKeyOf } from '../src/repo/goods'

let shop: TestShop
let user: string
let other: string
const goods = (title: string) => shop.db.prepare('SELECT id FROM goods WHERE title = ?').pluck().get(title) as number
/** The combination of the wall set with these value titles. */
function sku(...titles: string[]): { id: number; stocks: number } {
  // The titles are first turned into value ids, limited to this one item because other goods may
  // use the same titles. `skuKeyOf` then builds from those ids the key that is matched against
  // `sku_key`.
  const g = goods(SAMPLE_GOODS.wall)
  const ids = titles.map((t) => shop.db.prepare('SELECT v.id FROM goods_spec_value v JOIN goods_spec s ON s.id = v.spec_id WHERE s.goods_id = ? AND v.title = ?').pluck().get(g, t) as number)
  return shop.db.prepare('SELECT id, stocks FROM goods_sku WHERE goods_id = ? AND sku_key = ?').get(g, skuKeyOf(ids)) as { id: number; stocks: number }
}
/**
 * The default for `token` is evaluated at each call, so it picks up the `user` that `beforeAll`
 * has set by then.
 */
const lines = async (token = user) => (await shop.call('getCartIndex', {}, token)).data as Array<{ id: number; nums: number; goods_id: number; sku?: { price: string }; sku_attr?: string }>

beforeAll(async () => {
  shop = await testShop()
  user = shop.login('13800000001')
  other = shop.login('13800000004')
})
afterAll(() => shop.close())
beforeEach(() => {
  shop.db.prepare('DELETE FROM cart').run()
})

describe('addCart', () => {
  it('adds a combination, merges a second add into the same line and lists it with its specification text', async () => {
    const redSmall = sku('红色', '小号')
    const first = await shop.call('addCart', { goods_id: goods(SAMPLE_GOODS.wall), nums: 2, goods_sku_id: redSmall.id, sceneval: 1 }, user)
    expect(first).toMatchObject({ code: 1, msg: '已加入购物车' })
    // Here the quantity and the combination id are sent as strings. The merged line must hold 2 +
    // 1 = 3, which fails if the quantity is joined as text.
    const again = await shop.call('addCart', { goods_id: goods(SAMPLE_GOODS.wall), nums: '1', goods_sku_id: String(redSmall.id), sceneval: 1 }, user)
    expect(again.data).toBe(first.data)
    const [line] = await lines()
    expect(line).toMatchObject({ id: first.data, nums: 3, sku: { price: '10.50', marketprice: '12.00' }, sku_attr: '颜色:红色,尺寸:小号', goods: { title: SAMPLE_GOODS.wall } })
    // `cart_nums` counts lines, not pieces: three pieces of one combination count as 1.
    expect((await shop.call('cart_nums', {}, user)).data).toBe(1)
  })

  it('adds goods without groups with an empty sku id and no sku in the line', async () => {
    const res = await shop.call('addCart', { goods_id: goods(SAMPLE_GOODS.shelf), nums: 1, goods_sku_id: '', sceneval: 1 }, user)
    expect(res.code).toBe(1)
    // Without a combination the price comes from the goods record, and the line has no `sku` key
    // at all.
    const [line] = await lines()
    expect(line).not.toHaveProperty('sku')
    expect(line).toMatchObject({ goods: { price: '88.00', marketprice: '98.00' } })
  })

  it('makes a line of its own for buying at once, kept out of the cart list and count', async () => {
    const g = goods(SAMPLE_GOODS.shelf)
    // A `sceneval` of 1 means the cart and 2 means buying at once. Both calls use the same goods,
    // so a wrong merge would show up as an equal line id.
    const inCart = await shop.call('addCart', { goods_id: g, nums: 1, goods_sku_id: '', sceneval: 1 }, user)
    const now = await shop.call('addCart', { goods_id: g, nums: 2, goods_sku_id: '', sceneval: 2 }, user)
    expect(now.code).toBe(1)
    expect(typeof now.data).toBe('number')
    expect(now.data).not.toBe(inCart.data)
    // The table is read directly because the cart list leaves such a line out.
    expect(shop.db.prepare('SELECT nums, sceneval FROM cart WHERE id = ?').get(now.data)).toEqual({ nums: 2, sceneval: 2 })
    expect((await lines()).map((l) => l.id)).toEqual([inCart.data])
    expect((await shop.call('cart_nums', {}, user)).data).toBe(1)
  })

  // The fields are wrapped in functions because vitest reads this table while collecting the
  // cases, before `beforeAll` has created the shop; calling `goods` or `sku` right here would
  // fail.
  it.each([
    ['a combination of other goods', () => ({ goods_id: goods(SAMPLE_GOODS.shelf), goods_sku_id: sku('红色', '小号').id, nums: 1 }), '商品规格不存在'],
    ['an unknown combination', () => ({ goods_id: goods(SAMPLE_GOODS.wall), goods_sku_id: 999999, nums: 1 }), '商品规格不存在'],
    ['goods with groups and no combination', () => ({ goods_id: goods(SAMPLE_GOODS.wall), goods_sku_id: '', nums: 1 }), '请选择商品规格'],
    ['an out-of-stock combination', () => ({ goods_id: goods(SAMPLE_GOODS.wall), goods_sku_id: sku('红色', '大号').id, nums: 1 }), '商品已售罄'],
    ['more than the stock', () => ({ goods_id: goods(SAMPLE_GOODS.wall), goods_sku_id: sku('蓝色', '大号').id, nums: 6 }), '库存不足，仅剩5件'],
    ['quantity 0', () => ({ goods_id: goods(SAMPLE_GOODS.shelf), goods_sku_id: '', nums: 0 }), '购买数量必须是1到9999之间的整数'],
    ['quantity 1.5', () => ({ goods_id: goods(SAMPLE_GOODS.shelf), goods_sku_id: '', nums: 1.5 }), '购买数量必须是1到9999之间的整数'],
    ['quantity "2abc"', () => ({ goods_id: goods(SAMPLE_GOODS.shelf), goods_sku_id: '', nums: '2abc' }), '购买数量必须是1到9999之间的整数'],
    ['unknown goods', () => ({ goods_id: 999999, goods_sku_id: '', nums: 1 }), '商品不存在或已下架'],
  ])('refuses %s and writes nothing', async (_name, fields, msg) => {
    // Buying at once must pass the same checks as the cart, so each row is tried both ways.
    for (const sceneval of [1, 2]) {
      expect(await shop.call('addCart', { ...fields(), sceneval }, user)).toMatchObject({ code: 0, msg })
    }
    expect(shop.db.prepare('SELECT COUNT(*) FROM cart').pluck().get()).toBe(0)
  })

  it('counts what is already in the cart against the stock', async () => {
    // This combination has 5 in stock. With 4 already in the cart, adding 2 would need 6, so the
    // call is refused and the message names the 1 that can still be added.
    const blueLarge = sku('蓝色', '大号')
    expect((await shop.call('addCart', { goods_id: goods(SAMPLE_GOODS.wall), nums: 4, goods_sku_id: blueLarge.id, sceneval: 1 }, user)).code).toBe(1)
    expect(await shop.call('addCart', { goods_id: goods(SAMPLE_GOODS.wall), nums: 2, goods_sku_id: blueLarge.id, sceneval: 1 }, user)).toMatchObject({ code: 0, msg: '库存不足，仅剩1件' })
    // The refused add must not fill the line up to the limit either.
    expect((await lines())[0].nums).toBe(4)
  })

  it('needs a login', async () => {
    expect((await shop.call('addCart', { goods_id: goods(SAMPLE_GOODS.shelf), nums: 1, goods_sku_id: '' })).code).toBe(401)
    expect((await shop.call('getCartIndex')).code).toBe(401)
    expect((await shop.call('cart_nums')).code).toBe(401)
  })
})

describe('setCartNums', () => {
  it('changes the own line within stock and refuses beyond it or on a foreign line', async () => {
    const blueSmall = sku('蓝色', '小号')
    const { data: id } = await shop.call('addCart', { goods_id: goods(SAMPLE_GOODS.wall), nums: 1, goods_sku_id: blueSmall.id, sceneval: 1 }, user)
    // The quantity is set, not added: the line goes from 1 to 8, which is the whole stock. Adding
    // would have asked for 9 and been refused, as the next call is.
    expect((await shop.call('setCartNums', { id, nums: 8 }, user)).code).toBe(1)
    expect(await shop.call('setCartNums', { id, nums: 9 }, user)).toMatchObject({ code: 0, msg: '库存不足，仅剩8件' })
    // To another user the line is reported as not existing.
    expect(await shop.call('setCartNums', { id, nums: 2 }, other)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await shop.call('setCartNums', { id, nums: 0 }, user)).toMatchObject({ code: 0 })
    expect((await lines())[0].nums).toBe(8)
  })

  it('refuses a line whose goods went off sale', async () => {
    const g = goods(SAMPLE_GOODS.shelf)
    const { data: id } = await shop.call('addCart', { goods_id: g, nums: 1, goods_sku_id: '', sceneval: 1 }, user)
    // The status is changed after the add, because goods that are off sale can't be put into the
    // cart.
    shop.db.prepare("UPDATE goods SET status = 'hidden' WHERE id = ?").run(g)
    try {
      expect(await shop.call('setCartNums', { id, nums: 2 }, user)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    } finally {
      // Runs even when the expectation fails. The shop is shared and `beforeEach` clears just the
      // cart, so later cases that add the shelf would otherwise be refused.
      shop.db.prepare("UPDATE goods SET status = 'normal' WHERE id = ?").run(g)
    }
  })
})

describe('delCart and clearCart', () => {
  // Gives `user` two lines of different goods, which therefore don't merge, and `other` one line.
  async function threeLines(): Promise<{ mine: number[]; foreign: number }> {
    const add = (title: string, token: string, skuId: number | string = '') => shop.call('addCart', { goods_id: goods(title), nums: 1, goods_sku_id: skuId, sceneval: 1 }, token)
    const a = (await add(SAMPLE_GOODS.shelf, user)).data
    const b = (await add(SAMPLE_GOODS.free, user)).data
    const foreign = (await add(SAMPLE_GOODS.shelf, other)).data
    return { mine: [a, b], foreign }
  }

  it('removes one id or a comma-joined list of own lines', async () => {
    const { mine } = await threeLines()
    expect(await shop.call('delCart', { id: mine[0] }, user)).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await lines()).map((l) => l.id)).toEqual([mine[1]])
    // The second own line is still there, so adding those goods again merges into it and returns
    // the same id; just the shelf gets a new line.
    const { mine: again } = await threeLines()
    // Spaces around the ids are tolerated.
    expect((await shop.call('delCart', { id: ` ${again[0]}, ${again[1]} ` }, user)).code).toBe(1)
    expect(await lines()).toEqual([])
  })

  // The rows are functions because the line ids exist only once `threeLines` has run. In the mixed
  // rows a valid own id comes first, so deleting id by id until the bad entry would already have
  // removed a line.
  it.each([
    ['a list holding a foreign line', (m: number[], f: number) => `${m[0]},${f}`, '购物车商品不存在'],
    ['a foreign line alone', (_m: number[], f: number) => String(f), '购物车商品不存在'],
    ['a list with a word in it', (m: number[]) => `${m[0]},1 OR 1=1`, '请选择需删除的商品'],
    ['an empty list', () => ' , ', '请选择需删除的商品'],
  ])('refuses %s and removes nothing', async (_name, ids, msg) => {
    const { mine, foreign } = await threeLines()
    expect(await shop.call('delCart', { id: ids(mine, foreign) }, user)).toMatchObject({ code: 0, msg })
    // All three lines, two own and one foreign, must survive: the list is removed as a whole or
    // not at all.
    expect(shop.db.prepare('SELECT COUNT(*) FROM cart').pluck().get()).toBe(3)
  })

  it('clears only the caller’s cart', async () => {
    await threeLines()
    expect((await shop.call('clearCart', {}, user)).code).toBe(1)
    expect(await lines()).toEqual([])
    // The other user's line is the control: clearing without a filter on the owner would leave 0
    // here.
    expect(await lines(other)).toHaveLength(1)
  })
})
