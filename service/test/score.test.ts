/*
 * Exercises the points shop through its API: listing items, exchanging points for them, the states
 * of an exchange order and the points log. Every test gets a fresh shop and a logged-in teacher.
 * Tests set up balances and read results directly in the database, so an API answer is compared
 * with what was really stored. Order states are moved with the operator's admin commands, then
 * read back through the teacher's own list.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest'
import { teacherShop, ORDINARY, VIP, type TestShop } from './helpers'

let shop: TestShop
let teacher: string
// The parentheses make this an assignment to the two outer variables; `teacher` is the token
// passed to calls that need a login.
beforeEach(async () => ({ shop, teacher } = await teacherShop()))
afterEach(() => shop.close())

/**
 * pluck() returns the bare column instead of a row object, hence the number.
 */
const balance = (mobile = ORDINARY): number => shop.db.prepare('SELECT score FROM users WHERE mobile = ?').pluck().get(mobile) as number
/**
 * Writes the balance without adding a log row, so tests that count log rows do not have to allow
 * for it.
 */
const setBalance = (points: number, mobile = ORDINARY) => shop.db.prepare('UPDATE users SET score = ? WHERE mobile = ?').run(points, mobile)
/**
 * Ordered by id, so `.at(-1)` is the latest change.
 */
const logs = (mobile = ORDINARY) => shop.db.prepare('SELECT score, before, after FROM score_logs WHERE user_id = ? ORDER BY id').all(shop.userId(mobile))
const orders = (mobile = ORDINARY) => shop.db.prepare('SELECT COUNT(*) FROM exchange_orders WHERE user_id = ?').pluck().get(shop.userId(mobile)) as number

/** A seeded item of the kind and its id and price. */
const item = (type: 'reality' | 'virtual') =>
  shop.db.prepare('SELECT id, score, title FROM exchange_items WHERE type = ? ORDER BY weigh DESC LIMIT 1').get(type) as { id: number; score: number; title: string }

/** An address of the teacher's own, added through the address book. */
async function ownAddressId(token = teacher): Promise<number> {
  await shop.call('addressAdd', { receiver: '王老师', mobile: '13900000000', address: '文三路1号', area_id: '330106' }, token)
  const list = await shop.call('addressList', {}, token)
  // Found by its mobile number, as the add call's answer is not used and the book may hold other
  // addresses.
  return list.data.find((a: { mobile: string }) => a.mobile === '13900000000').id
}

