/*
 * Drives the posting and listing of goods comments through the service's operations, against one
 * shop shared by the whole file. Each test makes its own goods with the fixtures, writes an order
 * straight into the database, posts comments with a session token, then checks the replies and,
 * where it matters, the rows left behind. Nothing is reset between tests, so fresh goods are what
 * keep the counts and lists exact. A test that reused another's goods would also see that test's
 * comments.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { ORDINARY, type TestShop } from './helpers'
import { orderShop, type OrderFixtures } from './orderFixtures'

/**
 * The form an upload's address has: eight digits, then 24 hexadecimal characters. Replacing '0123'
 * changes just the first match, at the start of the name, which yields a second address of the
 * same form.
 */
const PICTURE = '/uploads/20260302/0123456789abcdef01234567.jpg'

let shop: TestShop
let fx: OrderFixtures
// The parentheses matter: without them the brace would open a function body instead of assigning
// to the two outer variables.
beforeAll(async () => ({ shop, fx } = await orderShop()))
afterAll(() => shop.close())

/**
 * An order of the demo user written straight into the database, in the received state unless
 * told otherwise, with one line per goods (each line's after-sale state given).
 */
function order(o: { lines: number[]; salestates?: number[]; orderstate?: number; shippingstate?: number; mobile?: string }) {
  // Defaults to the user most tests log in as, so the order belongs to the caller unless a mobile
  // is given.
  const user = fx.userId(o.mobile ?? ORDINARY)
  // The random part keeps apart orders made within the same millisecond.
  const sn = `C${Date.now()}${Math.floor(Math.random() * 1e6)}`
  const id = Number(
    shop.db
      .prepare('INSERT INTO orders (order_sn, user_id, orderstate, paystate, shippingstate, amount_cents, goodsprice_cents, saleamount_cents, expiretime, createtime) VALUES (?, ?, ?, 1, ?, 100, 100, 100, 0, 0)')
      .run(sn, user, o.orderstate ?? 0, o.shippingstate ?? 2).lastInsertRowid,
  )
  // One row per array element, so a repeated goods id gives separate lines. After-sale states are
  // matched by position, and a missing one becomes 0.
  const lineIds = o.lines.map((goodsId, i) =>
    Number(shop.db.prepare("INSERT INTO order_goods (order_id, goods_id, title, price_cents, marketprice_cents, nums, salestate) VALUES (?, ?, '商品', 100, 100, 1, ?)").run(id, goodsId, o.salestates?.[i] ?? 0).lastInsertRowid),
  )
  return { sn, lineIds }
}

/**
 * The defaults make a valid entry: 5 stars and ten characters of text, above the minimum of 5.
 * Because ?? replaces only null and undefined, a test can still send star 0 or empty text.
 */
const entry = (goods_id: number, o: { star?: number | string; content?: string; images?: string } = {}) => ({ goods_id, star: o.star ?? 5, content: o.content ?? '质量很好，孩子们喜欢', images: o.images ?? '' })
/**
 * pluck() makes get() return the bare column value instead of a row object.
 */
const orderstate = (sn: string) => shop.db.prepare('SELECT orderstate FROM orders WHERE order_sn = ?').pluck().get(sn)
const commentCount = (goodsId: number) => shop.db.prepare('SELECT COUNT(*) FROM comments WHERE goods_id = ?').pluck().get(goodsId) as number

