// Kindergartens as organisations: a search result, the manager's view with its members, the
// yearly membership and a payment batch of kindergarten orders.
import type { ContestSettings } from './contest'

/** A kindergarten as `kindergartenList` finds it. */
export interface KindergartenFound {
  id?: number
  name: string
  code: string
  linkname: string
  [key: string]: unknown
}

/** A user who asked to be bound to the kindergarten; `state` is text ("2", "1", "0"). */
export interface KindergartenMember {
  id: number
  avatar: string
  username: string
  fabutime: string
  state: string | number
}

/** `data` of `userMember`: the kindergarten its manager sees. */
export interface ManagedKindergarten {
  kindergartenname: string
  kindergartenfabutime: string
  kindergartenstate: number | string
  /** The validity as text, or "未开通". */
  huiyuanyouxiaoqi: string
  ishuiyuan: number | string
  member?: KindergartenMember[]
}

/** `data` of `getVipInfo`: the yearly fee and the benefits (HTML), beside the contest's texts. */
export interface VipInfo extends ContestSettings {
  yearfee?: string | number
  huiyuanquanyi?: string
}

/** `data` of `addVip`: a new membership order. */
export interface VipOrder {
  order_sn: string
  payamount: string | number
}

/** One order of a payment batch. */
export interface BatchOrder {
  order_sn: string
  saleamount: string | number
  shippingfee?: string | number
  discount?: string | number
}

/** `data` of `orderAddAll`. */
export interface OrderBatch {
  allorderpay_liushuiid: string | number
  orderInfo: BatchOrder[]
  amount: number | string
}
