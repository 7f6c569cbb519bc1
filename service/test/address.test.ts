/*
 * These cases drive the address operations through `shop.call` against a shop that is built anew
 * before each case, so a case may add, change or delete addresses without cleaning up. Two
 * logged-in users take part: `teacher`, who starts with two addresses, and `head`, who starts with
 * one, and several expected counts rest on those starting rows. `form` builds a valid submission
 * in which single fields can be replaced, and `list` reads the stored addresses back, so a write
 * is judged by its effect as well as by its answer.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest'
import { testShop, type TestShop } from './helpers'

let shop: TestShop
let teacher: string
let head: string
beforeEach(async () => {
  shop = await testShop()
  teacher = shop.login('13800000001')
  head = shop.login('13800000004')
})
afterEach(() => shop.close())

/**
 * `over` is spread last, so a case names just the field it is about. A payload without an `id`
 * adds an address; one with an `id` updates that address.
 */
const form = (over: Record<string, unknown> = {}) => ({ receiver: '李老师', mobile: '13912345678', address: '文一路8号', isdefault: 0, area_id: '330106', area_name: '浙江省/杭州市/西湖区', ...over })

async function list(token: string) {
  return (await shop.call('addressList', { page: '' }, token)).data as Array<Record<string, unknown>>
}

describe('address book', () => {
  it('lists only the caller\'s addresses, the default first, and needs a login', async () => {
    const rows = await list(teacher)
    // Both rows have the same receiver, so the flag is what shows the order here.
    expect(rows.map((r) => [r.receiver, r.isdefault])).toEqual([
      ['王老师', 1],
      ['王老师', 0],
    ])
    expect(rows[0]).toMatchObject({ province_id: '330000', city_id: '330100', area_id: '330106', area_name: '浙江省/杭州市/西湖区' })
    expect(await list(head)).toHaveLength(1)
    expect((await shop.call('addressList', { page: '' })).code).toBe(401)
  })

  it('keeps one default: a new default address takes the flag from the old one', async () => {
    expect(await shop.call('addressAdd', form({ isdefault: 1 }), teacher)).toMatchObject({ code: 1, msg: '添加成功' })
    const rows = await list(teacher)
    // Filtering the whole list means a second row still carrying the flag would fail the
    // comparison.
    expect(rows.filter((r) => r.isdefault === 1).map((r) => r.receiver)).toEqual(['李老师'])
    expect((await shop.call('defAddress', {}, teacher)).data.receiver).toBe('李老师')
    // the other user's default is untouched
    expect((await shop.call('defAddress', {}, head)).data.receiver).toBe('陈园长')
  })

  it('derives the province, city and names from the district code, whatever name is sent', async () => {
    // The expected parent codes keep the front of the district code and fill up with zeros: 110101
    // gives city 110100 and province 110000. The submitted name must leave no trace.
    await shop.call('addressAdd', form({ area_id: '110101', area_name: '<b>x</b>/y/z' }), teacher)
    const added = (await list(teacher)).find((r) => r.receiver === '李老师')
    expect(added).toMatchObject({ province_id: '110000', city_id: '110100', area_id: '110101', area_name: '北京市/北京市/东城区' })
  })

  it('updates an own address with what the form sends, the default flag included', async () => {
    // The default sorts first, so the first element is the default address.
    const [def] = await list(teacher)
    expect(await shop.call('addressAdd', form({ id: def.id, isdefault: 1, address: '文三路200号' }), teacher)).toMatchObject({ code: 1, msg: '修改成功' })
    const info = (await shop.call('addressInfo', { id: def.id }, teacher)).data
    expect(info).toMatchObject({ receiver: '李老师', address: '文三路200号', isdefault: 1 })
    // Clearing the flag by an update promotes no other address, although the teacher still has
    // one. Deleting the default does promote one, as a later case shows.
    await shop.call('addressAdd', form({ id: def.id, isdefault: 0 }), teacher)
    expect((await shop.call('defAddress', {}, teacher)).code).toBe(0)
  })

  // Each row spoils one field of a valid form, so the message can be tied to that field.
  // 12345678901 has the right length but a wrong start, 1391234567 is one digit short, and 330100
  // is a city code where a district is required.
  it.each([
    [{ receiver: '   ' }, '请输入姓名'],
    [{ mobile: '12345678901' }, '手机号码不正确'],
    [{ mobile: '1391234567' }, '手机号码不正确'],
    [{ address: '' }, '请输入详细地址'],
    [{ area_id: '' }, '请选择地区'],
    [{ area_id: '330100' }, '请选择地区'],
    [{ area_id: "330106' OR 1=1" }, '请选择地区'],
    [{ isdefault: 5 }, '参数错误：isdefault'],
  ])('refuses %j and saves nothing', async (over, msg) => {
    expect(await shop.call('addressAdd', form(over), teacher)).toMatchObject({ code: 0, msg })
    expect(await list(teacher)).toHaveLength(2)
  })

  it('never reads, changes or deletes another user\'s address', async () => {
    const [theirs] = await list(head)
    expect(await shop.call('addressInfo', { id: theirs.id }, teacher)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await shop.call('addressAdd', form({ id: theirs.id }), teacher)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await shop.call('delAddress', { id: theirs.id }, teacher)).toMatchObject({ code: 0, msg: '地址不存在' })
    // Comparing the full row also catches a single changed field, which a count would miss.
    expect(await list(head)).toEqual([theirs])
    expect(await list(teacher)).toHaveLength(2)
  })

  it('deletes an own address; the default gone, the most recent remaining one is the default', async () => {
    // A third address leaves two candidates after the default is deleted, so the choice of the
    // most recent one can be observed.
    const older = await shop.call('addressAdd', form({ receiver: '第三位', isdefault: 0 }), teacher)
    expect(older.code, older.msg).toBe(1)
    const [def, ...rest] = await list(teacher)
    // The highest id stands for the most recent address.
    const newest = Math.max(...rest.map((a) => Number(a.id)))
    expect(await shop.call('delAddress', { id: def.id }, teacher)).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await shop.call('defAddress', {}, teacher)).data).toMatchObject({ id: newest, isdefault: 1 })
    expect((await list(teacher)).filter((a) => a.isdefault === 1)).toHaveLength(1)
    expect(await shop.call('delAddress', { id: def.id }, teacher)).toMatchObject({ code: 0, msg: '地址不存在' })
    // Deleting one that is not the default leaves the default where it is.
    const other = rest.find((a) => a.id !== newest)
    expect(await shop.call('delAddress', { id: other?.id }, teacher)).toMatchObject({ code: 1 })
    expect((await shop.call('defAddress', {}, teacher)).data).toMatchObject({ id: newest })
    // This removes the last address, so nothing is left to promote and `defAddress` answers code
    // 0.
    expect(await shop.call('delAddress', { id: newest }, teacher)).toMatchObject({ code: 1 })
    expect(await shop.call('defAddress', {}, teacher)).toMatchObject({ code: 0 })
  })
})
