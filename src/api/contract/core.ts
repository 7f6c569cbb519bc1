// Operations of the core area: launch configuration, site settings, home entries.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { BankDetails, HomeSettings, NewsClass, QuickEntry, ShopConfig } from '../types'
import type { NoFields } from './fields'

/** What `set` answers: the site settings every screen reads a part of. */
export type SiteSettings = HomeSettings & BankDetails

export interface CoreContract {
  config: { in: NoFields; out: ShopConfig }
  set: { in: NoFields; out: SiteSettings }
  kuaijierukou: { in: NoFields; out: QuickEntry[] }
  // The news categories of the home screen's notice tabs (news itself is in the article area).
  newsclass: { in: { code?: string; msg?: string }; out: NewsClass[] }
}
