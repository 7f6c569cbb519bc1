// Operations of the coupon area: coupons.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { Coupon, CouponCount, CouponDetail, Paged, UserCoupon } from '../types'
import type { Id, NoFields, PageFields } from './fields'

export interface CouponContract {
  couponList: { in: PageFields & { result?: string }; out: Paged<Coupon> }
  myCouponList: {
    in: PageFields & {
      /** 1: the coupons not used yet, 2: those used. */
      is_used?: number
      /** 1: only the coupons that have run out. */
      expire_time?: number
    }
    out: Paged<UserCoupon>
  }
  couponDetail: { in: { id: Id }; out: CouponDetail }
  /** The coupon detail of `couponDetail`, under a second name the service keeps. */
  houseDetail: { in: { id: Id }; out: CouponDetail }
  drawCoupon: { in: { id: Id }; out: null }
  userExpireCouponCount: { in: NoFields; out: CouponCount }
  userUsableCouponCount: { in: NoFields; out: CouponCount }
}
