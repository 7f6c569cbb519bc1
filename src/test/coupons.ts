// A user's coupon as the order confirmation offers it: a fixed amount off from a threshold of
// `money` yuan, with its copy's id and expiry, for the tests of choosing coupons.
import type { Coupon } from '@/api/types'

export const offeredCoupon = (user_coupon_id: number, money: string, name = `券${user_coupon_id}`, extra: Partial<Coupon> = {}): Coupon => ({
  id: user_coupon_id + 100,
  user_coupon_id,
  name,
  result: 1,
  result_data: { money, number: '10' },
  mode: 'fixation',
  use_times: 7,
  expire_time: 1772500000,
  ...extra,
})
