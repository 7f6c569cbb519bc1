import { describe, expect, it, beforeAll, afterAll, vi } from 'vitest'
import { randomInt } from 'node:crypto'
import { testShop, ORDINARY, VIP, type TestShop } from './helpers'
import { SAMPLE_GOODS } from '../src/db/seed/goodsDetail'
import { LIST_OPERATOR, SAMPLE_LIST_CODE } from '../src/db/seed/shoplist'
import { skuKeyOf } from '../src/repo/goods'
import { DOCUMENT_UPLOAD_PATH } from '../../src/api/operations'
import { CODE_DRAWS, NO_FREE_CODE } from '../src/areas/shoplist'

// The draws stay random unless a test fixes them, to fill a day's codes without a million lists.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>()
  return { ...real, randomInt: vi.fn(real.randomInt) }
})

const XLSX = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00, 1, 2, 3])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

let shop: TestShop
let member: string
let stranger: string
let operator: string

const goods = (title: string) => shop.db.prepare('SELECT id FROM goods WHERE title = ?').pluck().get(title) as number
function wallSku(...titles: string[]): { id: number; stocks: number } {
  const g = goods(SAMPLE_GOODS.wall)
  const ids = titles.map((t) => shop.db.prepare('SELECT v.id FROM goods_spec_value v JOIN goods_spec s ON s.id = v.spec_id WHERE s.goods_id = ? AND v.title = ?').pluck().get(g, t) as number)
  return shop.db.prepare('SELECT id, stocks FROM goods_sku WHERE goods_id = ? AND sku_key = ?').get(g, skuKeyOf(ids)) as { id: number; stocks: number }
}

