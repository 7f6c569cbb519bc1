// The four state tabs of "my coupons" and the request each one sends.
import type { OpIn } from '@/api/contract'

export type CouponTabOp = 'couponList' | 'myCouponList'

/** The operation of a tab and the fields it sends. */
export type TabRequest = { op: 'couponList'; fields: OpIn<'couponList'> } | { op: 'myCouponList'; fields: OpIn<'myCouponList'> }

export type CouponTab = TabRequest & { title: string }

export const COUPON_TABS: readonly CouponTab[] = [
  { title: '可领取', op: 'couponList', fields: { result: '' } },
  { title: '未使用', op: 'myCouponList', fields: { is_used: 1 } },
  { title: '已使用', op: 'myCouponList', fields: { is_used: 2 } },
  { title: '已失效', op: 'myCouponList', fields: { expire_time: 1 } },
]

/** The operation and fields of one page of a tab. */
export function tabRequest(index: number, page: number): TabRequest {
  const tab = COUPON_TABS[index] ?? COUPON_TABS[0]
  return tab.op === 'couponList' ? { op: tab.op, fields: { page, ...tab.fields } } : { op: tab.op, fields: { page, ...tab.fields } }
}
