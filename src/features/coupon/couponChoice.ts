// The coupon choice of an order: which held copies are chosen and the sum of their thresholds.
// Coupons may be combined only while the sum of their thresholds (`money`) stays within the
// order amount; what they take off is computed by the service when it prices the order.
import type { Coupon } from '@/api/types'
import { toCents } from '@/common/money'

/** A chosen `user_coupon_id`, or null where a choice was withdrawn. */
export type ChosenId = number | string | null

export interface CouponChoice {
  ids: ChosenId[]
  /** Sum of the chosen thresholds, in cents. */
  sumCents: number
}

export type ChooseResult = { ok: true; choice: CouponChoice } | { ok: false; msg: string }

export const emptyChoice = (): CouponChoice => ({ ids: [], sumCents: 0 })

const same = (a: unknown, b: unknown): boolean => a != null && a !== '' && String(a) === String(b)

export function isChosen(choice: CouponChoice, coupon: Pick<Coupon, 'user_coupon_id'>): boolean {
  return choice.ids.some((id) => same(id, coupon.user_coupon_id))
}

const thresholdCents = (coupon: Pick<Coupon, 'result_data'>): number => toCents(coupon.result_data?.money)

/** Adds a coupon to the choice, or says why it cannot be used with this order. */
export function choose(choice: CouponChoice, coupon: Coupon, totalPrice: unknown): ChooseResult {
  if (coupon.user_coupon_id == null || coupon.user_coupon_id === '' || isChosen(choice, coupon)) return { ok: false, msg: '' }
  const money = thresholdCents(coupon)
  const total = toCents(totalPrice)
  if (money > 0 && money > total) return { ok: false, msg: `订单未满${coupon.result_data.money}元,无法使用优惠券！` }
  if (choice.sumCents + money > total) return { ok: false, msg: '优惠额度已用完' }
  return { ok: true, choice: { ids: [...choice.ids, coupon.user_coupon_id], sumCents: choice.sumCents + money } }
}

/** Withdraws a chosen coupon; its place in the list stays, empty. */
export function withdraw(choice: CouponChoice, coupon: Coupon): CouponChoice {
  const at = choice.ids.findIndex((id) => same(id, coupon.user_coupon_id))
  if (at < 0) return choice
  const ids = choice.ids.slice()
  ids[at] = null
  return { ids, sumCents: choice.sumCents - thresholdCents(coupon) }
}

/** "" with nothing chosen, the coupon's name for one, "<first>等 共<n>张券" for several (list order). */
export function choiceName(coupons: readonly Coupon[], ids: readonly ChosenId[]): string {
  const chosen = coupons.filter((c) => ids.some((id) => same(id, c.user_coupon_id)))
  if (!chosen.length) return ''
  if (chosen.length === 1) return chosen[0].name
  return `${chosen[0].name}等 共${chosen.length}张券`
}

/** The chosen ids without the empty places, as order confirmation sends them. */
export function presentIds(ids: readonly ChosenId[]): Array<number | string> {
  return ids.filter((id): id is number | string => id != null && id !== '')
}
