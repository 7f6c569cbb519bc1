// Uploads: one file, and the picture list whose joined URLs a form sends later.
import { reactive } from 'vue'
import { httpRequest, TransportError } from '@/platform/http'
import { toast } from '@/platform/toast'
import { appSettings } from '@/app/settings'
import type { ApiResult, ShopConfig, UploadedFile, User } from './types'
import { joinUrl } from './client'
import { DOCUMENT_UPLOAD_PATH } from './operations'

export interface UploadContext {
  config: ShopConfig
  host: string
  token: string
  user: User
}

export interface UploadOptions {
  /** The shopping-list document upload goes to the host's own endpoint. */
  document?: boolean
  /** Passed on as the file name (documents). */
  fileName?: string
  onProgress?: (fraction: number) => void
}

export function uploadAddress(ctx: UploadContext, document = false): string {
  const upload = ctx.config.upload
  if (!upload || typeof upload !== 'object') return ''
  if (document) return joinUrl(ctx.host, DOCUMENT_UPLOAD_PATH)
  if (!upload.uploadurl) return ''
  return new URL(upload.uploadurl, ctx.host).toString()
}

function extraFields(ctx: UploadContext): Record<string, string> {
  const multipart = ctx.config.config?.upload?.multipart
  return multipart && typeof multipart === 'object' && !Array.isArray(multipart) ? (multipart as Record<string, string>) : {}
}

/**
 * Sends one file. Resolves the answer (null when nothing could be sent); a falsy `code` has
 * already been shown as a toast. Rejects with TransportError when the transfer itself fails.
 */
export async function uploadFile(ctx: UploadContext, file: Blob, options: UploadOptions = {}): Promise<ApiResult<UploadedFile> | null> {
  const url = uploadAddress(ctx, options.document)
  if (!url) return null
  const form = new FormData()
  for (const [k, v] of Object.entries(extraFields(ctx))) form.append(k, String(v))
  const name = options.fileName ?? (file instanceof File ? file.name : 'file')
  if (options.fileName) form.append('filename', options.fileName)
  form.append('file', file, name)
  const res = await httpRequest({
    method: 'POST',
    url,
    headers: { token: ctx.token || '', uid: String(ctx.user.id ?? 0) },
    body: form,
    timeoutMs: appSettings.timeoutMs,
    onUploadProgress: options.onProgress,
  })
  let answer: ApiResult<UploadedFile>
  try {
    answer = JSON.parse(res.text) as ApiResult<UploadedFile>
  } catch {
    throw new TransportError('upload answer is not JSON')
  }
  if (!answer.code) {
    toast(answer.msg)
    return answer
  }
  return answer
}

export type PictureState = 'uploading' | 'done' | 'failed'

export interface PictureItem {
  id: number
  preview: string
  state: PictureState
  progress: number
  url: string
}

let nextId = 1

/**
 * A picture list: each picture goes up when it is picked; the field the form sends is the URL of
 * every picture whose upload answered one, joined with "," in display order.
 */
export function usePictureList(ctx: () => UploadContext, max = 9) {
  const items = reactive<PictureItem[]>([])

  async function add(file: Blob, preview: string): Promise<void> {
    if (items.length >= max) return
    const item = reactive<PictureItem>({ id: nextId++, preview, state: 'uploading', progress: 0, url: '' })
    items.push(item)
    try {
      const answer = await uploadFile(ctx(), file, { onProgress: (f) => (item.progress = f) })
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
