/*
 * Checks the pure functions behind the coupon choice by running short scripts of choosing and
 * withdrawing against one list. `run` feeds the choice from each step into the next and gathers
 * the refusal messages, so a row can state the final ids and the messages along the way. Naming
 * and the filtering of empty places are checked directly, without a script.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api/types'
import { offeredCoupon } from '@/test/coupons'
import { choiceName, choose, emptyChoice, presentIds, withdraw, type CouponChoice } from './couponChoice'

/** Runs a script of "+id" (choose) and "-id" (withdraw) steps; returns the choice and the toasts. */
function run(list: Coupon[], total: number | string, steps: string[]): { choice: CouponChoice; toasts: string[] } {
  let choice = emptyChoice()
  const toasts: string[] = []
  for (const step of steps) {
    const c = list.find((x) => String(x.user_coupon_id) === step.slice(1)) as Coupon
    if (step[0] === '-') choice = withdraw(choice, c)
    else {
      // A refusal carries no choice, so the previous one stays in force and the script goes on
      // from it.
      const r = choose(choice, c, total)
      if (r.ok) choice = r.choice
      else toasts.push(r.msg)
    }
  }
  return { choice, toasts }
}

/**
 * The scripts name coupons by these ids; the second argument is the threshold, so "+5" adds 40.01.
 */
const list = [offeredCoupon(1, '60'), offeredCoupon(2, '50'), offeredCoupon(3, '150'), offeredCoupon(4, '0'), offeredCoupon(5, '40.01')]

describe('coupon choice', () => {
  // In the withdrawal row 60 + 50 = 110 exceeds 100 at first; after "-1" the sum is 0, so 50 fits.
  // The result is [null, 2] because a withdrawn id leaves its place empty. Choosing a chosen
  // coupon again is refused with an empty message, hence [''].
  it.each([
    ['a threshold above the order is refused', 100, ['+3'], [], ['订单未满150元,无法使用优惠券！']],
    ['a threshold equal to the order is allowed', '150.00', ['+3'], [3], []],
    ['60 then 50 on 100: the limit is used up', 100, ['+1', '+2'], [1], ['优惠额度已用完']],
    ['withdrawing the first allows the second', 100, ['+1', '+2', '-1', '+2'], [null, 2], ['优惠额度已用完']],
    ['threshold 0 is always allowed within the limit', 100, ['+1', '+4'], [1, 4], []],
    ['decimals are compared exactly: 60 + 40.01 exceeds 100', '100.00', ['+1', '+5'], [1], ['优惠额度已用完']],
    ['the total may come as text', '110', ['+1', '+2'], [1, 2], []],
    ['choosing a chosen coupon again adds nothing', 100, ['+1', '+1'], [1], ['']],
  ])('%s', (_label, total, steps, ids, toasts) => {
    const r = run(list, total, steps)
    expect(r.choice.ids).toEqual(ids)
    expect(r.toasts).toEqual(toasts)
  })

  it('keeps the running sum in step with choosing and withdrawing', () => {
    // In cents: 6000, then 11000, then 5000 after the withdrawal, then 9001.
    const r = run(list, 200, ['+1', '+2', '-1', '+5'])
    expect(r.choice.sumCents).toBe(5000 + 4001)
  })

  it('names the choice from the listed coupons in list order', () => {
    const named = [offeredCoupon(1, '0', '满100减20'), offeredCoupon(2, '0', '九折券')]
    expect(choiceName(named, [])).toBe('')
    expect(choiceName(named, [2, 1])).toBe('满100减20等 共2张券')
    expect(choiceName(named, [1, null])).toBe('满100减20')
    expect(choiceName(named, [null, '2'])).toBe('九折券')
  })

  it('drops the empty places of withdrawn choices', () => {
    expect(presentIds([null, 2, null, '7'])).toEqual([2, '7'])
  })
})
