// Records of the goods detail, the specification picker, the cart and the favourites.
import type { CommentRecord } from './orderFollow'

/** One value of a specification group; `disabled` is the picker's own mark. */
export interface SkuValue {
  id: number | string
  title: string
  disabled?: boolean
}

/** A specification group of `sku_spec`. */
export interface SkuSpec {
  id?: number | string
  title: string
  sku_value: SkuValue[]
}

/** A combination of `sku`: `sku_id` joins the value ids with ",". */
export interface SkuEntry {
  id: number | string
  sku_id: string
  stocks: number | string
  price: string
  marketprice: string
  image?: string
}

export interface GoodsAttribute {
  name: string
  attribute_value: Array<{ name: string }>
}

/** What the picker needs of a goods item. */
export interface PickerGoods {
  id: number | string
  image?: string
  price: string
  marketprice: string
  sku_spec?: SkuSpec[]
  sku?: SkuEntry[]
}

/** `data` of `getGoodsInfo`. */
export interface GoodsDetail extends PickerGoods {
  title: string
  subtitle?: string
  images?: string[]
  is_collect?: boolean
  attributes?: GoodsAttribute[]
  content?: string
  comment?: CommentRecord[]
}

/** A line of `getCartIndex`. */
export interface CartLine {
  id: number
  goods_id: number
  nums: number | string
  goods: { title: string; image?: string; price: string; marketprice: string }
  sku?: { image?: string; price: string; marketprice: string }
  sku_attr?: string
}

/** An item of `collectList`. */
export interface Favourite {
  id?: number
  goods_id: number
  goods: { image?: string; title: string; price: string }
}
