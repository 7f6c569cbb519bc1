// The kit's full-screen picture viewer, loaded the first time a picture is opened, so screens
// that only might show one (every rich text) do not carry it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showImages(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
