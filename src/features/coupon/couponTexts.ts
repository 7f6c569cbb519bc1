// The texts of a coupon card: its face, its validity lines and its state button.
import type { Coupon, UserCoupon } from '@/api/types'
import { sameCode } from '@/api/result'
import { couponPeriod, formatDate } from '@/common/format'

const isMoneyOff = (c: Pick<Coupon, 'result'>): boolean => sameCode(c.result, 1)

export const faceUnit = (c: Pick<Coupon, 'result'>): string => (isMoneyOff(c) ? '元' : '折')

/** "订单满100元减20元" or "订单满200元打8.5折". */
export function faceCondition(c: Pick<Coupon, 'result' | 'result_data'>): string {
  const d = c.result_data ?? { money: '', number: '' }
  return `订单满${d.money}元${isMoneyOff(c) ? '减' : '打'}${d.number}${faceUnit(c)}`
}

const afterReceiving = (c: Pick<Coupon, 'use_times'>): string => `领取后${c.use_times}天内有效`

/** The validity line of a card in the coupon picker. */
export function pickerValidity(c: Coupon): string {
  if (c.user_coupon_id != null && c.user_coupon_id !== '') return `失效时间:${formatDate(c.expire_time)}`
  return `每人限领${c.allow_num ?? ''}张${c.mode === 'fixation' ? afterReceiving(c) : couponPeriod(c.use_times)}`
}

/** The validity line of a card in the coupon centre. */
export function centreValidity(c: Coupon): string {
  return c.mode === 'fixation' ? afterReceiving(c) : `有效期到 : ${formatDate(c.endtime)}`
}

export interface CardButton {
  text: string
  /** Drawn in the theme colours; on a coupon-centre card the one button that receives. */
  primary: boolean
  disabled: boolean
}

/** The button of a coupon-centre card: the first state that applies. */
export function centreButton(c: Coupon): CardButton {
  if (c.is_received) return { text: '您已领取', primary: false, disabled: true }
  if (c.has_more) return { text: '已被领完', primary: false, disabled: true }
  if (c.expired) return { text: '已过期~', primary: false, disabled: true }
  if (!c.online) return { text: '未可领取', primary: false, disabled: false }
  return { text: '立即领取', primary: true, disabled: false }
}

/** The state button of a held coupon. */
export function userCouponButton(u: UserCoupon): CardButton {
  if (sameCode(u.is_used, 2)) return { text: '已使用~', primary: false, disabled: true }
  if (u.expired) return { text: '已过期~', primary: false, disabled: true }
  if (u.begin === false) return { text: '未生效~', primary: false, disabled: true }
  return { text: '未使用', primary: true, disabled: false }
}

/** The badge count: shown only above 1. */
export function badgeCount(num: unknown): number {
  const n = Number(num)
  return Number.isFinite(n) && n > 1 ? n : 0
}
