// The one video list of the app, beside usePictureList: each chosen video goes up with its
// progress, and a failed one keeps its bytes so that it can be sent again. VideoUploader draws it;
// an article's one video goes up through it too.
import { reactive } from 'vue'
import { uploadFile, type UploadFile } from '@/api/upload'
import type { ApiResult, UploadedFile } from '@/api/types'
import { releasePreview } from '@/platform/pickers'

export interface VideoFile {
  id: number
  name: string
  /** The local address before the upload has answered. */
  localUrl: string
  /** The uploaded file's path from the answer, empty until then. */
  url: string
  /** 0 to 1 while the upload runs. */
  progress: number
  error: boolean
  response: ApiResult<UploadedFile | null> | null
}

export interface ChosenVideo {
  file: Blob
  name?: string
  preview: string
}

let nextId = 1

/** `send` is the app's upload unless a caller hands in another. */
export function useVideoList(max = 1, send: UploadFile = uploadFile) {
  const items = reactive<VideoFile[]>([])
  // The chosen files themselves, kept apart so a retry sends the same bytes again.
  const blobs = new Map<number, Blob>()

  const room = (): boolean => items.length < max
  const allUp = (): boolean => items.length > 0 && items.every((f) => f.url && !f.error)

  /** Sends one video (again); false when it was removed while it went up. */
  async function upload(item: VideoFile): Promise<boolean> {
    const blob = blobs.get(item.id)
    if (!blob) return false
    item.error = false
    item.progress = 0
    item.response = null
    try {
      const answer = await send(blob, { onProgress: (f) => (item.progress = f) })
      if (!items.includes(item)) return false
      const url = answer?.code ? answer.data?.url : ''
      item.response = answer
      item.error = !url
      item.url = url ?? ''
    } catch {
      item.error = true
    }
    return items.includes(item)
  }

  /** Takes as many of the chosen videos as there is room for; answers them before they go up. */
  function take(chosen: readonly ChosenVideo[]): VideoFile[] {
    return chosen.slice(0, Math.max(0, max - items.length)).map((c) => {
      const item = reactive<VideoFile>({ id: nextId++, name: c.name ?? '', localUrl: c.preview, url: '', progress: 0, error: false, response: null })
      blobs.set(item.id, c.file)
      items.push(item)
      return item
    })
  }

  function forget(item: VideoFile): void {
    blobs.delete(item.id)
    releasePreview(item.localUrl)
  }

  function remove(index: number): VideoFile | undefined {
    const [item] = items.splice(index, 1)
    if (item) forget(item)
    return item
  }

  function clear(): void {
    items.splice(0).forEach(forget)
  }

  const busy = (): boolean => items.some((i) => !i.url && !i.error && blobs.has(i.id))

  return { items, room, allUp, take, upload, remove, clear, busy }
}

export type VideoList = ReturnType<typeof useVideoList>
