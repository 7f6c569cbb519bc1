// Purchase lists, as the shop service sends them to the list screens.

/** What the site settings (`set`) hold for the list upload screen. */
export interface ShoplistSiteTexts {
  /** The explanation under the codes, HTML the shop writes. */
  pingtaijieshao?: string
}

/** One list of the user's codes (`shoplistMycodelist`). */
export interface ShoplistCode {
  shoplist_id: number
  code: string
  title: string
}

/** Prices of a goods item or of its combination; the member price is `price`. */
export interface ShoplistPrices {
  price: string
  marketprice: string
}

/** One goods item with its chosen specification in a list. */
export interface ShoplistEntry {
  id: number
  goods_id: number
  /** Empty (or absent) when the goods have no specification. */
  goods_sku_id?: number | string | null
  nums: number
  sku_attr?: string
  sku?: (ShoplistPrices & { id?: number; image?: string }) | null
  goods: ShoplistPrices & { id?: number; title: string; image: string }
}

/** A list with its goods (`shoplistCartIndex`). */
export interface Shoplist {
  shoplist_id: number
  code: string
  title?: string
  GoodsList: ShoplistEntry[]
}

/** A member found by an operator (`shoplistBind`). */
export interface ShoplistMember {
  userinfo: { id: number; nickname: string }
  shoplist: Array<{ shoplist_id: number; code: string; url: string }>
}