describe('commentAdd', () => {
  it('takes one comment per line and completes the order once every line has one', async () => {
    const token = shop.login(ORDINARY)
    const [a, b] = [fx.goods({ price: 1, market: 1 }), fx.goods({ price: 1, market: 1 })]
    const { sn } = order({ lines: [a, b] })
    // Covers only the first of two lines. The pictures travel as one comma-separated string and
    // come back from the list as an array.
    const res = await shop.call('commentAdd', { order_sn: sn, remark: [entry(a, { star: 4, images: `${PICTURE},${PICTURE.replace('0123', '9999')}` })] }, token)
    expect(res).toMatchObject({ code: 1, msg: '评价成功' })
    expect(orderstate(sn)).toBe(0)
    // The order's single line of these goods already has its comment, so a second entry finds no
    // line left to take.
    expect(await shop.call('commentAdd', { order_sn: sn, remark: [entry(a)] }, token)).toMatchObject({ code: 0, msg: '该商品已评价或正在售后' })
    // The blanks around the text should be trimmed while the tags inside survive, which the list
    // check further down confirms.
    expect(await shop.call('commentAdd', { order_sn: sn, remark: [entry(b, { content: '  <b>很好</b>用的  ' })] }, token)).toMatchObject({ code: 1 })
    expect(orderstate(sn)).toBe(3)

    const list = await shop.call('commentList', { goods_id: a, page: 1 })
    expect(list.data).toMatchObject({ current_page: 1, last_page: 1 })
    expect(list.data.data[0]).toMatchObject({ goods_id: a, star: 4, images: [PICTURE, PICTURE.replace('0123', '9999')], user: { nickname: '王老师' }, reply: [] })
    // Stored as the text it is; the screens draw it as text.
    expect((await shop.call('commentList', { goods_id: b, page: 1 })).data.data[0].content).toBe('<b>很好</b>用的')
    const detail = await shop.call('getGoodsInfo', { id: a })
    expect(detail.data.comment?.[0]?.content ?? detail.data.comments?.[0]?.content).toBe('质量很好，孩子们喜欢')
  })

  it('gives the same goods bought twice two comments, and leaves lines in after-sale out', async () => {
    const token = shop.login(ORDINARY)
    const [a, refunded] = [fx.goods({ price: 1, market: 1 }), fx.goods({ price: 1, market: 1 })]
    // Two lines of the same goods, in after-sale states 0 and 6, surround one in state 4. State 4
    // bars a comment, while 6 still allows it.
    const { sn } = order({ lines: [a, refunded, a], salestates: [0, 4, 6] })
    expect(await shop.call('commentAdd', { order_sn: sn, remark: [entry(refunded)] }, token)).toMatchObject({ code: 0, msg: '该商品已评价或正在售后' })
    // Each entry takes a line of its own. The order then reaches state 3 although the state 4 line
    // never gets a comment, so such lines must not be waited for.
    expect(await shop.call('commentAdd', { order_sn: sn, remark: [entry(a), entry(a, { star: 3 })] }, token)).toMatchObject({ code: 1 })
    expect(commentCount(a)).toBe(2)
    expect(orderstate(sn)).toBe(3)
  })

  // Each row lists overrides for one or more entries. The lengths sit just outside the limits: 4
  // characters against 5, and 151 against 150. Five blanks would pass a plain length check, but
  // count as empty text.
  it.each([
    [[{ star: 0 }], '评分须为1到5星'],
    [[{ star: 6 }], '评分须为1到5星'],
    [[{ star: 'five' }], '参数错误：remark/0/star'],
    [[{ content: '四个字啊' }], '评论不能少于5个字'],
    [[{ content: '     ' }], '请输入评论内容'],
    [[{ content: '好'.repeat(151) }], '评论不能超过150个字'],
    [[{ images: 'javascript:alert(1)' }], '图片不正确，请重新上传'],
    // A bad second entry writes nothing of the first.
    [[{}, { content: '短' }], '评论不能少于5个字'],
  ])('refuses entries %j with "%s" and writes nothing', async (entries, msg) => {
    const goods = fx.goods({ price: 1, market: 1 })
    // Two lines of the same goods give the second entry of the last row a line to take, so only
    // its short text can cause the refusal.
    const { sn } = order({ lines: [goods, goods] })
    const res = await shop.call('commentAdd', { order_sn: sn, remark: entries.map((e) => entry(goods, e)) }, shop.login(ORDINARY))
    expect(res).toMatchObject({ code: 0, msg })
    // For the last row this proves all-or-nothing: its first entry is valid and still must not be
    // stored.
    expect(commentCount(goods)).toBe(0)
  })

  it('accepts 150 characters counted as characters, not bytes', async () => {
    const goods = fx.goods({ price: 1, market: 1 })
    const { sn } = order({ lines: [goods] })
    // Each of these characters takes three bytes in UTF-8, so a limit counted in bytes would see
    // 450 and refuse.
    expect((await shop.call('commentAdd', { order_sn: sn, remark: [entry(goods, { content: '好'.repeat(150) })] }, shop.login(ORDINARY))).code).toBe(1)
  })

  // The overrides change the order, while the caller stays the ordinary user. Somebody else's
  // order is answered as not existing.
  it.each([
    ['an order of somebody else', { mobile: '13800000004' }, '订单不存在'],
    ['an order not yet received', { shippingstate: 1 }, '该订单不能评价'],
    ['a completed order', { orderstate: 3 }, '该订单不能评价'],
  ])('refuses a comment on %s', async (_case, o, msg) => {
    const goods = fx.goods({ price: 1, market: 1 })
    const { sn } = order({ lines: [goods], ...o })
    expect(await shop.call('commentAdd', { order_sn: sn, remark: [entry(goods)] }, shop.login(ORDINARY))).toMatchObject({ code: 0, msg })
  })

  it('refuses goods that are not in the order, and an empty list', async () => {
    const goods = fx.goods({ price: 1, market: 1 })
    const { sn } = order({ lines: [goods] })
    const token = shop.login(ORDINARY)
    expect(await shop.call('commentAdd', { order_sn: sn, remark: [entry(goods + 1000)] }, token)).toMatchObject({ code: 0, msg: '商品不在该订单中' })
    expect(await shop.call('commentAdd', { order_sn: sn, remark: [] }, token)).toMatchObject({ code: 0, msg: '请填写评价内容' })
    // With both the order number and the list empty, the missing parameter is reported rather than
    // the empty list.
    expect(await shop.call('commentAdd', { order_sn: '', remark: [] }, token)).toMatchObject({ code: 0, msg: '参数缺失！' })
  })
})

