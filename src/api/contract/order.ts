// Operations of the order area: orders, payment, after-sale, logistics.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { AfterSaleRecord, FollowedOrder, OrderLine, OrderPricing, Paged, PlacedOrder, TrackingEntry } from '../types'
import type { Id, PageFields } from './fields'
import type { PaymentFields } from './kindergarten'

/** What confirmation and placing an order send: the cart lines, the address and the coupons. */
type OrderChoice = {
  ids: string
  address_id?: Id
  user_coupon_id?: string
}

export interface OrderContract {
  orderList: { in: PageFields & { orderstate?: number; paystate?: number; shippingstate?: number }; out: Paged<FollowedOrder> }
  orderDetail: { in: { order_sn: string }; out: FollowedOrder }
  orderCarts: { in: OrderChoice; out: OrderPricing }
  /** Placing takes the address that confirmation may still lack. */
  orderAdd: { in: OrderChoice & { address_id: Id; memo?: string }; out: PlacedOrder }
  /** The provider's order data goes untouched to the phone's payment service. */
  orderPay: { in: PaymentFields & { order_sn: string }; out: unknown }
  orderCancel: { in: { order_sn: string }; out: null }
  takedelivery: { in: { order_sn: string }; out: null }
  /** The message templates the user accepted, recorded against the order. */
  subscribe: {
    in: {
      /** The accepted message templates, comma-joined (at most three are kept). */
      tpl_ids: string
      order_sn: string
    }
    out: null
  }
  orderGoodsDetail: { in: { id: Id }; out: OrderLine }
  ordeAfterSale: { in: { id: Id }; out: AfterSaleRecord }
  /** `id`: the order line; `type`: 1 refund only, 2 return and refund, 3 exchange. */
  ordeAfterSaleApply: { in: { id: Id; type: number; reason?: string; images?: string; expressno?: string }; out: null }
  /** The parcel of a return, on the order line `id`; a value once stored is kept. */
  saveExpressInfo: { in: { id: Id; expressname?: string; expressno?: string }; out: null }
  logistics: { in: { order_sn: string }; out: TrackingEntry[] }
}
