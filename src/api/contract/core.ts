// Operations of the core area: launch configuration, site settings, single-page lists, home entries.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { BankDetails, DownloadCodes, HelpEntry, HomeSettings, NewsClass, NewsItem, Paged, QuickEntry, ShopConfig, SinglePage } from '../types'
import type { Id, NoFields, PageFields } from './fields'

/** What `set` answers: the site settings every screen reads a part of. */
export type SiteSettings = HomeSettings & BankDetails & DownloadCodes

export interface CoreContract {
  config: { in: NoFields; out: ShopConfig }
  set: { in: NoFields; out: SiteSettings }
  pageIndex: { in: { id?: Id; diyname?: string }; out: SinglePage }
  pageList: { in: PageFields & { type?: string }; out: Paged<HelpEntry> }
  kuaijierukou: { in: NoFields; out: QuickEntry[] }
  // The home screen's notices; the notice and article screens read the same operations.
  news: { in: PageFields & { newsclass_id?: Id }; out: NewsItem[] }
  newsclass: { in: { code?: string; msg?: string }; out: NewsClass[] }
}
