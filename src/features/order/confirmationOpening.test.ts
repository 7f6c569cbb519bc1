/*
 * Runs the opening requests of the order confirmation against the fake transport. The address
 * reply feeds the pricing request, so each case supplies its own defAddress and then reads which
 * orderCarts calls were recorded. Pricing is sent from a promise callback, so the pending promises
 * must be flushed before those calls are counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageContext } from '@/common/pageContext'
import { callsOf, replies, resetFakeApi, wire } from '@/test/fakeTransport'
import { startOpening } from '@/app/screenOpenings'
import { startConfirmation } from './confirmationOpening'

const page = () => new PageContext(1, '/pages/goods/order', { id: '3,4' }, 2)
const priced = { goods_list: [], order_info: {}, coupons: [], couponTotalPrice: 0 }

beforeEach(() => {
  setActivePinia(createPinia())
  resetFakeApi()
  replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: { id: 1 } } })
  replies.orderCarts = () => ({ code: 1, msg: '', data: priced })
})

describe('the confirmation opening', () => {
  it('prices the cart ids for the default address once it has arrived, and starts once per page', async () => {
    replies.defAddress = () => ({ code: 1, msg: '', data: { id: 7, receiver: '张老师' } })
    const p = page()
    startOpening(p)
    // The opening is kept per page, so asking again for the same page returns the stored promises;
    // hence the single defAddress and getUserIndex calls counted below.
    const opening = startConfirmation(p)
    expect(callsOf('orderCarts')).toEqual([])
    await flushPromises()
    expect(await opening.address).toEqual({ id: 7, receiver: '张老师' })
    expect(callsOf('defAddress')).toHaveLength(1)
    expect(callsOf('getUserIndex')).toHaveLength(1)
    expect(callsOf('orderCarts')).toEqual([{ ids: '3,4', address_id: 7, user_coupon_id: '' }])
  })

  it.each([
    ['no default address', () => ({ code: 0, msg: '暂无默认地址', data: null })],
    ['a dropped connection', () => wire.offline()],
  ] as const)('with %s prices without an address', async (_, reply) => {
    replies.defAddress = reply
    const opening = startConfirmation(page())
    // A refusing code and a lost connection both end as the empty record, whose missing id is sent
    // as undefined.
    expect(await opening.address).toEqual({})
    await flushPromises()
    expect(callsOf('orderCarts')).toEqual([{ ids: '3,4', address_id: undefined, user_coupon_id: '' }])
  })

  it('asks nothing more once the page is left', async () => {
    // Holds the resolver of the pending address reply, so the case decides when it arrives.
    let answer: (v: { code: number; msg: string; data: { id: number } }) => void = () => undefined
    replies.defAddress = () => new Promise((r) => (answer = r))
    const p = page()
    startConfirmation(p)
    // Leaving must come before the answer: an address arriving on a live page would start the
    // pricing.
    p.unload()
    answer({ code: 1, msg: '', data: { id: 7 } })
    await flushPromises()
    expect(callsOf('orderCarts')).toEqual([])
  })
})
