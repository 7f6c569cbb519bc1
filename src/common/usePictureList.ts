// The one picture list of the app: each picture goes up when it is picked; the field the form
// sends is the URL of every picture whose upload answered one, joined with "," in display order.
// A picture whose upload failed stays in the list with its file, to be sent again from its tile;
// while one does, the form is not to be sent (`notReady()`), so no picture is dropped unseen.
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

export const PICTURES_UPLOADING = '图片上传中，请稍候'
export const PICTURE_FAILED = '有图片上传失败，请点击重试或删除后再提交'

let nextId = 1

/** `send` is the app's upload unless a test hands in another. */
export function usePictureList(max = 9, send: UploadFile = uploadFile) {
  const items = reactive<PictureItem[]>([])
  // The picked files by item, for a retry; pictures of a record being edited have none.
  const files = new Map<number, Blob>()

  async function upload(item: PictureItem, file: Blob): Promise<void> {
    item.state = 'uploading'
    item.progress = 0
    try {
      const answer = await send(file, { onProgress: (f) => (item.progress = f) })
      const url = answer?.code ? answer.data?.url : ''
      item.state = url ? 'done' : 'failed'
      item.url = url ?? ''
    } catch {
      item.state = 'failed'
    }
    if (item.state === 'done') files.delete(item.id)
  }

  async function add(file: Blob, preview: string): Promise<void> {
    if (items.length >= max) return
    const item = reactive<PictureItem>({ id: nextId++, preview, state: 'uploading', progress: 0, url: '' })
    items.push(item)
    files.set(item.id, file)
    await upload(item, file)
  }

  /** Sends a failed picture again, in its place in the list. */
  async function retry(index: number): Promise<void> {
    const item = items[index]
    const file = item && files.get(item.id)
    if (!item || item.state !== 'failed' || !file) return
    await upload(item, file)
  }

  function remove(index: number): void {
    const [gone] = items.splice(index, 1)
    if (gone) files.delete(gone.id)
  }

  /** Existing pictures of a record being edited, already stored on the service. */
  function seed(urls: string[], toPreview: (url: string) => string = (u) => u): void {
    files.clear()
    items.splice(0, items.length, ...urls.filter(Boolean).map((url) => ({ id: nextId++, preview: toPreview(url), state: 'done' as const, progress: 1, url })))
  }

  const joined = (): string =>
    items
      .filter((i) => i.state === 'done' && i.url)
      .map((i) => i.url)
      .join(',')

  const busy = (): boolean => items.some((i) => i.state === 'uploading')

  const failed = (): boolean => items.some((i) => i.state === 'failed')

  /** Why the form may not be sent with these pictures yet; '' when it may. */
  const notReady = (): string => (busy() ? PICTURES_UPLOADING : failed() ? PICTURE_FAILED : '')

  return { items, add, retry, remove, seed, joined, busy, failed, notReady }
}

export type PictureList = ReturnType<typeof usePictureList>
