/*
 * Exercises the goods, news, category and home-settings operations of a seeded shop by calling
 * them by name. One shop is started before the tests and shared by them, so a test that writes to
 * its tables or settings also puts the earlier state back. Goods lists are read to their end
 * through one paging helper. Expected results come from fixed seed data or from a second route to
 * the same answer, such as the unfiltered list or SQL on the goods table. One parameter case
 * starts a separate shop with the list cache off.
 */
import { describe, expect, it, beforeAll, afterAll, onTestFinished } from 'vitest'
import { testShop, type TestShop } from './helpers'

let shop: TestShop
beforeAll(async () => (shop = await testShop()))
afterAll(() => shop.close())

interface Item {
  id: number
  title: string
  image: string
  price: string
  marketprice: string
  top: string
  category_id: number
}

/**
 * Asks for page 1, 2, 3 and so on and joins the rows in the order received. Because page is spread
 * last, it overrides a page given in fields. The default for on is evaluated at call time, after
 * beforeAll has assigned the shared shop. The loop gives up after page 49, so with ten goods a
 * page a list longer than 490 would come back cut short without an error.
 */
const allPages = async (name: 'getGoodsList' | 'getGoodsFlagList', fields: Record<string, unknown>, on: TestShop = shop): Promise<Item[]> => {
  const out: Item[] = []
  for (let page = 1; page < 50; page++) {
    const res = await on.call(name, { ...fields, page })
    expect(res.code).toBe(1)
    out.push(...res.data.data)
    // Comparing with >= also ends the loop when last_page is below the current page, where an
    // equality test would go on asking.
    if (res.data.current_page >= res.data.last_page) break
  }
  return out
}

describe('the sample catalogue', () => {
  it('has enough goods to page through, in several categories, some pinned and some without picture', async () => {
    const goods = await allPages('getGoodsList', {})
    expect(goods.length).toBeGreaterThanOrEqual(60)
    // A good that appears on two pages would make the set smaller than the list, so this catches
    // overlapping pages.
    expect(new Set(goods.map((g) => g.id)).size).toBe(goods.length)
    expect(new Set(goods.map((g) => g.category_id)).size).toBeGreaterThan(10)
    expect(goods.filter((g) => g.top === '1').length).toBeGreaterThan(2)
    expect(goods.some((g) => g.image === '')).toBe(true)
    // Pinned goods come first.
    const firstUnpinned = goods.findIndex((g) => g.top !== '1')
    // From the first good that is not pinned to the end, no pinned one may appear. A list made up
    // of pinned goods would give findIndex -1, and slice(-1) would then test the last good and
    // fail.
    expect(goods.slice(firstUnpinned).every((g) => g.top === '0')).toBe(true)
  })

  it('answers the quick entries as a list with picture, title and link', async () => {
    const res = await shop.call('kuaijierukou')
    expect(res.code).toBe(1)
    expect(res.data.length).toBeGreaterThan(5)
    expect(res.data[0]).toMatchObject({ title: '全部分类', url: 'pages/category/index' })
    expect(res.data[0].image).toMatch(/^\/assets\//)
  })
})

describe('news', () => {
  it('lists the news classes in order as newsclass_id and name', async () => {
    const res = await shop.call('newsclass', { code: '', msg: '' })
    expect(res.data.map((c: { newsclass_id: number; name: string }) => [c.newsclass_id, c.name])).toEqual([
      [1, '园所动态'],
      [2, '行业资讯'],
      [3, '平台公告'],
      [4, '活动通知'],
    ])
  })

  it('pages the news of one class as bare lists of ten, newest first', async () => {
    const first = await shop.call('news', { newsclass_id: 3, page: 1 })
    expect(first.code).toBe(1)
    // The data here is the array itself, without the current_page and last_page that the goods
    // lists carry. Ten on page 1 and two on page 2 mean that the seed holds twelve items in class
    // 3.
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ title: '春季新品上架，主题墙饰全场包邮', newsclass_id: 3 })
    expect(first.data[0].fabutime).toBe('2026-03-02 10:00')
    const times = first.data.map((n: { createtime: number }) => n.createtime)
    // sort reorders its array in place, so the times are copied first. Without the copy both sides
    // would be the same array and the check would pass whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const second = await shop.call('news', { newsclass_id: 3, page: 2 })
    expect(second.data).toHaveLength(2)
    // A class that does not exist gives an empty list rather than an error.
    expect((await shop.call('news', { newsclass_id: 99, page: 1 })).data).toEqual([])
  })
})

