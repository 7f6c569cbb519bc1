// Sharing a link: the system's share sheet where the browser has one (Web Share API), else the
// link goes to the clipboard.
import { copyText } from './clipboard'

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface SharedLink {
  title: string
  url: string
  text?: string
}

export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav && typeof nav.share === 'function' && (!nav.canShare || nav.canShare(link))) {
    try {
      await nav.share(link)
      return 'shared'
    } catch (err) {
      // The user closed the sheet; anything else falls back to the clipboard.
      if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled'
    }
  }
  return (await copyText(link.url)) ? 'copied' : 'failed'
}
