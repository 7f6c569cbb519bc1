// Records of order confirmation, payment and the order record.
import type { Coupon } from './coupon'

/** Prices of a goods item or of its chosen specification on a confirmation line. */
export interface LinePrices {
  id?: number | string
  title?: string
  image?: string
  price: string | number
  marketprice: string | number
}

/** One element of `goods_list` of `orderCarts`. */
export interface ConfirmLine {
  id: number | string
  goods_id?: number | string
  goods: LinePrices & { title: string }
  /** null (or absent) when the goods have no specification. */
  sku?: LinePrices | null
  sku_attr?: string
  /** May come as numeric text. */
  nums: number | string
}

/** `order_info` of `orderCarts`, as the service prices it. */
export interface OrderFigures {
  goodsprice: string | number
  shippingfee: string | number
  shippingfee_reduce: string | number
  discount: string | number
  saleamount: string | number
}

/** `data` of `orderCarts`. */
export interface OrderPricing {
  goods_list: ConfirmLine[]
  order_info: OrderFigures
  coupons?: Coupon[]
  couponTotalPrice?: string | number
}

/** `data` of `orderAdd`. */
export interface PlacedOrder {
  order_sn: string
}

/** A goods line of a placed order. */
export interface OrderLine {
  id: number
  goods_id: number
  image?: string
  title?: string
  attrdata?: string
  /** Text with two decimals. */
  price: string
  nums: number | string
  salestate?: number
}

/** The order record (`data` of `orderDetail`). State fields are numbers. */
export interface OrderRecord {
  order_sn: string
  orderstate: number | string
  paystate: number | string
  shippingstate: number | string
  status_text?: string
  order_goods: OrderLine[]
  /** Due before savings. */
  amount: string
  /** All savings together. */
  discount: string
  saleamount: string
  shippingfee?: string
  /** The goods alone, at the prices paid. */
  goodsprice?: string
  /** The freight a VIP member does not pay. */
  shippingfee_reduce?: string
  /** What the coupons took off. */
  coupon_discount?: string
  receiver?: string
  mobile?: string
  address?: string
  memo?: string
  createtime?: number
  delivery_time?: number
  /** Seconds left to pay. */
  expiretime: number | string
  kindergarten_id?: number | string
  username?: string
  nickname?: string
}

/**
 * `data.transfer` of a refused `orderPay`, `orderPayAll` or `payVip` for "public": what the payer
 * is to transfer; `order_sn` is the transfer's reference (the batch number for a batch, the
 * membership order's number for a membership).
 */
export interface TransferNote {
  order_sn: string
  amount: string
  /** Seconds the order (every order of a batch) is now held open for the transfer. */
  expiretime?: number
}

/** The company account for bank transfers, from `set`. `banknotes` is HTML. */
export interface BankDetails {
  bankname?: string
  banknum?: string
  banknotes?: string
}

