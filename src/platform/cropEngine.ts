// The avatar cropper's engine: cropperjs over the visible picture, with a fixed square frame the
// picture moves under (one finger moves it, two scale it), and rendering of the framed part.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'

export interface FrameBox {
  left: number
  top: number
  width: number
  height: number
}

export interface CropEngine {
  /** Shows the picture at a local address, fitted to cover the frame. */
  load(url: string): void
  /** The framed part at side × side pixels. Rejects with an Error whose message is for the user. */
  render(side: number, mime: string): Promise<Blob>
  destroy(): void
}

export interface CropEngineOptions {
  frame: FrameBox
  /** Largest enlargement, relative to the fitted picture. */
  maxScale: number
  /** Zoom steps: a larger number zooms more per wheel step. */
  sensitivity: number
}

export function createCropEngine(img: HTMLImageElement, options: CropEngineOptions): CropEngine {
  let cropper: Cropper | null = null
  let fitRatio = 1

  function fit(c: Cropper): void {
    const { frame } = options
    c.setCropBoxData(frame)
    const image = c.getImageData()
    fitRatio = Math.max(frame.width / image.naturalWidth, frame.height / image.naturalHeight)
    const width = image.naturalWidth * fitRatio
    const height = image.naturalHeight * fitRatio
    c.setCanvasData({ left: frame.left + (frame.width - width) / 2, top: frame.top + (frame.height - height) / 2, width, height })
  }

  function create(): Cropper {
    const c: Cropper = new Cropper(img, {
      viewMode: 0,
      dragMode: 'move',
      aspectRatio: 1,
      autoCrop: true,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      restore: false,
      wheelZoomRatio: options.sensitivity / 80,
      ready: () => fit(c),
      zoom: (e) => {
        if (e.detail.ratio > fitRatio * options.maxScale) e.preventDefault()
      },
    })
    return c
  }

  return {
    load(url) {
      if (cropper) cropper.replace(url)
      else {
        img.src = url
        cropper = create()
      }
    },
    render(side, mime) {
      return new Promise((resolve, reject) => {
        const canvas = cropper?.getCroppedCanvas({ width: side, height: side, fillColor: '#fff', imageSmoothingQuality: 'high' })
        if (!canvas) {
          reject(new Error('图片还未加载完成，请稍后再试'))
          return
        }
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片生成失败，请重新选择'))), mime, 0.92)
      })
    },
    destroy() {
      cropper?.destroy()
      cropper = null
    },
  }
}
