/*
 * Tests goods details, favourites and operator actions against one shop shared by the whole file.
 * Calls go through the API or the operator's actions, and the database is read or changed directly
 * where a test needs a state or a result the API does not give. Nothing resets the data between
 * tests, so each one has to leave usable state behind: goods taken off sale are put back, and a
 * favourite is toggled on and off again. The two paging tests log in as accounts of their own,
 * because they count every favourite the account has.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { testShop, T0, type TestShop } from './helpers'
import { SAMPLE_GOODS } from '../src/db/seed/goodsDetail'
import { skuKeyOf } from '../src/repo/goods'

let shop: TestShop
let user: string
let other: string
/**
 * Looks seeded goods up by title, so no test depends on a fixed id. An unknown title gives
 * undefined in spite of the cast.
 */
const goods = (title: string) => shop.db.prepare('SELECT id FROM goods WHERE title = ?').pluck().get(title) as number

beforeAll(async () => {
  shop = await testShop()
  user = shop.login('13800000001')
  other = shop.login('13800000004')
})
afterAll(() => shop.close())

// The key does not depend on the order of the ids, and they are sorted as text, not as numbers: 3,
// 21 and 100 become "100,21,3", and 10 comes before 9. Numbers and numeric strings are both taken.
describe('skuKeyOf', () => {
  it.each([
    [[9, 10], '10,9'],
    [[10, 9], '10,9'],
    [['3', '21', '100'], '100,21,3'],
    [[7], '7'],
  ])('%j -> %s', (ids, key) => expect(skuKeyOf(ids)).toBe(key))
})

describe('getGoodsInfo', () => {
  it('answers groups, combinations with stock, attributes, description and the latest comments', async () => {
    const res = await shop.call('getGoodsInfo', { id: goods(SAMPLE_GOODS.wall) })
    expect(res.code).toBe(1)
    const d = res.data
    expect(d).toMatchObject({ title: SAMPLE_GOODS.wall, subtitle: '主题墙|四季|墙饰', price: '10.50', marketprice: '12.00', is_collect: false })
    expect(d.images).toHaveLength(3)
    expect(d.sku_spec.map((g: { title: string }) => g.title)).toEqual(['颜色', '尺寸'])
    // Finds the id of an option from its group's position and its title, so the keys below are
    // built from the answer itself.
    const value = (group: number, title: string) => d.sku_spec[group].sku_value.find((v: { title: string }) => v.title === title).id
    // Every combination is keyed the way the picker builds keys; red+large is out of stock, green+large missing.
    const byKey = new Map(d.sku.map((s: { sku_id: string }) => [s.sku_id, s]))
    // A combination that is sold out is still listed, with stock 0, while one that does not exist
    // has no entry at all.
    expect(byKey.get(skuKeyOf([value(0, '红色'), value(1, '大号')]))).toMatchObject({ stocks: 0, price: '15.00', marketprice: '18.00' })
    expect(byKey.has(skuKeyOf([value(0, '绿色'), value(1, '大号')]))).toBe(false)
    expect(d.attributes[0]).toEqual({ name: '材质', attribute_value: [{ name: 'EVA' }, { name: '背胶' }] })
    expect(d.content).toContain('<img src="/assets/addons/shop/img/goods-06.png"')
    expect(d.comment).toHaveLength(3)
    // toMatchObject ignores extra properties but holds arrays to their length, so exactly one
    // reply is expected here.
    expect(d.comment[0]).toMatchObject({ user: { nickname: '王老师' }, reply: [{ content: '感谢老师的认可，欢迎再来选购！', manage: { nickname: '栎岚客服' } }] })
    expect(d.comment[0].images).toHaveLength(2)
    expect(d.comment[0].createtime).toBeGreaterThan(d.comment[1].createtime)
    expect(d.comment[1].reply).toEqual([])
  })

  it('answers goods without groups with empty lists and a free item at "0.00"', async () => {
    const shelf = (await shop.call('getGoodsInfo', { id: goods(SAMPLE_GOODS.shelf) })).data
    expect(shelf.sku_spec).toEqual([])
    expect(shelf.sku).toEqual([])
    const free = (await shop.call('getGoodsInfo', { id: goods(SAMPLE_GOODS.free) })).data
    expect(free).toMatchObject({ price: '0.00', subtitle: '', attributes: [], comment: [] })
  })

  // A well-formed id that matches nothing gets the off-sale message, while an unreadable or absent
  // id gets the shorter one.
  it.each([
    [{ id: 999999 }, '商品不存在或已下架'],
    [{ id: 'x' }, '商品不存在'],
    [{}, '商品不存在'],
  ])('refuses %j', async (fields, msg) => {
    expect(await shop.call('getGoodsInfo', fields)).toMatchObject({ code: 0, msg })
  })

  it('refuses goods taken off sale', async () => {
    const id = goods(SAMPLE_GOODS.ribbon)
    shop.db.prepare("UPDATE goods SET status = 'hidden' WHERE id = ?").run(id)
    // The status is restored even when the expectation fails, since later tests use the same goods
    // table.
    try {
      expect((await shop.call('getGoodsInfo', { id })).code).toBe(0)
    } finally {
      shop.db.prepare("UPDATE goods SET status = 'normal' WHERE id = ?").run(id)
    }
  })
})

