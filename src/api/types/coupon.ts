// Coupon records as the coupon screens and order confirmation read them.

/** Threshold and amount of a coupon: `money` the order amount it applies from, `number` yuan off or the rate. */
export interface CouponResultData {
  money: string | number
  number: string | number
}

/** A coupon as issued (coupon centre, detail) or a held copy of it (order confirmation). */
export interface Coupon {
  id: number | string
  /** Present when the user holds a copy; order confirmation sends these ids. */
  user_coupon_id?: number | string
  name: string
  /** 1 money off ("元"); anything else a discount rate ("折"). */
  result: number | string
  result_data: CouponResultData
  /** "fixation": valid `use_times` days after receiving; otherwise valid over the period in `use_times`. */
  mode: string
  use_times: number | string
  begintime?: number
  endtime?: number
  expire_time?: number
  allow_num?: number | string
  is_received?: boolean
  /** None left to receive. */
  has_more?: boolean
  expired?: boolean
  online?: boolean
  /** Copies the user holds. */
  num?: number | string
  description?: string
}

/** A copy the user holds (my coupons, tabs other than "可领取"). */
export interface UserCoupon {
  id: number | string
  user_coupon_id?: number | string
  num: number | string
  coupon: Coupon
  expire_time: number
  /** 1 not used, 2 used. */
  is_used: number | string
  expired: boolean
  /** false while the validity has not begun. */
  begin: boolean
}

/** A goods item shown with a coupon. */
export interface CouponGoods {
  id: number
  title: string
  image: string
  price: string
  marketprice: string
  isCollect: number
}

export interface CouponDetail extends Coupon {
  goods: CouponGoods[]
}

/** `data` of the two coupon counts of the home screen. */
export interface CouponCount {
  num: number
}
