// Configured and in-text links: app paths open in the app, http(s) addresses in the web view,
// anything else (javascript:, other schemes, empty) does nothing. An address on the app's own
// origin is the app itself: its screen opens in the app, never inside the web view's frame.
import { useAppStore } from '@/app/store'
import { appOrigin } from '@/platform/system'
import { isWebAddress } from './format'
import { Navigator, parseUrl } from './navigator'
import type { ScreenUrl } from '@/app/registry'

export const WEBVIEW_PATH = '/pages/webview/webview'

/** Whether an http(s) address is served by the app's own origin. */
export function onAppOrigin(url: string, origin: string = appOrigin()): boolean {
  try {
    return new URL(url.trim()).origin === new URL(origin).origin
  } catch {
    return false
  }
}

/**
 * Whether a page at that address will refuse the web view's frame: the shop sends
 * frame-ancestors 'self' (and X-Frame-Options), so a page on its address may be framed only
 * where the app is served by the shop itself. Such a page is opened as any site that refuses
 * framing is: in the browser.
 */
export function refusesFraming(url: string, shop: string, origin: string = appOrigin()): boolean {
  return Boolean(shop) && onAppOrigin(url, shop) && !onAppOrigin(url, origin)
}

// A frame may run the outside site's scripts in the site's own origin (its sign-in, its storage),
// but a page of the app's origin with both scripts and same-origin could reach into the app and
// lift its own sandbox, so such a page runs in an opaque origin.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** The sandbox of the web view's frame for that address. */
export const frameSandbox = (url: string, origin: string = appOrigin()): string => (onAppOrigin(url, origin) ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-same-origin`)

/** The app screen an address of the app's own origin shows (`https://app/#/pages/...`), if any. */
function appScreenOf(url: string): ScreenUrl | null {
  const hash = url.indexOf('#')
  const target = hash < 0 ? null : parseUrl(url.slice(hash + 1))
  return target && target.path !== WEBVIEW_PATH ? target.url : null
}

export function openLink(url: unknown, title = ''): boolean {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (!text || text === '/') return false
  if (isWebAddress(text)) {
    const screen = onAppOrigin(text) ? appScreenOf(text) : null
    if (screen) return Navigator.navigateTo(screen)
    useAppStore().set('webs', { path: text, title })
    return Navigator.navigateTo(WEBVIEW_PATH)
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return false
  const target = parseUrl(text)
  return target ? Navigator.navigateTo(target.url) : false
}
