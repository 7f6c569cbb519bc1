// Rules of the exchange shop: its kind and state filters, whether the points pay for an item, the
// form that `exchange` is sent, and how an order's points and its dialog read.
import type { Address, ExchangeForm, ExchangeItem, ExchangeOrder } from '@/api/types'
import { formatMoney } from '@/common/money'
import type { OrderTab } from '@/features/order/orderState'
import { wholeQuantity } from '@/features/goods/quantity'

/** The most units one exchange takes (the service's limit too). */
export const MAX_NUMS = 999

/** A typed quantity as sent: a whole number from 1 to MAX_NUMS. */
export const exchangeQuantity = (v: unknown): number => Math.min(MAX_NUMS, wholeQuantity(v))

export const EXCHANGE_KINDS = [
  { text: '全部', value: '' },
  { text: '实物', value: 'reality' },
  { text: '虚拟', value: 'virtual' },
] as const

export const EXCHANGE_STATES = [
  { text: '全部', value: '' },
  { text: '待兑换', value: 'created' },
  { text: '处理中', value: 'inprogress' },
  { text: '已拒绝', value: 'rejected' },
  { text: '已发货', value: 'delivered' },
  { text: '已完成', value: 'completed' },
] as const

/** The six tabs of the point orders; "全部" sends no state. */
export const POINT_ORDER_TABS: readonly OrderTab[] = EXCHANGE_STATES.map((s): OrderTab => ({ text: s.text, filter: s.value ? { status: s.value } : {} }))

const points = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether the user's points pay for one unit of the item (exactly enough does). */
export const canAfford = (itemScore: unknown, userScore: unknown): boolean => points(itemScore) <= points(userScore)

export const shortOfPoints = (userScore: unknown): string => `您的积分不够，当前积分：${points(userScore)}`

/** Every kind but a virtual item is delivered, so it needs an address. */
export const needsAddress = (type: unknown): boolean => type !== 'virtual'

/** An address as the exchange form shows and sends it. */
export const addressText = (a: Pick<Address, 'receiver' | 'address'>): string => `${a.receiver}-${a.address}`

export interface TypedFields {
  name: string
  mobile: string
  nums: number
}

/** The form `exchange` is sent; `address_id` is absent while no address is chosen. */
export function exchangeForm(item: Pick<ExchangeItem, 'id' | 'type'>, typed: TypedFields, address: Pick<Address, 'id' | 'receiver' | 'address'> | null): ExchangeForm {
  const form: ExchangeForm = {
    exchange_id: item.id,
    type: String(item.type),
    name: typed.name,
    mobile: typed.mobile,
    address: address && needsAddress(item.type) ? addressText(address) : '',
    nums: exchangeQuantity(typed.nums),
    receiver: '',
    memo: '',
  }
  if (address && needsAddress(item.type)) form.address_id = address.id
  return form
}

/** The points of an order as money is written: 120 -> "120.00", "120.50" -> "120.50". */
export const orderPoints = (score: unknown): string => formatMoney(score)

/** The states in which a delivered item's parcel is on its way or has arrived. */
const SHIPPED: ReadonlySet<string> = new Set(['delivered', 'completed'])

/**
 * The dialog an exchange order opens: the refusal's reason, or the parcel of a delivered item once
 * it has shipped; null when there is nothing to tell (a virtual item has no parcel, an unshipped
 * one none yet).
 */
export function orderDialog(order: Pick<ExchangeOrder, 'type' | 'status' | 'reason' | 'expressname' | 'expressno'>): { title: string; lines: string[] } | null {
  if (order.status === 'rejected') return { title: '拒绝原因', lines: [order.reason || '未填写'] }
  if (!needsAddress(order.type) || !SHIPPED.has(String(order.status))) return null
  return { title: '快递信息', lines: [`快递名称：${order.expressname ?? ''}`, `快递单号：${order.expressno ?? ''}`] }
}

/** A negative change of points is drawn as a loss. */
export const isLoss = (score: unknown): boolean => points(score) < 0
