// What the payment screen decides from its query and the order record, apart from drawing.
import { sameCode } from '@/api'
import type { OrderRecord } from '@/api/types'
import { clockText } from '@/common/useCountdown'
import type { ScreenUrl } from '@/app/registry'

export const ORDER_LIST_PATH = '/pages/order/list'

/** The back count of the navigation bar: `index` as a whole number, 1 when absent or unreadable. */
export function backCount(index: string | undefined): number {
  const n = Number.parseInt(String(index ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export interface Departure {
  toast: string
  delayMs: number
  /** "leave": back one screen (home when it is the only one); "orderList": open the order list. */
  to: 'leave' | 'orderList'
}

/**
 * Where an order that cannot be paid here sends the user. An order that is both no longer open
 * and already paid (a completed one) is told by its state alone, so only one departure happens.
 */
export function departureFor(order: Pick<OrderRecord, 'orderstate' | 'paystate'>): Departure | null {
  if (!sameCode(order.orderstate, 0)) {
    const text = sameCode(order.orderstate, 1) ? '订单已取消' : sameCode(order.orderstate, 2) ? '订单已失效' : '订单已完成'
    return { toast: text, delayMs: 1500, to: 'leave' }
  }
  if (Number(order.paystate) > 0) return { toast: '支付成功！', delayMs: 1000, to: 'orderList' }
  return null
}

/** After a payment: the kindergarten's orders for an order placed for one, else the result screen. */
export function paidTarget(kindergartenId: unknown): ScreenUrl {
  return Number(kindergartenId) > 0 ? '/pages/order/childrenList' : '/pages/order/paysuccess'
}

/** The payment deadline, "00时29分59秒". */
export const deadlineText = (seconds: number): string => clockText(seconds, ['时', '分', '秒'])
