// The ApiClient and the upload, wired to AppStore, the login session and the platform. Both go
// through one request core.
import { createApiClient, createRequestCore, type ApiClient } from './client'
import { createUploader, type UploadFile } from './upload'
import { appSettings } from '@/app/settings'
import { useAppStore } from '@/app/store'
import { expire } from '@/app/session'
import { toast } from '@/platform/toast'

const core = createRequestCore({
  baseUrl: () => useAppStore().host,
  token: () => useAppStore().token,
  onExpired: expire,
  notify: (text) => toast(text),
  timeoutMs: appSettings.timeoutMs,
})

export const api: ApiClient = createApiClient(core)

/** Sends one file with the shop's upload settings and the signed-in user. */
export const uploadFile: UploadFile = createUploader(core, () => {
  const store = useAppStore()
  return { config: store.config, host: store.host, user: store.user }
})

export { isOk, isOne, isExactlyOne, sameCode } from './result'
export type { ApiResult, Paged } from './types'
export type { UploadFile, UploadOptions } from './upload'
