/*
 * Checks the wording of coupon cards and the state shown on their buttons. The cases spread small
 * overrides over one base coupon, so a row names just the fields that decide its text. The button
 * rows often set several states at once, which pins down which of them wins.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon, UserCoupon } from '@/api/types'
import { centreButton, centreValidity, faceCondition, pickerValidity, userCouponButton } from './couponTexts'

/**
 * As it stands this is a money-off coupon, valid for 7 days after receiving and not yet held,
 * since it has no `user_coupon_id`.
 */
const base: Coupon = { id: 1, name: 'n', result: 1, result_data: { money: '100', number: '20' }, mode: 'fixation', use_times: 7, allow_num: 2 }

describe('coupon card texts', () => {
  it.each([
    [{ result: 1 }, '订单满100元减20元'],
    [{ result: '1' }, '订单满100元减20元'],
    [{ result: 0, result_data: { money: '200', number: '8.5' } }, '订单满200元打8.5折'],
  ])('face condition of %o', (over, text) => {
    expect(faceCondition({ ...base, ...over })).toBe(text)
  })

  it('writes the validity lines of the picker and the centre', () => {
    expect(pickerValidity(base)).toBe('每人限领2张领取后7天内有效')
    expect(pickerValidity({ ...base, mode: 'dates', use_times: '1772409600 - 1775001600' })).toMatch(/^每人限领2张\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/)
    // A `user_coupon_id` switches the line to the expiry date. 1772409600 is midnight UTC on 2
    // March 2026, which is still 1 March in zones west of UTC, so either day is accepted.
    expect(pickerValidity({ ...base, user_coupon_id: 9, expire_time: 1772409600 })).toMatch(/^失效时间:2026-03-0[12]$/)
    expect(centreValidity(base)).toBe('领取后7天内有效')
    expect(centreValidity({ ...base, mode: 'dates', endtime: 1772409600 })).toMatch(/^有效期到 : 2026-03-0[12]$/)
  })

  // Each row drops the state that won in the row before, down to the one button that receives.
  // 未可领取 is not primary, yet it stays enabled.
  it.each([
    [{ is_received: true, has_more: true, expired: true, online: false }, '您已领取', true],
    [{ has_more: true, expired: true }, '已被领完', true],
    [{ expired: true, online: true }, '已过期~', true],
    [{ online: false }, '未可领取', false],
    [{ online: true }, '立即领取', false],
  ])('centre button for %o', (over, text, disabled) => {
    const b = centreButton({ ...base, ...over })
    expect([b.text, b.disabled, b.primary]).toEqual([text, disabled, text === '立即领取'])
  })

  // Used comes before expired, and expired before not yet begun. The text '1' must count as unused
  // just like the number.
  it.each([
    [{ is_used: 2, expired: true, begin: false }, '已使用~'],
    [{ is_used: 1, expired: true, begin: false }, '已过期~'],
    [{ is_used: '1', expired: false, begin: false }, '未生效~'],
    [{ is_used: 1, expired: false, begin: true }, '未使用'],
  ])('held coupon button for %o', (over, text) => {
    const held: UserCoupon = { id: 1, num: 1, coupon: base, expire_time: 0, ...over }
    expect(userCouponButton(held).text).toBe(text)
  })
})