describe('favourites', () => {
  it('toggles the goods favourite for the caller only, also when sent with type 0', async () => {
    const id = goods(SAMPLE_GOODS.shelf)
    expect(await shop.call('optionCollect', { goods_id: id }, user)).toMatchObject({ code: 1, msg: '添加收藏成功' })
    expect((await shop.call('getGoodsInfo', { id }, user)).data.is_collect).toBe(true)
    expect((await shop.call('getGoodsInfo', { id }, other)).data.is_collect).toBe(false)
    // Without a token the details still answer, with the favourite flag false, unlike
    // optionCollect, which demands a login.
    expect((await shop.call('getGoodsInfo', { id })).data.is_collect).toBe(false)
    // The coupon screens send type 0: the same favourite, not a second one.
    expect(await shop.call('optionCollect', { goods_id: id, type: 0 }, user)).toMatchObject({ code: 1, msg: '取消收藏成功' })
    expect((await shop.call('getGoodsInfo', { id }, user)).data.is_collect).toBe(false)
  })

  it('needs a login and an existing goods item', async () => {
    expect((await shop.call('optionCollect', { goods_id: goods(SAMPLE_GOODS.shelf) })).code).toBe(401)
    expect(await shop.call('optionCollect', { goods_id: 999999 }, user)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    // A type outside the accepted ones is refused with code 0, even for an existing item and a
    // logged-in caller.
    expect((await shop.call('optionCollect', { goods_id: goods(SAMPLE_GOODS.shelf), type: 5 }, user)).code).toBe(0)
  })

  it('pages the favourites, newest first, with the goods picture, title and price', async () => {
    const token = shop.login('13800000002')
    const all = shop.db.prepare("SELECT id FROM goods WHERE status = 'normal' ORDER BY id").pluck().all() as number[]
    const ids = all.slice(0, 4)
    for (const [i, id] of ids.entries()) {
      // Favourites are stored with a time in whole seconds, so the clock moves a full second for
      // each one. At the same second the newest-first order would be undecided.
      shop.clock.set(T0 + i * 1000)
      await shop.call('optionCollect', { goods_id: id }, token)
    }
    const first = await shop.call('collectList', { page: 1 }, token)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 1, total: ids.length })
    // The goods were added in ascending id order, so newest first is that list reversed.
    expect(first.data.data.map((f: { goods_id: number }) => f.goods_id)).toEqual([...ids].reverse())
    expect(first.data.data[0].goods).toHaveProperty('price')
    expect(first.data.data[0].goods.image).toMatch(/^\/assets\//)
    // Nobody else sees them.
    expect((await shop.call('collectList', { page: 1 }, other)).data.total).toBe(0)
  })

  it('splits more than one page of favourites', async () => {
    const token = shop.login('13800000003')
    // The clock counts milliseconds and the createtime columns hold seconds.
    const now = Math.floor(shop.clock.now() / 1000)
    const insert = shop.db.prepare('INSERT INTO goods (category_id, title, price_cents, marketprice_cents, stocks, createtime) VALUES ((SELECT id FROM categories LIMIT 1), ?, 100, 100, 1, ?)')
    const uid = shop.db.prepare("SELECT id FROM users WHERE mobile = '13800000003'").pluck().get() as number
    // Twelve favourites at ten to a page give a full first page and two on the second. Each row
    // gets its own second, so no tie can move an item between pages.
    for (let i = 0; i < 12; i++) {
      const gid = Number(insert.run(`收藏测试${i}`, now).lastInsertRowid)
      shop.db.prepare('INSERT INTO collects (user_id, goods_id, type, createtime) VALUES (?, ?, 1, ?)').run(uid, gid, now + i)
    }
    const p1 = (await shop.call('collectList', { page: 1 }, token)).data
    const p2 = (await shop.call('collectList', { page: 2 }, token)).data
    expect([p1.current_page, p1.last_page, p1.data.length]).toEqual([1, 2, 10])
    expect([p2.current_page, p2.data.length]).toEqual([2, 2])
  })
})

describe('operator actions', () => {
  it('finds goods, sets a combination stock and answers a comment', async () => {
    const found = shop.admin('find-goods', '收纳%')
    expect(found.ok).toBe(true)
    expect(found.data).toEqual([]) // the wildcard is matched as itself
    const wall = shop.admin('find-goods', '主题墙饰').data as Array<{ id: number; sku: Array<{ id: number; stocks: number }> }>
    const sku = wall[0].sku[0]
    expect(shop.admin('set-stock', String(wall[0].id), '3', String(sku.id)).ok).toBe(true)
    expect(shop.db.prepare('SELECT stocks FROM goods_sku WHERE id = ?').pluck().get(sku.id)).toBe(3)
    // The combination belongs to the wall item and the shelf has none, so the stock is refused
    // although both ids exist.
    expect(shop.admin('set-stock', String(goods(SAMPLE_GOODS.shelf)), '3', String(sku.id)).ok).toBe(false)
    expect(shop.admin('set-stock', String(wall[0].id), '-1').ok).toBe(false)
    // This picks the oldest comment of the shelf while the check below reads the first one
    // answered, which is the newest, so the test counts on the shelf having a single comment.
    const commentId = shop.db.prepare('SELECT id FROM comments WHERE goods_id = ? ORDER BY createtime LIMIT 1').pluck().get(goods(SAMPLE_GOODS.shelf)) as number
    // The words after the id are joined with a space into one reply, as they would arrive from a
    // command line.
    expect(shop.admin('reply-comment', String(commentId), '已为您', '补发').ok).toBe(true)
    const res = await shop.call('getGoodsInfo', { id: goods(SAMPLE_GOODS.shelf) })
    expect(res.data.comment[0].reply).toEqual([{ content: '已为您 补发', manage: { nickname: '栎岚客服' } }])
  })
})
