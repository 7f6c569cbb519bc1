// The one picture list of the app: each picture goes up when it is picked; the field the form
// sends is the URL of every picture whose upload answered one, joined with "," in display order.
import { reactive } from 'vue'
import { uploadFile, type UploadFile } from '@/api/upload'

export type PictureState = 'uploading' | 'done' | 'failed'

export interface PictureItem {
  id: number
  preview: string
  state: PictureState
  progress: number
  url: string
}

let nextId = 1

/** `send` is the app's upload unless a test hands in another. */
export function usePictureList(max = 9, send: UploadFile = uploadFile) {
  const items = reactive<PictureItem[]>([])

  async function add(file: Blob, preview: string): Promise<void> {
    if (items.length >= max) return
    const item = reactive<PictureItem>({ id: nextId++, preview, state: 'uploading', progress: 0, url: '' })
    items.push(item)
    try {
      const answer = await send(file, { onProgress: (f) => (item.progress = f) })
      const url = answer?.code ? answer.data?.url : ''
      item.state = url ? 'done' : 'failed'
      item.url = url ?? ''
    } catch {
      item.state = 'failed'
    }
  }

  function remove(index: number): void {
    items.splice(index, 1)
  }

  /** Existing pictures of a record being edited, already stored on the service. */
  function seed(urls: string[], toPreview: (url: string) => string = (u) => u): void {
    items.splice(0, items.length, ...urls.filter(Boolean).map((url) => ({ id: nextId++, preview: toPreview(url), state: 'done' as const, progress: 1, url })))
  }

  const joined = (): string =>
    items
      .filter((i) => i.state === 'done' && i.url)
      .map((i) => i.url)
      .join(',')

  const busy = (): boolean => items.some((i) => i.state === 'uploading')

  return { items, add, remove, seed, joined, busy }
}

export type PictureList = ReturnType<typeof usePictureList>
