// File paths from the service ("/uploads/...", "/assets/...") are resolved against the service's
// base address; full addresses pass through.
import { useAppStore } from '@/app/store'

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
