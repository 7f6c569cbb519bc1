// The four state tabs of "my coupons" and the request each one sends.
export type CouponTabOp = 'couponList' | 'myCouponList'

export interface CouponTab {
  title: string
  op: CouponTabOp
  fields: Record<string, string | number>
}

export const COUPON_TABS: readonly CouponTab[] = [
  { title: '可领取', op: 'couponList', fields: { result: '' } },
  { title: '未使用', op: 'myCouponList', fields: { is_used: 1 } },
  { title: '已使用', op: 'myCouponList', fields: { is_used: 2 } },
  { title: '已失效', op: 'myCouponList', fields: { expire_time: 1 } },
]

/** The operation and fields of one page of a tab. */
export function tabRequest(index: number, page: number): { op: CouponTabOp; fields: Record<string, string | number> } {
  const tab = COUPON_TABS[index] ?? COUPON_TABS[0]
  return { op: tab.op, fields: { page, ...tab.fields } }
}
