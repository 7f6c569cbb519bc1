// Operations of the kindergarten area: kindergarten registration and binding, members, VIP membership, kindergarten orders.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { FollowedOrder, KindergartenFound, ManagedKindergarten, OrderBatch, Paged, VipInfo, VipOrder } from '../types'
import type { Id, NoFields, PageFields } from './fields'

/** What a payment operation is sent besides what it pays (AppPayment fills these). */
export interface PaymentFields {
  /** How the payer pays: Alipay, WeChat Pay, or a bank transfer ("public"). */
  paytype: 'alipay' | 'wechat' | 'public'
  /** Where the payment is started (the app, a web page, a mini program). */
  method?: string
  /** The application id handed to the payment provider. */
  appid?: string
}

/** The state filters of an order tab. */
export interface OrderTabFields extends PageFields {
  orderstate?: number
  paystate?: number
  shippingstate?: number
}

export interface KindergartenContract {
  kindergarten: { in: { name: string; code: string; image: string; fuzename: string; linkname: string; linkphone: string }; out: null }
  kindergartenList: { in: PageFields & { keyword: string }; out: KindergartenFound[] }
  /** `username`: the legal name the user gave, so the manager knows whom to approve. */
  bindKindergarten: { in: { code: string; username?: string }; out: null }
  userMember: { in: NoFields; out: ManagedKindergarten }
  memberout: { in: { id: Id; class: 'tongyi' | 'jiebnag'; type: number | '' }; out: null }
  /** The site settings as the VIP screens read them (the same operation as `set`). */
  getVipInfo: { in: NoFields; out: VipInfo }
  addVip: { in: NoFields; out: VipOrder }
  /** The provider's order data goes untouched to the phone's payment service. */
  payVip: { in: PaymentFields & { order_sn: string }; out: unknown }
  indexkindergarten: { in: OrderTabFields; out: Paged<FollowedOrder> }
  orderAddAll: { in: { order_sn: string }; out: OrderBatch }
  orderPayAll: { in: PaymentFields & { allorderpay_liushuiid: string | number }; out: unknown }
}