describe('flagged goods', () => {
  it('fills the four home sections, with prices as two-decimal text and top as text', async () => {
    const res = await shop.call('getGoodsIndex')
    expect(res.code).toBe(1)
    for (const key of ['recommends', 'hots', 'new', 'best']) {
      expect(res.data[key].length).toBeGreaterThan(0)
      expect(res.data[key].length).toBeLessThanOrEqual(6)
    }
    const pinned = res.data.recommends[0]
    expect(pinned.top).toBe('1')
    expect(pinned.marketprice).toMatch(/^\d+\.\d{2}$/)
    expect(pinned.price).toMatch(/^\d+\.\d{2}$/)
    // Prices arrive as text and must be converted before comparing: as text '9.00' sorts after
    // '10.00'.
    expect(Number(pinned.price)).toBeLessThan(Number(pinned.marketprice))
  })

  it('pages one flag to its end', async () => {
    const first = await shop.call('getGoodsFlagList', { type: 'recommend', page: 1 })
    // Two pages of ten mean the total lies between 11 and 20, so reading to the end really crosses
    // a page boundary.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(10)
    const all = await allPages('getGoodsFlagList', { type: 'recommend' })
    expect(all.length).toBe(first.data.total)
    const index = await shop.call('getGoodsIndex')
    // The home section is the head of the flag list: the same goods in the same order, cut at six.
    // A change to the ordering of one has to be made in the other.
    expect(all.slice(0, 6).map((g) => g.id)).toEqual(index.data.recommends.map((g: Item) => g.id))
  })

  it('matches whole flags only, and lists nothing for an unknown type', async () => {
    // The flags 'hotline' and 'bestseller' contain 'hot' and 'best' as parts, so a plain substring
    // match would list this good under both types.
    const id = shop.db
      .prepare("INSERT INTO goods (category_id, title, price_cents, marketprice_cents, flag, createtime) VALUES (111, '旧款热卖', 100, 200, 'hotline,bestseller', 0)")
      .run().lastInsertRowid
    try {
      const hot = await allPages('getGoodsFlagList', { type: 'hot' })
      const best = await allPages('getGoodsFlagList', { type: 'best' })
      // The driver types lastInsertRowid as number or bigint, and a bigint is never strictly equal
      // to a number, hence the conversion.
      expect(hot.concat(best).some((g) => g.id === Number(id))).toBe(false)
      const unknown = await shop.call('getGoodsFlagList', { type: "hot' OR 1=1 --", page: 1 })
      expect(unknown).toMatchObject({ code: 1, data: { data: [], last_page: 1 } })
    } finally {
      // Removed even when an assertion fails, because the later tests read the same goods table.
      shop.db.prepare('DELETE FROM goods WHERE id = ?').run(id)
    }
  })
})

describe('getCategory', () => {
  it('answers the tab roots without fu_id, each with its tree', async () => {
    const res = await shop.call('getCategory', { category_mode: 1 })
    expect(res.code).toBe(1)
    expect(res.data.map((c: { name: string }) => c.name)).toEqual(['环创材料', '教玩具'])
    // The second root has id 3, not 2. The next test uses the ids 1 and 3 as fu_id to ask for a
    // family's menu.
    expect(res.data[1].id).toBe(3)
    expect(res.data[0].children[0].children.length).toBeGreaterThan(0)
  })

  it.each([
    [1, '主题墙饰'],
    [3, '展示架柜'],
  ])('answers the menu of family %i with sub-categories', async (fu_id, firstName) => {
    const res = await shop.call('getCategory', { category_mode: 1, fu_id })
    expect(res.data[0].name).toBe(firstName)
    // every is true for an empty array, but the name check on data[0] has already failed in that
    // case.
    expect(res.data.every((c: { fu_id: number; children: unknown[] }) => c.fu_id === fu_id && c.children.length > 0)).toBe(true)
  })
})

