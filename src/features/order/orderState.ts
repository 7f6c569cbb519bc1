// The one definition of an order's states for every order screen: the six state tabs and their
// filters, the actions each state allows (list and detail wording), the after-sale tag of a goods
// line and the after-sale entries the order detail offers on it.
import type { OrderLine, OrderRecord } from '@/api/types'
import type { TagKind } from '@/components/tagKind'

export type OrderStates = Pick<OrderRecord, 'orderstate' | 'paystate' | 'shippingstate'> & { status_text?: string }

export interface OrderTab {
  text: string
  /** The fields the tab merges into the list request. */
  filter: Readonly<Record<string, number | string>>
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', filter: {} },
  { text: '待付款', filter: { orderstate: 0, paystate: 0 } },
  { text: '待发货', filter: { orderstate: 0, paystate: 1, shippingstate: 0 } },
  { text: '待收货', filter: { orderstate: 0, paystate: 1, shippingstate: 1 } },
  { text: '待评价', filter: { orderstate: 0, paystate: 1, shippingstate: 2 } },
  { text: '已完成', filter: { orderstate: 3, paystate: 1 } },
]

/** The tab of a `status` query: a whole number 0 to 5, 0 when absent or unreadable. */
export function tabOfQuery(status: string | undefined): number {
  const n = Number.parseInt(String(status ?? ''), 10)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

// States arrive as numbers, sometimes as numeric text; an empty or missing value is no state, and
// an order without one is offered nothing that would act on it (no cancel, payment or refund).
const num = (v: unknown): number => (v === '' || v === null || v === undefined ? Number.NaN : Number(v))
/** Paid: any state above 0. */
const paid = (o: OrderStates) => num(o.paystate) > 0
/** Shipped: a shipping state other than 0, never a missing one. */
const shipped = (o: OrderStates) => Number.isFinite(num(o.shippingstate)) && num(o.shippingstate) !== 0

const unpaidOpen = (o: OrderStates) => num(o.orderstate) === 0 && num(o.paystate) === 0
/** Shipped, in a state that still follows its parcel and its after-sale (0 open, 3 completed, 4). */
const shippedFollowed = (o: OrderStates) => shipped(o) && [0, 3, 4].includes(num(o.orderstate))

export type OrderActionKey = 'cancel' | 'detail' | 'pay' | 'logistics' | 'receive' | 'comment'

const ACTION_RULES: Record<OrderActionKey, (o: OrderStates) => boolean> = {
  cancel: unpaidOpen,
  detail: () => true,
  pay: unpaidOpen,
  logistics: shippedFollowed,
  receive: (o) => num(o.shippingstate) === 1 && num(o.orderstate) === 0,
  comment: (o) => num(o.shippingstate) === 2 && num(o.paystate) === 1 && num(o.orderstate) === 0,
}

export interface OrderAction {
  key: OrderActionKey
  text: string
}

const LIST_ACTIONS: OrderAction[] = [
  { key: 'cancel', text: '取消' },
  { key: 'detail', text: '查看详情' },
  { key: 'pay', text: '去付款' },
  { key: 'logistics', text: '查看物流' },
  { key: 'receive', text: '确认收货' },
  { key: 'comment', text: '去评价' },
]

const DETAIL_ACTIONS: OrderAction[] = [
  { key: 'cancel', text: '取消订单' },
  { key: 'logistics', text: '查看物流' },
  { key: 'receive', text: '确认收货' },
  { key: 'comment', text: '立即评价' },
  { key: 'pay', text: '立即支付' },
]

/** The buttons of an order, in the order the list card or the detail footer draws them. */
export function orderActions(order: OrderStates, where: 'list' | 'detail'): OrderAction[] {
  return (where === 'list' ? LIST_ACTIONS : DETAIL_ACTIONS).filter((a) => ACTION_RULES[a.key](order))
}

export interface SaleTag {
  text: string
  kind: TagKind
}

const SALE_TAGS: Record<number, SaleTag> = {
  2: { text: '退款中', kind: 'warning' },
  3: { text: '退货中', kind: 'warning' },
  4: { text: '已退款', kind: 'success' },
  5: { text: '已退货退款', kind: 'success' },
}

/** The after-sale tag every order screen shows on a goods line, or null. */
export function saleTag(salestate: unknown): SaleTag | null {
  return SALE_TAGS[num(salestate)] ?? null
}

export const AWAITING_RECEIPT_TEXT = '待收货'

export type LineEntryKey = 'refund' | 'tag' | 'apply' | 'returnExchange' | 'again' | 'view'

export interface LineEntry {
  key: LineEntryKey
  text: string
  kind: TagKind
  /** Entries open a screen or ask; the tag only shows. */
  tappable: boolean
}

/** The tags and after-sale entries the order detail shows under one goods line, in drawing order. */
export function lineEntries(order: OrderStates, line: Pick<OrderLine, 'salestate'>): LineEntry[] {
  const sale = num(line.salestate)
  const awaitingReceipt = order.status_text === AWAITING_RECEIPT_TEXT
  const out: LineEntry[] = []
  if (paid(order) && num(order.shippingstate) === 0 && (sale === 0 || sale === 6)) out.push({ key: 'refund', text: '退款', kind: 'danger', tappable: true })
  const tag = saleTag(sale)
  if (tag) out.push({ key: 'tag', ...tag, tappable: false })
  if (shippedFollowed(order) && sale === 0 && !awaitingReceipt) out.push({ key: 'apply', text: '申请售后', kind: 'danger', tappable: true })
  if (awaitingReceipt) out.push({ key: 'returnExchange', text: '退换货', kind: 'info', tappable: true })
  if (shippedFollowed(order) && sale === 6) out.push({ key: 'again', text: '继续申请', kind: 'danger', tappable: true })
  if ([1, 2, 3, 6].includes(sale)) out.push({ key: 'view', text: '查看售后', kind: 'default', tappable: true })
  return out
}

/** Whether a goods line takes a comment: it is in no after-sale, or free to apply again. */
export function commentable(line: Pick<OrderLine, 'salestate'>): boolean {
  const sale = num(line.salestate)
  return sale === 0 || sale === 6
}
