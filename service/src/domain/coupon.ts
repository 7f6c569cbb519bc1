// What a coupon takes off an order. Defined once here and used by pricing and by the coupon
// screens' answers.
//
// A money-off coupon (result 1) takes off its `number` (held in cents). A discount-rate coupon
// (result 0) holds its rate times ten (85 = 8.5 折) and takes off
//   discount = threshold total × (10 − rate) / 10
// where the threshold total is the goods total the coupon is checked against; in cents that is
// total × (100 − number) / 100, rounded to the nearest cent. No coupon ever takes off more than
// the goods total.
export interface CouponTerms {
  result: number
  /** Cents from which the coupon applies. */
  threshold_cents: number
  /** Cents off (result 1) or the rate times ten (result 0). */
  number: number
}

export function couponDiscountCents(coupon: CouponTerms, goodsTotalCents: number): number {
  if (goodsTotalCents <= 0 || goodsTotalCents < coupon.threshold_cents) return 0
  const raw = coupon.result === 1 ? coupon.number : Math.round((goodsTotalCents * (100 - coupon.number)) / 100)
  return Math.max(0, Math.min(raw, goodsTotalCents))
}

/** The `result_data` the screens read: `money` (threshold, yuan) and `number` (yuan off, or the rate). */
export function resultData(coupon: CouponTerms): { money: string; number: string } {
  const yuan = (c: number) => (c % 100 === 0 ? String(c / 100) : (c / 100).toFixed(2))
  return { money: yuan(coupon.threshold_cents), number: coupon.result === 1 ? yuan(coupon.number) : String(coupon.number / 10) }
}
