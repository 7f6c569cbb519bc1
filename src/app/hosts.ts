// Where the shop service lives. The build setting VITE_SHOP_HOST points the client at another
// shop service; by default the client talks to the service that served it.
import { appOrigin } from '@/platform/system'
import { buildSettings } from './settings'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export function shopHost(): string {
  const configured = buildSettings.shopHost
  return configured ? withSlash(configured) : appOrigin()
}

export function cdnUrl(): string {
  const configured = buildSettings.cdnUrl
  return configured ? withSlash(configured) : shopHost()
}

/** Style rules handed to the rich-text view: pictures fit the screen, tables scroll. */
export const defaultParseStyle: Record<string, string> = {
  img: 'max-width:100%;height:auto;display:block',
  table: 'max-width:100%;border-collapse:collapse',
  p: 'margin:0 0 8px',
}