async function upload(token: string, name: string, content: Buffer): Promise<string> {
  const boundary = '----shoplist'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="filename"\r\n\r\n${name}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await shop.app.inject({ method: 'POST', url: `/${DOCUMENT_UPLOAD_PATH}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token } })
  const body = res.json()
  expect(body.code, body.msg).toBe(1)
  return body.data.url as string
}

/** A new list of the member's, from an uploaded spreadsheet. */
async function newList(token = member, name = '采购清单.xlsx'): Promise<{ shoplist_id: number; code: string; url: string }> {
  const url = await upload(token, name, XLSX)
  const res = await shop.call('shoplistAdd', { file: url, filename: name }, token)
  expect(res.code, res.msg).toBe(1)
  return { ...res.data, url }
}

const listsOf = async (token: string, fields: Record<string, unknown> = {}) => (await shop.call('shoplistCartIndex', fields, token)).data

beforeAll(async () => {
  shop = await testShop()
  member = shop.login(ORDINARY)
  stranger = shop.login('13800000002')
  operator = shop.login(LIST_OPERATOR.mobile)
})
afterAll(() => shop.close())

describe('registering an uploaded document as a list', () => {
  it('gives the list a code and shows it first among the user codes, with the file name as title', async () => {
    const made = await newList(member, '春季采购.xlsx')
    expect(made.code).toMatch(/^QD\d{8}\d{6}$/)
    const codes = (await shop.call('shoplistMycodelist', {}, member)).data
    expect(codes[0]).toMatchObject({ shoplist_id: made.shoplist_id, code: made.code, title: '春季采购.xlsx' })
    expect((await shop.call('shoplistMycodelist', {}, stranger)).data.map((c: { code: string }) => c.code)).not.toContain(made.code)
  })

  it('refuses what is not a document the caller uploaded, and the same document twice', async () => {
    const picture = await upload(member, 'a.png', PNG)
    const theirs = await upload(stranger, 'b.xlsx', XLSX)
    const once = await upload(member, 'c.xlsx', XLSX)
    expect((await shop.call('shoplistAdd', { file: once, filename: 'c.xlsx' }, member)).code).toBe(1)
    const before = shop.db.prepare('SELECT COUNT(*) FROM shoplists').pluck().get()
    for (const file of [picture, theirs, once, '/uploads/20260302/000000000000000000000000.xlsx', '']) {
      const res = await shop.call('shoplistAdd', { file, filename: 'x.xlsx' }, member)
      expect(res.code, file).toBe(0)
      expect(res.msg).not.toBe('')
    }
    expect(shop.db.prepare('SELECT COUNT(*) FROM shoplists').pluck().get()).toBe(before)
  })

  it('refuses a list at once when every draw hits a code already given, and registers the document later', async () => {
    const draws = vi.mocked(randomInt as (min: number, max: number) => number)
    const first = await newList(member, '第一份.xlsx')
    const file = await upload(member, '第二份.xlsx', XLSX)
    // The allowed draws all give the digits of the first list's code, as on a day whose codes are
    // all given; a draw beyond them would be random again and find a free code.
    draws.mockClear()
    for (let i = 0; i < CODE_DRAWS; i++) draws.mockReturnValueOnce(Number(first.code.slice(10)))
    try {
      expect(await shop.call('shoplistAdd', { file, filename: '第二份.xlsx' }, member)).toMatchObject({ code: 0, msg: NO_FREE_CODE })
      expect(draws).toHaveBeenCalledTimes(CODE_DRAWS)
    } finally {
      draws.mockReset()
    }
    expect(shop.db.prepare('SELECT COUNT(*) FROM shoplists WHERE file = ?').pluck().get(file)).toBe(0)
    const again = await shop.call('shoplistAdd', { file, filename: '第二份.xlsx' }, member)
    expect(again.code, again.msg).toBe(1)
    expect(again.data.code).not.toBe(first.code)
  })
})

describe('the uploaded document', () => {
  it('is served to its owner and to operators only, never kept by a shared cache', async () => {
    const { url } = await newList()
    const get = (token?: string, path = url) => shop.app.inject({ method: 'GET', url: path, headers: token ? { token } : {} })
    const own = await get(member)
    expect(own.statusCode).toBe(200)
    expect(own.headers['content-disposition']).toBe('attachment')
    expect(own.headers['cache-control']).toBe('private, no-store')
    expect(own.rawPayload.equals(XLSX)).toBe(true)
    expect((await get(operator)).statusCode).toBe(200)
    expect((await get(stranger)).statusCode).toBe(403)
    expect((await get()).statusCode).toBe(401)
    // An encoded name reaches the same file and the same check.
    expect((await get(stranger, url.replace('.xlsx', '%2Exlsx'))).statusCode).toBe(403)
  })

  it('serves the sample list its document by the list, to its owner only', async () => {
    const { url } = (await shop.call('shoplistBind', { searchkey: VIP }, operator)).data.shoplist.find((l: { code: string }) => l.code === SAMPLE_LIST_CODE)
    const get = (token: string) => shop.app.inject({ method: 'GET', url, headers: { token } })
    expect((await get(shop.login(VIP))).body).toContain('春季采购清单')
    expect((await get(stranger)).statusCode).toBe(403)
  })

  it('leaves pictures public', async () => {
    const picture = await upload(member, 'p.png', PNG)
    expect((await shop.app.inject({ method: 'GET', url: picture })).statusCode).toBe(200)
  })
})

describe('operator rights', () => {
  it('refuses every operator operation to a user without the right, and changes nothing', async () => {
    const list = await newList()
    const shelf = goods(SAMPLE_GOODS.shelf)
    const line = await shop.call('shoplistCartAdd', { goods_id: shelf, nums: 1, goods_sku_id: '', shoplist_id: list.shoplist_id, sceneval: 1 }, operator)
    const snapshot = () => shop.db.prepare('SELECT id, nums FROM shoplist_cart WHERE shoplist_id = ?').all(list.shoplist_id)
    const before = snapshot()
    const attempts: Array<[Parameters<TestShop['call']>[0], Record<string, unknown>]> = [
      ['shoplistBind', { searchkey: ORDINARY }],
      ['shoplistCartAdd', { goods_id: shelf, nums: 1, goods_sku_id: '', shoplist_id: list.shoplist_id, sceneval: 1 }],
      ['shoplistCartIndex', { user_id: shop.userId(ORDINARY) }],
      ['shoplistCartSetNums', { id: line.data, nums: 5 }],
      ['shoplistDel', { shoplist_id: list.shoplist_id }],
    ]
    for (const [name, fields] of attempts) {
      const res = await shop.call(name, fields, stranger)
      expect(res.code, name).toBe(0)
      expect(res.data, name).toBeNull()
    }
    expect(snapshot()).toEqual(before)
    expect(shop.db.prepare('SELECT 1 FROM shoplists WHERE id = ?').get(list.shoplist_id)).toBeTruthy()
  })

  it('finds a member by mobile or by ID with their lists and document paths', async () => {
    const list = await newList(shop.login(VIP), '秋季.docx')
    const byMobile = await shop.call('shoplistBind', { searchkey: ` ${VIP} ` }, operator)
    expect(byMobile.data.userinfo).toEqual({ id: shop.userId(VIP), nickname: '陈园长' })
    expect(byMobile.data.shoplist[0]).toMatchObject({ shoplist_id: list.shoplist_id, code: list.code, url: list.url })
    expect(byMobile.data.shoplist.map((l: { code: string }) => l.code)).toContain(SAMPLE_LIST_CODE)
    const byId = await shop.call('shoplistBind', { searchkey: String(shop.userId(VIP)) }, operator)
    expect(byId.data).toEqual(byMobile.data)
    for (const searchkey of ['', '13999999999', '99999', "1' OR '1'='1"]) expect((await shop.call('shoplistBind', { searchkey }, operator)).code, searchkey).toBe(0)
  })

  it('is given and taken by the list-operator action', async () => {
    const token = shop.login('13800000003')
    expect((await shop.call('shoplistBind', { searchkey: VIP }, token)).code).toBe(0)
    expect(shop.admin('list-operator', '13800000003', 'on').ok).toBe(true)
    expect((await shop.call('shoplistBind', { searchkey: VIP }, token)).code).toBe(1)
    expect(shop.admin('list-operator', '13800000003', 'off').ok).toBe(true)
    expect((await shop.call('shoplistBind', { searchkey: VIP }, token)).code).toBe(0)
  })
})

describe('the goods of a list', () => {
  it('adds goods with and without specifications, merges a repeated add and shows both as the member sees them', async () => {
    const list = await newList()
    const redSmall = wallSku('红色', '小号')
    const add = (fields: Record<string, unknown>) => shop.call('shoplistCartAdd', { nums: 1, goods_sku_id: '', shoplist_id: String(list.shoplist_id), sceneval: 1, ...fields }, operator)
    const first = await add({ goods_id: goods(SAMPLE_GOODS.wall), goods_sku_id: String(redSmall.id), nums: 2 })
    expect(first).toMatchObject({ code: 1, msg: '已加入清单' })
    expect((await add({ goods_id: goods(SAMPLE_GOODS.wall), goods_sku_id: redSmall.id })).data).toBe(first.data)
    expect((await add({ goods_id: goods(SAMPLE_GOODS.shelf) })).code).toBe(1)
    expect((await add({ goods_id: goods(SAMPLE_GOODS.wall) })).msg).toBe('请选择商品规格')

    const mine = (await listsOf(member)).find((l: { shoplist_id: number }) => l.shoplist_id === list.shoplist_id)
    expect(mine.code).toBe(list.code)
    expect(mine.GoodsList).toEqual([
      expect.objectContaining({ id: first.data, nums: 3, goods_sku_id: redSmall.id, sku_attr: '颜色:红色,尺寸:小号', sku: expect.objectContaining({ price: '10.50', marketprice: '12.00' }) }),
      expect.objectContaining({ goods_sku_id: '', sku: null, sku_attr: '', nums: 1, goods: expect.objectContaining({ title: SAMPLE_GOODS.shelf, price: '88.00', marketprice: '98.00' }) }),
    ])
    expect(await listsOf(operator, { user_id: shop.userId(ORDINARY) })).toEqual(await listsOf(member))
  })

  it('changes a quantity within stock and keeps it when the change is refused', async () => {
    const list = await newList()
    const { data: id } = await shop.call('shoplistCartAdd', { goods_id: goods(SAMPLE_GOODS.shelf), nums: 1, goods_sku_id: '', shoplist_id: list.shoplist_id, sceneval: 1 }, operator)
    const numsOf = () => shop.db.prepare('SELECT nums FROM shoplist_cart WHERE id = ?').pluck().get(id)
    expect(await shop.call('shoplistCartSetNums', { id, nums: 4 }, member)).toMatchObject({ code: 1 })
    const stock = shop.db.prepare('SELECT stocks FROM goods WHERE id = ?').pluck().get(goods(SAMPLE_GOODS.shelf)) as number
    expect((await shop.call('shoplistCartSetNums', { id, nums: stock + 1 }, member)).msg).toBe(`库存不足，仅剩${stock}件`)
    expect((await shop.call('shoplistCartSetNums', { id, nums: 0 }, member)).code).toBe(0)
    expect(numsOf()).toBe(4)
  })

  it('goes with its list when the list is deleted', async () => {
    const list = await newList()
    await shop.call('shoplistCartAdd', { goods_id: goods(SAMPLE_GOODS.shelf), nums: 1, goods_sku_id: '', shoplist_id: list.shoplist_id, sceneval: 1 }, operator)
    expect(await shop.call('shoplistDel', { shoplist_id: list.shoplist_id }, member)).toMatchObject({ code: 1, msg: '删除成功' })
    expect(shop.db.prepare('SELECT COUNT(*) FROM shoplist_cart WHERE shoplist_id = ?').pluck().get(list.shoplist_id)).toBe(0)
    expect((await shop.call('shoplistDel', { shoplist_id: list.shoplist_id }, member)).code).toBe(0)
    const res = await shop.call('shoplistCartAdd', { goods_id: goods(SAMPLE_GOODS.shelf), nums: 1, goods_sku_id: '', shoplist_id: list.shoplist_id, sceneval: 1 }, operator)
    expect(res).toMatchObject({ code: 0, msg: '采购单不存在，请重新绑定' })
  })
})