describe('comment lists', () => {
  it('pages a goods item’s comments, newest first, for anybody', async () => {
    const goods = fx.goods({ price: 1, market: 1 })
    // Twelve lines are needed because every comment uses one up. Twelve comments then fill a page
    // of ten and leave two.
    const { sn } = order({ lines: Array.from({ length: 12 }, () => goods) })
    const token = shop.login(ORDINARY)
    const remark = Array.from({ length: 12 }, (_, i) => entry(goods, { content: `第${i + 1}条评论内容` }))
    expect((await shop.call('commentAdd', { order_sn: sn, remark }, token)).code).toBe(1)
    // Comments posted in one request may share a creation time. Copying the id into it gives a
    // strict order, so the twelfth must come first.
    shop.db.prepare('UPDATE comments SET createtime = id WHERE goods_id = ?').run(goods)
    const first = await shop.call('commentList', { goods_id: goods, page: 1 })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 12 })
    expect(first.data.data[0].content).toBe('第12条评论内容')
    expect((await shop.call('commentList', { goods_id: goods, page: 2 })).data.data).toHaveLength(2)
  })

  it('lists the user’s own comments with their goods, and nobody else’s', async () => {
    const token = shop.login('13800000002')
    const goods = fx.goods({ price: 1, market: 1, title: '我的评论商品' })
    const { sn } = order({ lines: [goods], mobile: '13800000002' })
    await shop.call('commentAdd', { order_sn: sn, remark: [entry(goods)] }, token)
    const mine = await shop.call('commentMyList', { page: 1 }, token)
    // every() is also true for an empty list; reading the first element in the next check is what
    // proves there is one.
    expect(mine.data.data.every((c: { user: { nickname: string } }) => c.user.nickname === '李代理')).toBe(true)
    expect(mine.data.data[0]).toMatchObject({ goods_id: goods, goods: { title: '我的评论商品', image: expect.stringMatching(/^\/assets\//) } })
    expect((await shop.call('commentMyList', { page: 1 })).code).toBe(401)
  })
})
