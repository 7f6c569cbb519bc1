// Pictures of an article or notice: a comma-joined text for articles, a list for notices; paths
// are put behind the service's address, full addresses stay as they are.
import { resolveMedia } from '@/common/media'

/** The feed shows no more than this many pictures per card. */
export const FEED_PICTURES = 4

export function pictureList(images: string | string[] | null | undefined): string[] {
  const parts = Array.isArray(images) ? images : String(images ?? '').split(',')
  return parts.map((p) => String(p ?? '').trim()).filter(Boolean)
}

export function pictureAddresses(images: string | string[] | null | undefined, host: string, limit = Infinity): string[] {
  return pictureList(images)
    .slice(0, limit)
    .map((p) => resolveMedia(p, host))
}
