// Sharing a card (title, address, picture): the system's share sheet where the browser has one
// (Web Share API, with the picture as a file where the sheet takes files), else the link goes to
// the clipboard.
import { copyText } from './clipboard'

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareCard {
  title: string
  /** The address the card opens. */
  webUrl: string
  /** The card's picture; empty when it has none. */
  imageUrl?: string
}

// The sheet must open soon after the tap that asked for it, so a slow picture is left out
// rather than waited for.
const PICTURE_WAIT_MS = 2000

/** The picture as a file to hand to the share sheet; null when it cannot be had in time. */
async function pictureFile(url: string): Promise<File | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), PICTURE_WAIT_MS)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (!res.ok) return null
    const blob = await res.blob()
    if (!blob.type.startsWith('image/')) return null
    const base = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '') || 'picture'
    const name = base.includes('.') ? base : `${base}.${blob.type.slice('image/'.length).split('+')[0]}`
    return new File([blob], name, { type: blob.type })
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export async function shareLink(card: ShareCard): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav && typeof nav.share === 'function') {
    const data: ShareData = { title: card.title, url: card.webUrl }
    // Only a sheet that can say whether it takes files is handed one.
    const picture = card.imageUrl && typeof nav.canShare === 'function' ? await pictureFile(card.imageUrl) : null
    if (picture && nav.canShare({ ...data, files: [picture] })) data.files = [picture]
    if (!nav.canShare || nav.canShare(data)) {
      try {
        await nav.share(data)
        return 'shared'
      } catch (err) {
        // The user closed the sheet; anything else falls back to the clipboard.
        if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled'
      }
    }
  }
  return (await copyText(card.webUrl)) ? 'copied' : 'failed'
}
