// Records of following an order: after-sale, parcel tracking and goods comments.
import type { OrderLine, OrderRecord } from './order'

/** An order record as the order screens follow it, with its parcel once shipped. */
export interface FollowedOrder extends OrderRecord {
  coname?: string
  com?: string
  nu?: string
}

/** 1 refund only, 2 return and refund, 3 exchange. */
export type AfterSaleType = 1 | 2 | 3

/** `data` of `ordeAfterSale`. */
export interface AfterSaleRecord {
  id: number
  /** 2 is shown in the success colour, anything else in the error colour. */
  status: number | string
  status_text: string
  type: number | string
  type_text: string
  /** Text with two decimals; shown when above 0. */
  refund: string | number
  reason: string
  images: string[]
  /** The seller's reply. */
  mark?: string
  expressname: string
  expressno: string
  order_goods: OrderLine
}

/** One entry of `logistics`. */
export interface TrackingEntry {
  time: number
  context: string
}

export interface CommentReplyRecord {
  content: string
  manage?: { nickname?: string }
}

/** A comment as `commentList`, `commentMyList` and the goods detail answer it. */
export interface CommentRecord {
  id: number
  goods_id: number
  goods?: { image?: string; title?: string }
  star: number
  content: string
  images?: string[]
  createtime: number | string
  user?: { avatar?: string; nickname?: string }
  reply?: CommentReplyRecord[]
}

/** One entry of the `remark` list that `commentAdd` takes. */
export interface CommentEntry {
  goods_id: number
  star: number
  content: string
  /** Picture addresses joined with ","; empty text when none. */
  images: string
}
