// Records of the home screen, the category screen, the goods lists and the search.

/** A goods item as the lists show it. `top` is the text "1" for a pinned item. */
export interface GoodsItem {
  id: number
  title: string
  image?: string
  price?: string | number
  marketprice?: string | number
  top?: string | number
  category_id?: number
  subtitle?: string
  sales?: number
}

/** `data` of `getGoodsIndex`: the four home sections. */
export interface GoodsIndex {
  recommends?: GoodsItem[]
  hots?: GoodsItem[]
  new?: GoodsItem[]
  best?: GoodsItem[]
}

/** A quick entry of the home screen (`kuaijierukou`). */
export interface QuickEntry {
  id?: number
  image: string
  title: string
  url: string
}

/** The site settings the home screen reads from `set`. */
export interface HomeSettings {
  popup_coupon_expire?: number | string
  popup_coupon?: number | string
  popup_vip?: number | string
  popup_vip_img?: string
  popup_custom?: number | string
  popup_custom_img?: string
  popup_custom_url?: string
  sympiaofu_img?: string
  sympiaofu_right?: number | string
  sympiaofu_top?: number | string
  sympiaofu_url?: string
  tipsnum?: number | string
  gonggaotitle?: string
  gonggaourl?: string
  [key: string]: unknown
}

/** A news category (`newsclass`). */
export interface NewsClass {
  newsclass_id: number
  name: string
}

/** One news item of a `news` page (a bare list). */
export interface NewsItem {
  news_id: number
  title: string
  fabutime?: string
  newsclass_id?: number
}

/** A category entry of `getCategory`, with the entries below it. */
export interface CategoryEntry {
  id: number
  name: string
  image?: string
  pid?: number
  fu_id?: number
  children?: CategoryEntry[]
}