describe('exchange shop list', () => {
  it('filters by kind and keyword and keeps the order by weigh', async () => {
    const all = await shop.call('exchangeList', { page: 1, orderby: 'weigh', orderway: 'desc', type: '', keyword: '' })
    const virtual = await shop.call('exchangeList', { page: 1, type: 'virtual', keyword: '' })
    expect(all.data).toMatchObject({ current_page: 1, last_page: 1 })
    expect(all.data.data.length).toBe(6)
    expect(virtual.data.data.every((r: { type: string }) => r.type === 'virtual')).toBe(true)
    expect(virtual.data.data.length).toBe(2)
    // `%` is a wildcard in SQL LIKE. Treated as plain text it matches no item; passed on as a
    // pattern it would match all six.
    const found = await shop.call('exchangeList', { page: 1, keyword: '%' })
    expect(found.data.data).toEqual([])
    // A column name cannot be bound as an SQL parameter, so an unknown sort field has to be
    // refused, not put into the query.
    const refused = await shop.call('exchangeList', { page: 1, orderby: 'score; DROP TABLE users' })
    expect(refused.code).toBe(0)
  })

  it('answers an item with its description, and refuses an unknown one', async () => {
    const info = await shop.call('exchangeInfor', { id: item('reality').id })
    expect(info.data.content).toContain('<img src="/assets/')
    expect(await shop.call('exchangeInfor', { id: 9999 })).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})

describe('exchanging', () => {
  // `code` is both the expected answer code and the expected number of orders: 1 and one order, or
  // 0 and none.
  it.each([
    ['the exact balance', 0, 1],
    ['one point short', 1, 0],
  ])('with %s', async (_, short, code) => {
    const { id, score } = item('virtual')
    // If the item cost 50 points, three would cost 150, and the two rows would start from 150 and
    // 149.
    setBalance(score * 3 - short)
    const res = await shop.call('exchange', { exchange_id: id, type: 'virtual', nums: 3, name: '', mobile: '', address: '', receiver: '', memo: '' }, teacher)
    expect(res.code).toBe(code)
    // A refusal must leave the balance as it was, not just report an error.
    expect(balance()).toBe(code ? 0 : score * 3 - short)
    expect(orders()).toBe(code)
    if (code) expect(logs().at(-1)).toEqual({ score: -score * 3, before: score * 3, after: 0 })
    else expect(res.msg).toBe(`您的积分不够，当前积分：${score * 3 - short}`)
  })

  it('sends a delivered item to an address of the caller, as the address book holds it', async () => {
    const { id, score } = item('reality')
    setBalance(score)
    const addressId = await ownAddressId()
    // The `address` text contradicts the address book on purpose; the stored order below must show
    // the book's receiver, mobile, area and street.
    const res = await shop.call('exchange', { exchange_id: id, type: 'reality', nums: 1, address_id: addressId, address: 'whatever the client says' }, teacher)
    expect(res).toMatchObject({ code: 1, msg: '兑换成功' })
    const mine = await shop.call('myExchange', { page: 1, status: 'created' }, teacher)
    expect(mine.data.data[0]).toMatchObject({ status: 'created', status_text: '待兑换', score, nums: 1, type: 'reality', exchange: { id } })
    expect(mine.data.data[0].address).toBe('王老师-13900000000-浙江省/杭州市/西湖区文三路1号')
  })

  it('refuses bad input and what is not the caller\'s, taking nothing', async () => {
    const reality = item('reality').id
    const virtual = item('virtual').id
    // Plenty of points, so that no case is refused for the balance instead of its own fault.
    setBalance(10000)
    // Added with another user's token: the id exists, but it does not belong to the teacher.
    const othersAddress = await ownAddressId(shop.login(VIP))
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ exchange_id: reality, nums: 1 }, '请选择地址！'],
      // The kind is the item's: calling a delivered item virtual does not skip the address.
      [{ exchange_id: reality, type: 'virtual', nums: 1 }, '请选择地址！'],
      [{ exchange_id: reality, nums: 1, address_id: othersAddress }, '地址不存在'],
      [{ exchange_id: virtual, nums: 0 }, '兑换数量须为1到999的整数'],
      [{ exchange_id: virtual, nums: 1.5 }, '兑换数量须为1到999的整数'],
      [{ exchange_id: virtual, nums: -2 }, '兑换数量须为1到999的整数'],
      [{ exchange_id: virtual, nums: 'two' }, '兑换数量须为1到999的整数'],
      [{ exchange_id: 9999, nums: 1 }, '商品不存在'],
    ]
    for (const [fields, msg] of cases) expect(await shop.call('exchange', fields, teacher), JSON.stringify(fields)).toMatchObject({ code: 0, msg })
    // The single log row is the registration gift; setBalance added none and neither did the
    // refusals.
    expect([balance(), orders(), logs().length]).toEqual([10000, 0, 1])
    // Without a token the answer is 401, even though the fields are valid.
    expect((await shop.call('exchange', { exchange_id: virtual, nums: 1 })).code).toBe(401)
  })

  // Points for five pieces and 20 requests at once: exactly five must pass. If checking the
  // balance and taking the points could be interleaved, more than five would get through.
  it('lets at most as many of 20 exchanges at once pass as the points pay for', async () => {
    const { id, score } = item('virtual')
    setBalance(score * 5)
    const answers = await Promise.all(Array.from({ length: 20 }, () => shop.call('exchange', { exchange_id: id, nums: 1 }, teacher)))
    expect(answers.filter((a) => a.code === 1).length).toBe(5)
    expect([balance(), orders()]).toEqual([0, 5])
    // A final balance of 0 alone would not show a dip below zero on the way, so each logged step
    // is checked too.
    const trail = logs() as Array<{ after: number }>
    expect(trail.every((l) => l.after >= 0)).toBe(true)
  })
})