describe('getGoodsList', () => {
  it('lists a category with everything below it, and a leaf alone', async () => {
    const branch = await allPages('getGoodsList', { category_id: 11 })
    // Category 11 has its goods in its sub-categories 111, 112 and 113. Comparing sets ignores
    // order and how many goods each one has.
    expect(new Set(branch.map((g) => g.category_id))).toEqual(new Set([111, 112, 113]))
    const leaf = await allPages('getGoodsList', { category_id: 113 })
    // Needed before the every check, which an empty list would pass.
    expect(leaf.length).toBeGreaterThan(0)
    expect(leaf.every((g) => g.category_id === 113)).toBe(true)
    // An unknown numeric category is an empty list, while a category_id that is not a number is
    // refused, as a later test shows.
    expect(await allPages('getGoodsList', { category_id: 99999 })).toEqual([])
  })

  it('pages to the end: a short last page, then nothing', async () => {
    const first = await shop.call('getGoodsList', { page: 1 })
    const last = first.data.last_page
    expect(last).toBe(Math.ceil(first.data.total / 10))
    const end = await shop.call('getGoodsList', { page: last })
    // With 64 goods, for example, last_page is ceil(64 / 10) = 7 and page 7 holds 64 - 60 = 4.
    expect(end.data.data.length).toBe(first.data.total - (last - 1) * 10)
    expect((await shop.call('getGoodsList', { page: last + 1 })).data.data).toEqual([])
  })

  // Each case pairs a keyword with the test a title must pass. % and _ are wildcards in LIKE, and
  // unescaped they would match nearly any title instead of those containing the character. The
  // padded keyword shows that surrounding spaces are trimmed, and the quoted SQL must be treated
  // as plain text that no title contains.
  it.each([
    ['主题墙', (t: string) => t.includes('主题墙')],
    ['  黏土 ', (t: string) => t.includes('黏土')],
    ['%', (t: string) => t.includes('%')],
    ['_', (t: string) => t.includes('_')],
    ["' OR 1=1 --", () => false],
    ['a&b=c#d', () => false],
  ])('matches the keyword %j literally', async (keyword, expected) => {
    const found = await allPages('getGoodsList', { keyword })
    const all = await allPages('getGoodsList', {})
    // Ids are compared in sequence, so a keyword search must also keep the order of the full list.
    expect(found.map((g) => g.id)).toEqual(all.filter((g) => expected(g.title)).map((g) => g.id))
  })

  it('combines category and keyword', async () => {
    const found = await allPages('getGoodsList', { category_id: 1, keyword: '套装' })
    expect(found.length).toBeGreaterThan(0)
    // Tests membership of family 1 by the first digit, which relies on how the seeded ids are
    // numbered, as with 111 below 11.
    expect(found.every((g) => g.title.includes('套装') && String(g.category_id).startsWith('1'))).toBe(true)
  })

  it('shows a change to the goods at once, in every list', async () => {
    const before = await shop.call('getGoodsList', { keyword: '彩虹云朵' })
    const index = await shop.call('getGoodsIndex')
    const id = before.data.data[0].id
    shop.db.prepare("UPDATE goods SET title = '彩虹云朵环创墙贴（新款）', flag = 'recommend', top = 1 WHERE id = ?").run(id)
    try {
      expect((await shop.call('getGoodsList', { keyword: '彩虹云朵' })).data.data[0].title).toBe('彩虹云朵环创墙贴（新款）')
      expect((await shop.call('getGoodsIndex')).data.recommends.map((g: Item) => g.id)).toContain(id)
      // The total comes with the first page, while the other side counts rows collected page by
      // page, so a count left over from before the update would show up here.
      expect((await shop.call('getGoodsFlagList', { type: 'recommend', page: 1 })).data.total).toBe((await allPages('getGoodsFlagList', { type: 'recommend' })).length)
    } finally {
      // Writes fixed values rather than saved ones, so the seeded good must have exactly this
      // title, no flag and no pin. The comparison after the block fails if the home sections do
      // not return to their earlier state.
      shop.db.prepare("UPDATE goods SET title = '彩虹云朵环创墙贴', flag = '', top = 0 WHERE id = ?").run(id)
    }
    expect((await shop.call('getGoodsIndex')).data).toEqual(index.data)
  })

  // The lists are read from kept indexes; this compares them with the goods table itself after
  // each change that moves goods in or out of a list, with kept answers and counts and without.
  it.each([
    ['kept answers', true],
    ['the list cache off', false],
  ])('keeps category and keyword lists equal to the goods table through every kind of change, with %s', async (_, listCache) => {
    const own = listCache ? shop : await testShop({ listCache })
    // A shop made for this case is closed when the test ends, passed or failed. The shared one
    // must stay open for the tests that follow.
    if (own !== shop) onTestFinished(() => own.close())
    const db = own.db
    // Computes the expected ids straight from the tables. The recursive query collects the
    // category and everything below it, and categoryId 0 switches that filter off, which is why it
    // is bound twice. Both sides of instr are lowered, so 'abc' finds 'ABC'. Pinned goods come
    // first, then the higher weigh, then the higher id.
    const reference = (categoryId: number, keyword: string): number[] =>
      db
        .prepare(
          `WITH RECURSIVE sub(id) AS (SELECT id FROM categories WHERE id = ? UNION ALL SELECT c.id FROM categories c JOIN sub ON c.pid = sub.id)
           SELECT id FROM goods WHERE status = 'normal' AND (? = 0 OR category_id IN (SELECT id FROM sub)) AND instr(lower(title), lower(?)) > 0
           ORDER BY top DESC, weigh DESC, id DESC`,
        )
        .pluck()
        .all(categoryId, categoryId, keyword) as number[]
    const check = async () => {
      // The pairs cover no filter, three depths of category, keywords of one, two and three
      // characters, both letter cases and a category combined with a keyword.
      for (const [categoryId, keyword] of [[0, ''], [1, ''], [11, ''], [113, ''], [0, '墙'], [0, '主题'], [0, '主题墙'], [1, '套装'], [0, 'abc'], [0, 'ABC'], [0, '新款'], [0, '墙贴套']] as const) {
        const got = (await allPages('getGoodsList', { category_id: categoryId, keyword }, own)).map((g) => g.id)
        expect(got, `category ${categoryId}, keyword ${keyword}`).toEqual(reference(categoryId, keyword))
        const first = await own.call('getGoodsList', { category_id: categoryId, keyword, page: 1 })
        // The total is asked for again on its own, so a stale count is caught even when the rows
        // are right.
        expect(first.data.total).toBe(got.length)
      }
    }
    const id = (await own.call('getGoodsList', { keyword: '主题墙' })).data.data[0].id as number
    const saved = db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as Record<string, unknown>
    await check()
    // The order matters: the first change takes the good out of the lists and the second brings it
    // back under a title matching '新款', 'abc' and '墙贴套'. The third moves it to another category
    // and to the front, and the fourth changes a column that the reference query does not use. The
    // delete comes last because the others need the row.
    const changes = [
      "UPDATE goods SET status = 'hidden' WHERE id = @id",
      "UPDATE goods SET status = 'normal', title = 'ABC新款主题墙贴套装' WHERE id = @id",
      'UPDATE goods SET category_id = 113, weigh = 999, top = 1 WHERE id = @id',
      'UPDATE goods SET sales = sales + 5 WHERE id = @id',
      'DELETE FROM goods WHERE id = @id',
    ]
    try {
      for (const sql of changes) {
        db.prepare(sql).run({ id })
        await check()
      }
      // Adds a category below 113, so a good in it must at once be found through 113, 11 and 1 as
      // well. Any kept knowledge of the category tree has to follow this insert.
      const leaf = Number(db.prepare("INSERT INTO categories (pid, name, fu_id, weigh) VALUES (113, '新小类', 1, 0)").run().lastInsertRowid)
      db.prepare("INSERT INTO goods (category_id, title, price_cents, marketprice_cents, createtime) VALUES (?, '新小类的主题墙abc', 100, 100, 0)").run(leaf)
      await check()
      expect((await allPages('getGoodsList', { category_id: 1 }, own)).some((g) => g.category_id === leaf)).toBe(true)
    } finally {
      db.prepare("DELETE FROM goods WHERE title = '新小类的主题墙abc'").run()
      db.prepare("DELETE FROM categories WHERE name = '新小类'").run()
      // listing_key is left out, so the restoring insert supplies no value for it. INSERT OR
      // REPLACE works both after the delete and when a failed check ended the loop with the row
      // still there.
      const cols = Object.keys(saved).filter((c) => c !== 'listing_key')
      db.prepare(`INSERT OR REPLACE INTO goods (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`).run(saved)
    }
    // Restoring the row is a change too, and the shared shop must leave this test with lists that
    // match its table.
    await check()
  })

  it.each([
    [{ category_id: 'abc' }, '分类不存在'],
    [{ keyword: 'x'.repeat(51) }, '关键词过长'],
    [{ page: 0 }, '参数错误：page'],
  ])('refuses %j with a clear message', async (fields, msg) => {
    expect(await shop.call('getGoodsList', fields)).toMatchObject({ code: 0, msg })
  })
})

