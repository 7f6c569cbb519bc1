// The share card of a resource-pool article.
import { appAddress } from '@/platform/system'
import type { ShareCard } from '@/platform/share'
import type { ScreenUrl } from '@/app/registry'

export interface ArticleShareCard extends ShareCard {
  /** The first picture's address; empty when the article has none. */
  imageUrl: string
  /** The screen the card opens. */
  path: ScreenUrl
  /** The shop's mini-program identifier (a deployment setting). */
  appId: string
  /** Where a receiver without the mini program reads the article. */
  webUrl: string
}

export const articlePath = (id: number | string): ScreenUrl => `/pages/resourcePool/detail?id=${encodeURIComponent(String(id))}&category=2`

export function articleShareCard(a: { article_id?: number | string; title: string }, pictures: string[], settings: { appId?: string; webBase?: string } = {}): ArticleShareCard {
  const path = articlePath(a.article_id ?? '')
  // Without a configured address the link is this build's own page, its base path kept (a build
  // served under /shop/ shares /shop/#/..., not the site's root).
  const base = settings.webBase ? `${settings.webBase.replace(/\/+$/, '')}/` : appAddress()
  return { title: a.title, imageUrl: pictures[0] ?? '', path, appId: settings.appId ?? '', webUrl: `${base}#${path}` }
}
