import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { testShop, type TestShop } from './helpers'

let shop: TestShop
beforeAll(async () => (shop = await testShop()))
afterAll(() => shop.close())

describe('getUserIndex', () => {
  it('answers the whole record, with the VIP flag as a number and the link state as text', async () => {
    const vip = await shop.call('getUserIndex', {}, shop.login('13800000004'))
    expect(vip.code).toBe(1)
    expect(vip.data.userInfo).toMatchObject({ nickname: '陈园长', kindergartenname: '阳光幼儿园', kindergarten_state: '1', iskindergarhuiyuan: 1, level: 1, order: { created: 0, paid: 0, evaluate: 0 } })
    expect(vip.data.userInfo.vipday).toBeGreaterThan(300)
    const plain = await shop.call('getUserIndex', {}, shop.login('13800000001'))
    expect(plain.data.userInfo).toMatchObject({ iskindergarhuiyuan: 0, vipday: -1, kindergarten_id: 0, kindergartenname: '', msg_openid: '', commission: '0.00' })
  })

  it('refuses a caller without a valid token', async () => {
    expect((await shop.call('getUserIndex', {}, 'nope')).code).toBe(401)
  })
})
