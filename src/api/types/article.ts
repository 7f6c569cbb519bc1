// Records of the resource pool, the notices and a user's own articles.

/** One article of the resource pool feed (`articleIndex`). */
export interface ArticleCard {
  article_id: number
  avatar: string
  username: string
  title: string
  /** Picture paths joined by commas, or empty. */
  images: string
  fabutime: string
  iszan: number | string
  zan: number
}

/** `data` of `articleInfo`, `myinfo` and `newsInfo`: one article or notice to read. */
export interface ArticleDetail {
  article_id?: number
  news_id?: number
  title: string
  /** HTML. */
  content: string
  fabutime: string
  zan?: number
  zan_info?: number | string
  username?: string
  kindergartenname?: string
  /** Comma-joined paths for an article, a list for a notice. */
  images?: string | string[]
  video?: string
  state?: string | number
}

/** `data` of `articleZan`: the like after the toggle. */
export interface ArticleZan {
  iszan?: number
  zan?: number
}

/** `data` of `articleAdd`. */
export interface ArticleAdded {
  article_id?: number
}

/** One of the user's own articles (`articleList`). */
export interface OwnArticle {
  article_id: number
  username: string
  state: string | number
  title: string
  /** Why it was not passed. */
  chuli: string
  kindergartenname: string
  fabutime: string
}
