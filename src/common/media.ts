// File paths from the service ("/uploads/...", "/assets/...") are resolved against the service's
// base address; full addresses pass through.
import { useAppStore } from '@/app/store'
import { buildSettings } from '@/app/settings'
import type { ShopConfig } from '@/api/types'
import { sizedPicturePath, type PictureWidth } from '@/shared/pictureSizes'

export function resolveMedia(path: unknown, base: string): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  const p = path.trim()
  if (/^(https?:)?\/\//i.test(p) || p.startsWith('data:image/') || p.startsWith('blob:')) return p
  return base.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '')
}

/** Resolves against the `host` slot. */
export function mediaUrl(path: unknown): string {
  return resolveMedia(path, useAppStore().host)
}

/**
 * Whether the shop serves sized copies: as its configuration says (`extras.pictures`; a shop that
 * names no extras has none), and before any configuration has arrived, as the build says.
 */
export function offersSizedPictures(config: ShopConfig, beforeConfig = buildSettings.sizedPictures): boolean {
  if (config.extras) return config.extras.pictures === true
  return Object.keys(config).length === 0 && beforeConfig
}

/**
 * The phone sizes of one of the shop's own pictures, for `srcset` (the browser picks one by the
 * drawn width and the screen's density); undefined for any other address, which is drawn as is.
 * Takes the service's path or the address mediaUrl made of it. Only where the shop offers them.
 */
export function pictureSrcset(path: unknown, widths: readonly PictureWidth[]): string | undefined {
  if (typeof path !== 'string') return undefined
  const store = useAppStore()
  if (!offersSizedPictures(store.config)) return undefined
  const host = store.host
  const own = host && path.startsWith(host) ? path.slice(host.length) : path
  const parts = widths.map((w) => {
    const sized = sizedPicturePath(own, w)
    return sized ? `${resolveMedia(sized, host)} ${w}w` : ''
  })
  return parts.every(Boolean) ? parts.join(', ') : undefined
}
