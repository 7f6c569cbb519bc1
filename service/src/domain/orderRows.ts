// The rows of an order and of its goods lines, as the orders and order_goods tables hold them.

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  kindergarten_id: number
  orderstate: number
  paystate: number
  shippingstate: number
  amount_cents: number
  goodsprice_cents: number
  shippingfee_cents: number
  shippingfee_reduce_cents: number
  discount_cents: number
  saleamount_cents: number
  receiver: string
  mobile: string
  address: string
  memo: string
  paytype: string
  paytime: number
  transaction_id: string
  expiretime: number
  coname: string
  com: string
  nu: string
  delivery_time: number
  receive_time: number
  createtime: number
}

export interface OrderGoodsRow {
  id: number
  order_id: number
  goods_id: number
  sku_id: number | null
  title: string
  image: string
  attrdata: string
  price_cents: number
  marketprice_cents: number
  nums: number
  salestate: number
}
