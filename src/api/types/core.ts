/** The envelope of every service answer. */
export interface ApiResult<T = unknown> {
  code: number | string
  msg: string
  data: T
  /**
   * Set only by the request core: the service refused for want of a valid login (it answered
   * 401, which reaches the screen as code 0). A screen that can offer the login reads this.
   */
  loginRequired?: true
}

/** A page of a paged list. */
export interface Paged<T> {
  data: T[]
  current_page?: number | string
  last_page?: number | string
  has_more?: boolean
  total?: number
}

export interface Theme {
  bgColor?: string
  color?: string
  lightColor?: string
}

export interface TabBarEntry {
  text: string
  path: string
  icon?: string
  selectedIcon?: string
}

export interface TabBarConfig {
  isshow?: boolean | number | string
  height?: number | string
  list?: TabBarEntry[]
  color?: string
  selectedColor?: string
  bgColor?: string
}

export interface UploadSettings {
  uploadurl?: string
  cdnurl?: string
  multipart?: Record<string, string> | unknown[]
  maxsize?: string
  mimetype?: string
}

export interface SwiperItem {
  image: string
  url?: string
  title?: string
}

/** `data` of the `config` operation, as far as screens read it. */
export interface ShopConfig {
  swiper?: SwiperItem[]
  navbar?: Record<string, unknown>
  tabbar?: TabBarConfig
  category_mode?: number | string
  default_goods_img?: string
  hot_keyword?: string[]
  logisticstype?: string
  money_score?: number | string
  phone?: string
  upload?: UploadSettings
  config?: { upload?: UploadSettings }
  theme?: Theme
  /**
   * What the shop service offers beyond the operations and files every shop has (the local
   * service names it; a real shop leaves it out): `pictures`, sized copies under /pictures/;
   * `sandbox`, the simulated providers. Absent means none.
   */
  extras?: ShopExtras
  [key: string]: unknown
}

export interface ShopExtras {
  /** Sized copies of the shop's pictures are served under /pictures/<width>/. */
  pictures?: boolean
  /** The service runs its sandbox providers (cashier, WeChat, SMS outbox). */
  sandbox?: boolean
}

export interface OrderCounters {
  created?: number
  paid?: number
  evaluate?: number
}

/** The user record of the `user` slot; `{}` when logged out. */
export interface User {
  id?: number
  type?: number | string
  nickname?: string
  avatar?: string
  gender?: number | string
  mobile?: string
  bio?: string
  score?: number | string
  kindergartenname?: string
  kindergarten_id?: number | string
  code?: string
  linkname?: string
  linkphone?: string
  fuzename?: string
  kindergarten_state?: string
  iskindergarhuiyuan?: number | string
  level?: number | string
  vipday?: number | string
  order?: OrderCounters
  kindergartenorder?: OrderCounters
  qingdangou?: number | string
  huanchuangdasai22?: number | string
  msg_openid?: string
  commission?: number | string
  token?: string
  [key: string]: unknown
}

/** `data` of a one-file upload. */
export interface UploadedFile {
  url: string
  fullurl?: string
}

/** `data` of `pageIndex`. */
export interface SinglePage {
  id?: number
  title: string
  image?: string
  content: string
}

/** A row of the help centre (`pageList`). */
export interface HelpEntry {
  id: number
  title: string
  description: string
}
