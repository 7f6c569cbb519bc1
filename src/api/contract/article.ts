// Operations of the article area: articles, news, single pages, help.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { ArticleAdded, ArticleCard, ArticleDetail, ArticleZan, HelpEntry, NewsItem, OwnArticle, Paged, SinglePage } from '../types'
import type { Id, PageFields } from './fields'

export interface ArticleContract {
  articleIndex: { in: { keyword?: string }; out: ArticleCard[] }
  articleInfo: { in: { id: Id }; out: ArticleDetail }
  myinfo: { in: { id: Id }; out: ArticleDetail }
  articleZan: { in: { id: Id }; out: ArticleZan }
  articleAdd: { in: { title: string; content: string; images: string; video: string }; out: ArticleAdded }
  articleList: { in: Record<never, never>; out: OwnArticle[] }
  news: { in: PageFields & { newsclass_id?: Id }; out: NewsItem[] }
  newsInfo: { in: { news_id: Id }; out: ArticleDetail }
  pageIndex: { in: { id?: Id; diyname?: string }; out: SinglePage }
  pageList: { in: PageFields & { type?: string }; out: Paged<HelpEntry> }
}
