/*
 * Checks the rules the payment screen takes from its query and the order record: how far back to
 * go, when an order must leave, which screen follows a payment and how the deadline reads. Each
 * case calls a pure function with plain values, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { backCount, deadlineText, departureFor, paidTarget } from './paymentState'

describe('payment screen rules', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['3', 3],
    ['2.7', 2],
  ])('index %j goes back %i', (index, n) => {
    expect(backCount(index)).toBe(n)
  })

  // Codes arrive as numbers or strings and both must depart alike. States 3 and 4 have no text of
  // their own and share the completed one.
  it.each([
    [{ orderstate: 0, paystate: 0 }, null],
    [{ orderstate: 1, paystate: 0 }, { toast: '订单已取消', delayMs: 1500, to: 'leave' }],
    [{ orderstate: '2', paystate: 0 }, { toast: '订单已失效', delayMs: 1500, to: 'leave' }],
    [{ orderstate: 4, paystate: 0 }, { toast: '订单已完成', delayMs: 1500, to: 'leave' }],
    [{ orderstate: 0, paystate: 1 }, { toast: '支付成功！', delayMs: 1000, to: 'orderList' }],
    [{ orderstate: '0', paystate: '1' }, { toast: '支付成功！', delayMs: 1000, to: 'orderList' }],
    // Completed and paid: one departure, by the state.
    [{ orderstate: 3, paystate: 1 }, { toast: '订单已完成', delayMs: 1500, to: 'leave' }],
  ])('order %j departs as %j', (order, departure) => {
    expect(departureFor(order)).toEqual(departure)
  })

  it.each([
    [0, '/pages/order/paysuccess'],
    [undefined, '/pages/order/paysuccess'],
    ['', '/pages/order/paysuccess'],
    [3, '/pages/order/childrenList'],
    ['3', '/pages/order/childrenList'],
  ])('a paid order of kindergarten %j opens %s', (k, path) => {
    expect(paidTarget(k)).toBe(path)
  })

  it('counts the deadline down in hours, minutes and seconds without days', () => {
    expect(deadlineText(1799)).toBe('00时29分59秒')
    // 93661 seconds keep all 26 hours, and the remaining 61 seconds read 01分01秒.
    expect(deadlineText(26 * 3600 + 61)).toBe('26时01分01秒')
    expect(deadlineText(-5)).toBe('00时00分00秒')
  })
})
