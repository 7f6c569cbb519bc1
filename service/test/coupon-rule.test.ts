/*
 * Checks the two coupon calculations directly, without starting a shop: the discount on a goods
 * total, and the texts shown for threshold and number.
 */
import { describe, expect, it } from 'vitest'
import { couponDiscountCents, resultData } from '../src/domain/coupon'

describe('coupon discount', () => {
  // With result 1 the number is cents off; with result 0 it is the percentage still paid. So 85 on
  // 20000 takes off 3000, and 95 on 333 takes off 16.65, rounded to 17.
  it.each([
    ['money off under the threshold', { result: 1, threshold_cents: 15000, number: 2000 }, 10000, 0],
    ['money off at the threshold', { result: 1, threshold_cents: 10000, number: 2000 }, 10000, 2000],
    ['money off larger than the goods', { result: 1, threshold_cents: 0, number: 5000 }, 3000, 3000],
    ['8.5 折 on 200.00', { result: 0, threshold_cents: 10000, number: 85 }, 20000, 3000],
    ['9.5 折 rounds to the cent', { result: 0, threshold_cents: 0, number: 95 }, 333, 17],
    ['a rate of 0 never takes off more than the goods', { result: 0, threshold_cents: 0, number: 0 }, 5000, 5000],
  ])('%s', (_label, coupon, total, off) => {
    expect(couponDiscountCents(coupon, total)).toBe(off)
  })

  it('answers the threshold and the number as the screens read them', () => {
    expect(resultData({ result: 1, threshold_cents: 10000, number: 2000 })).toEqual({ money: '100', number: '20' })
    expect(resultData({ result: 0, threshold_cents: 9950, number: 85 })).toEqual({ money: '99.50', number: '8.5' })
  })
})