describe('home settings', () => {

  it('seeds the floating picture, the tips number and popups that are off', async () => {
    const res = await shop.call('set')
    expect(res.data).toMatchObject({ popup_custom: 0, popup_vip: 0, tipsnum: 4, gonggaotitle: '' })
    expect(res.data.sympiaofu_img).toMatch(/float\.png$/)
  })

  it('lets an operator switch the popups and set one home field, and nothing else', async () => {
    expect(shop.admin('home-popups', 'on').ok).toBe(true)
    expect((await shop.call('set')).data).toMatchObject({ popup_coupon_expire: 1, popup_coupon: 1, popup_vip: 1, popup_custom: 1 })
    expect(shop.admin('site-set', 'tipsnum', '7').ok).toBe(true)
    // A value that is not a number is refused, and the 7 set just before must survive, as the next
    // answer shows.
    expect(shop.admin('site-set', 'tipsnum', 'x').ok).toBe(false)
    expect(shop.admin('site-set', 'bank_account', '123').ok).toBe(false)
    expect((await shop.call('set')).data).toMatchObject({ tipsnum: 7 })
    expect((await shop.call('set')).data).not.toHaveProperty('bank_account')
    // Back to the seeded settings, since the shop is shared.
    shop.admin('home-popups', 'off')
    shop.admin('site-set', 'tipsnum', '4')
  })
})

describe('the sample goods tags', () => {
  it('each finds the goods carrying it and at least one more', async () => {
    const rows = shop.db.prepare("SELECT title, subtitle FROM goods WHERE status = 'normal'").all() as Array<{ title: string; subtitle: string }>
    // A subtitle holds its tags joined by '|'. filter(Boolean) drops the empty pieces that split
    // gives for a goods row without tags.
    const tags = new Set(rows.flatMap((r) => r.subtitle.split('|').filter(Boolean)))
    // Guards the loop below, which would pass without testing anything if there were no tags.
    expect(rows.filter((r) => r.subtitle).length).toBeGreaterThan(rows.length / 2)
    // Collects each poor tag with its count, so one failure names them all instead of stopping at
    // the first.
    const poor: string[] = []
    for (const tag of tags) {
      const res = await shop.call('getGoodsList', { keyword: tag, page: 1 })
      if (res.data.total < 2) poor.push(`${tag}: ${res.data.total}`)
    }
    expect(poor.join(", ")).toBe("")
  })
})
