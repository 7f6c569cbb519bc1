// The avatar cropper's settings from its query, and where its square frame sits: always centred
// in the cropping area, which is the window less the button bar.
export interface CropSettings {
  /** Side in pixels of the produced picture. */
  destWidth: number
  /** Side in pixels of the crop frame. */
  rectWidth: number
  /** "jpg" or "png". */
  fileType: 'jpg' | 'png'
}

export const BUTTON_BAR = 50
const DEFAULT_SIDE = 200
/** Outputs are kept to a sane size: a huge side would only make a huge upload. */
const MAX_SIDE = 1024

function side(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_SIDE) : DEFAULT_SIDE
}

export function cropSettings(query: Record<string, string | undefined>): CropSettings {
  const type = String(query.fileType ?? '').toLowerCase()
  return { destWidth: side(query.destWidth), rectWidth: side(query.rectWidth), fileType: type === 'png' ? 'png' : 'jpg' }
}

export interface FrameRect {
  left: number
  top: number
  width: number
  height: number
}

/** The square frame centred in the area; a frame wider than the area shrinks to fit. */
export function frameRect(settings: CropSettings, window: { width: number; height: number }): FrameRect {
  const areaHeight = Math.max(0, window.height - BUTTON_BAR)
  const s = Math.min(settings.rectWidth, window.width, areaHeight)
  return { left: (window.width - s) / 2, top: (areaHeight - s) / 2, width: s, height: s }
}

export const mimeOf = (fileType: CropSettings['fileType']): string => (fileType === 'png' ? 'image/png' : 'image/jpeg')

export const NO_PICTURE = '请先选择图片再裁剪'
