// The phone sizes the service offers of the shop's own pictures (goods, banners, uploads), as WebP:
// /pictures/<width>/<path of the original>. One list for the service that makes them and the
// client that asks for them.
export const PICTURE_WIDTHS = [96, 180, 360, 540, 720, 800, 1080] as const
export type PictureWidth = (typeof PICTURE_WIDTHS)[number]

/** The shop's own pictures: only these have sized copies. */
export const OWN_PICTURE = /^\/?(assets|uploads)\/[\w./-]+\.(png|jpe?g|webp|gif)$/i

export function sizedPicturePath(path: string, width: PictureWidth): string | null {
  const p = path.trim()
  if (!OWN_PICTURE.test(p) || p.includes('..')) return null
  return `/pictures/${width}/${p.replace(/^\/+/, '')}`
}

/** The home banners: the screen's width less the margins, at up to three times density. */
export const BANNER_WIDTHS: readonly PictureWidth[] = [360, 540, 720, 800, 1080]
export const BANNER_SIZES = 'calc(100vw - 24px)'
/** A goods card in a two-column grid. */
export const CARD_WIDTHS: readonly PictureWidth[] = [180, 360, 540]
export const CARD_SIZES = '50vw'
/** A quick-entry icon, 44 CSS pixels. */
export const ICON_WIDTHS: readonly PictureWidth[] = [96, 180]
export const ICON_SIZES = '44px'
/** The goods detail pictures, the screen's full width. */
export const FULL_WIDTHS: readonly PictureWidth[] = [360, 540, 720, 1080]
