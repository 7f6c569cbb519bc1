/*
 * Mounts the coupon picker with two offered coupons, whose thresholds are 60 and 50, and drives it
 * by clicks against an order total of 100 unless a case passes another. The outcome is read from
 * the emitted events, the button texts and the toast spy. The spy is shared by the cases, so it is
 * reset before each one.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import CouponPicker from './CouponPicker.vue'
import { offeredCoupon } from '@/test/coupons'

const toast = vi.fn()
// `vi.mock` is hoisted above the imports, so its factory runs before `toast` is initialised. The
// arrow function reads `toast` only when a message is shown; naming it directly in the factory's
// result would throw.
vi.mock('@/common/pageCommon', () => ({ toast: (t: string) => toast(t) }))

const offered = [offeredCoupon(1, '60', '满60减10'), offeredCoupon(2, '50', '满50减10', { num: 3 })]

function picker(props: Record<string, unknown> = {}) {
  return mount(CouponPicker, { props: { show: true, totalPrice: '100', couponList: offered, ...props }, attachTo: document.body })
}

const buttons = (w: ReturnType<typeof picker>) => w.findAll('.coupon-picker__item button.coupon-btn')

beforeEach(() => {
  toast.mockReset()
})

describe('CouponPicker', () => {
  it('reports the chosen ids with gaps and the display name after each change', async () => {
    // The thresholds add up to 60 + 50 = 110, so 200 admits both coupons where the default 100
    // refuses the second.
    const w = picker({ totalPrice: '200' })
    await buttons(w)[0].trigger('click')
    await buttons(w)[1].trigger('click')
    expect(buttons(w).map((b) => b.text())).toEqual(['取消优惠', '取消优惠'])
    await buttons(w)[0].trigger('click')
    expect(w.emitted('success')).toEqual([
      [[1], '满60减10'],
      [[1, 2], '满60减10等 共2张券'],
      [[null, 2], '满50减10'],
    ])
    expect(buttons(w)[0].text()).toBe('立即选择')
  })

  it('refuses with a toast and reports nothing when the limit is used up', async () => {
    const w = picker()
    await buttons(w)[0].trigger('click')
    await buttons(w)[1].trigger('click')
    expect(toast).toHaveBeenCalledWith('优惠额度已用完')
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('keeps its choice when the order is priced again with a new list', async () => {
    const w = picker()
    await buttons(w)[0].trigger('click')
    // The coupons arrive as new objects and the total drops to 90. Coupon 1 still counts with its
    // 60, so coupon 2 would make 110 and is refused.
    await w.setProps({ couponList: [offeredCoupon(1, '60', '满60减10'), offeredCoupon(2, '50', '满50减10')], totalPrice: '90' })
    expect(buttons(w)[0].text()).toBe('取消优惠')
    await buttons(w)[1].trigger('click')
    expect(toast).toHaveBeenCalledWith('优惠额度已用完')
  })

  it('works on a copy: the parent list is never changed', async () => {
    const list = [offeredCoupon(1, '60', 'a')]
    const w = picker({ couponList: list })
    await buttons(w)[0].trigger('click')
    expect(list).toEqual([offeredCoupon(1, '60', 'a')])
  })

  it('shows the badge above 1, opens the detail from the face and closes only from its close control', async () => {
    const w = picker()
    expect(w.findAll('.coupon-face__badge').map((b) => b.text())).toEqual(['3'])
    expect(w.find('.coupon-face__validity').text()).toMatch(/^失效时间:\d{4}-\d{2}-\d{2}$/)
    await w.find('.coupon-face__main').trigger('click')
    // The detail event carries 101, not the `user_coupon_id` 1 that `success` reports for the same
    // coupon.
    expect(w.emitted('detail')).toEqual([[101]])
    await buttons(w)[0].trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    await w.find('.van-popup__close-icon').trigger('click')
    await flushPromises()
    expect(w.emitted('update:show')?.[0]).toEqual([false])
    w.unmount()
  })
})
