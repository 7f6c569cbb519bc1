// Uploads of pictures, documents and video. They go through the same request core as every call
// (envelope, 401 rule, one transport toast), with progress. A module of its own, so that screens
// without uploads do not load it.
import type { ApiResult, ShopConfig, UploadedFile, User } from './types'
import { joinUrl, type RequestCore } from './client'
import { DOCUMENT_UPLOAD_PATH } from './operations'
import { requestCore } from './index'
import { useAppStore } from '@/app/store'

/** What an upload needs besides the token: the shop's settings and who sends it. */
export interface UploadTarget {
  config: ShopConfig
  host: string
  user: User
}

export interface UploadOptions {
  /** The shopping-list document upload goes to the host's own endpoint. */
  document?: boolean
  /** Passed on as the file name (documents). */
  fileName?: string
  onProgress?: (fraction: number) => void
}

/**
 * Sends one file. Resolves the answer (null when nothing could be sent: the settings have not
 * arrived); a failed answer, an expired session included, has already been shown as a toast.
 * Rejects with TransportError when the transfer itself fails.
 */
export type UploadFile = (file: Blob, options?: UploadOptions) => Promise<ApiResult<UploadedFile | null> | null>

export function uploadAddress(target: Pick<UploadTarget, 'config' | 'host'>, document = false): string {
  const upload = target.config.upload
  if (!upload || typeof upload !== 'object') return ''
  if (document) return joinUrl(target.host, DOCUMENT_UPLOAD_PATH)
  if (!upload.uploadurl) return ''
  return new URL(upload.uploadurl, target.host).toString()
}

function extraFields(config: ShopConfig): Record<string, string> {
  const multipart = config.config?.upload?.multipart
  return multipart && typeof multipart === 'object' && !Array.isArray(multipart) ? (multipart as Record<string, string>) : {}
}

export function createUploader(core: RequestCore, target: () => UploadTarget): UploadFile {
  return async (file, options = {}) => {
    const now = target()
    const url = uploadAddress(now, options.document)
    if (!url) return null
    const form = new FormData()
    for (const [k, v] of Object.entries(extraFields(now.config))) form.append(k, String(v))
    const name = options.fileName ?? (file instanceof File ? file.name : 'file')
    if (options.fileName) form.append('filename', options.fileName)
    form.append('file', file, name)
    const headers = { token: core.deps.token() || '', uid: String(now.user.id ?? 0) }
    const answer = (await core.send({ method: 'POST', url, headers, body: form, onUploadProgress: options.onProgress })) as ApiResult<UploadedFile | null>
    if (!answer.code) core.deps.notify(answer.msg)
    return answer
  }
}

let bound: UploadFile | undefined

/** Sends one file with the shop's upload settings and the signed-in user. */
export const uploadFile: UploadFile = (file, options) => {
  bound ??= createUploader(requestCore, () => {
    const store = useAppStore()
    return { config: store.config, host: store.host, user: store.user }
  })
  return bound(file, options)
}
