// The states of an order, as its three fields hold them: `orderstate` (open, or how it ended),
// `paystate` and `shippingstate`. The screens compare the same numbers; here they have names.
import type { OrderRow } from './orderRows'

/** `orderstate`: open, or how the order ended (CLOSED: every goods line refunded or returned). */
export const ORDER = { OPEN: 0, CANCELLED: 1, EXPIRED: 2, DONE: 3, CLOSED: 4 } as const

/** `paystate`: anything above UNPAID is paid. */
export const PAY = { UNPAID: 0, PAID: 1 } as const

/** `shippingstate` of a paid order. */
export const SHIPPING = { WAITING: 0, SHIPPED: 1, RECEIVED: 2 } as const

export function statusText(o: Pick<OrderRow, 'orderstate' | 'paystate' | 'shippingstate'>): string {
  if (o.orderstate === ORDER.CANCELLED) return '已取消'
  if (o.orderstate === ORDER.EXPIRED) return '已失效'
  if (o.orderstate === ORDER.DONE) return '已完成'
  if (o.orderstate !== ORDER.OPEN) return '已关闭'
  if (o.paystate <= PAY.UNPAID) return '待付款'
  return ['待发货', '待收货', '待评价'][o.shippingstate] ?? '待发货'
}

/** Why an order cannot be paid now, or null when it can. */
export function payRefusal(o: OrderRow, now: number): string | null {
  if (o.orderstate === ORDER.CANCELLED) return '订单已取消'
  if (o.orderstate === ORDER.EXPIRED || (o.orderstate === ORDER.OPEN && o.paystate <= PAY.UNPAID && o.expiretime <= now)) return '订单已失效'
  if (o.paystate > PAY.UNPAID) return '订单已支付'
  if (o.orderstate !== ORDER.OPEN) return '订单已完成'
  return null
}
