// Configured and in-text links: app paths open in the app, http(s) addresses in the web view,
// anything else (javascript:, other schemes, empty) does nothing.
import { useAppStore } from '@/app/store'
import { isWebAddress } from './format'
import { Navigator, parseUrl } from './navigator'

export const WEBVIEW_PATH = '/pages/webview/webview'

export function openLink(url: unknown, title = ''): boolean {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (!text || text === '/') return false
  if (isWebAddress(text)) {
    useAppStore().set('webs', { path: text, title })
    return Navigator.navigateTo(WEBVIEW_PATH)
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return false
  const target = parseUrl(text)
  return target ? Navigator.navigateTo(target.url) : false
}