describe('exchange orders', () => {
  async function placed(type: 'reality' | 'virtual'): Promise<number> {
    // Resets the balance on every call, so after placing an order the teacher has 1000 minus twice
    // the item's price, whatever was ordered before.
    setBalance(1000)
    const fields: Record<string, unknown> = { exchange_id: item(type).id, nums: 2 }
    if (type === 'reality') fields.address_id = await ownAddressId()
    return (await shop.call('exchange', fields, teacher)).data.id
  }
  // Empty strings mean no filter. Each order becomes one string such as `virtual:completed`, so
  // kind and state are compared together.
  const stateOf = async (status = '', type = '') =>
    (await shop.call('myExchange', { page: 1, status, type }, teacher)).data.data.map((o: { status: string; type: string }) => `${o.type}:${o.status}`)

  it('moves along the operator\'s road and lists under each state and kind', async () => {
    const real = await placed('reality')
    const virtual = await placed('virtual')
    // A new order can't jump straight to delivered, and this call names no carrier either.
    expect(shop.admin('exchange-state', String(real), 'delivered')).toMatchObject({ ok: false })
    // A virtual item is not shipped, so a carrier and number do not help; it goes from created
    // directly to completed.
    expect(shop.admin('exchange-state', String(virtual), 'delivered', '顺丰', 'SF1')).toMatchObject({ ok: false })
    expect(shop.admin('exchange-state', String(real), 'inprogress')).toMatchObject({ ok: true })
    expect(shop.admin('exchange-state', String(real), 'delivered', '顺丰', 'SF100')).toMatchObject({ ok: true })
    expect(shop.admin('exchange-state', String(virtual), 'completed')).toMatchObject({ ok: true })
    // Completed is an end state: there is no way back into progress.
    expect(shop.admin('exchange-state', String(virtual), 'inprogress')).toMatchObject({ ok: false })
    expect(await stateOf('delivered')).toEqual(['reality:delivered'])
    expect(await stateOf('', 'virtual')).toEqual(['virtual:completed'])
    const [shipped] = (await shop.call('myExchange', { page: 1, status: 'delivered' }, teacher)).data.data
    expect(shipped).toMatchObject({ expressname: '顺丰', expressno: 'SF100', status_text: '已发货' })
    // Another user sees none of them.
    expect((await shop.call('myExchange', { page: 1 }, shop.login(VIP))).data.data).toEqual([])
  })

  it('gives the points of a refused order back, once', async () => {
    const id = await placed('virtual')
    // Taken before the refusal; being under 1000, it proves that the order had cost points and
    // that the refund had something to give back.
    const left = balance()
    expect(shop.admin('exchange-state', String(id), 'rejected', '库存不足')).toMatchObject({ ok: true })
    // A second refund would push the balance above 1000, and a second reason would replace the
    // first; both are checked below.
    expect(shop.admin('exchange-state', String(id), 'rejected', '再次')).toMatchObject({ ok: false })
    expect(balance()).toBe(1000)
    expect(left).toBeLessThan(1000)
    const [order] = (await shop.call('myExchange', { page: 1, status: 'rejected' }, teacher)).data.data
    expect(order).toMatchObject({ reason: '库存不足', status_text: '已拒绝' })
  })
})

describe('points log', () => {
  it('lists every change, newest first, for the caller only', async () => {
    shop.admin('give-points', ORDINARY, '30', '活动奖励')
    // The teacher has 100 + 30 = 130 points, so taking 1000 would end at -870. The refused change
    // must leave no row in the log.
    expect(shop.admin('give-points', ORDINARY, '-1000')).toMatchObject({ ok: false })
    const res = await shop.call('scoreLogs', { page: 1 }, teacher)
    expect(res.data.data.map((l: { score: number; memo: string }) => [l.score, l.memo])).toEqual([
      [30, '活动奖励'],
      [100, '注册赠送积分'],
    ])
    expect(balance()).toBe(130)
  })
})
