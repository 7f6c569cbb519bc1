// The ApiClient, wired to AppStore, the login session and the platform. Uploads (./upload) go
// through the same request core.
import { createApiClient, createRequestCore, type ApiClient, type RequestCore } from './client'
import { appSettings } from '@/app/settings'
import { useAppStore } from '@/app/store'
import { expire } from '@/app/session'
import { toast } from '@/platform/toast'

export const requestCore: RequestCore = createRequestCore({
  baseUrl: () => useAppStore().host,
  token: () => useAppStore().token,
  onExpired: expire,
  notify: (text) => toast(text),
  timeoutMs: appSettings.timeoutMs,
})

export const api: ApiClient = createApiClient(requestCore)

export { isOk, isOne, isExactlyOne, sameCode } from './result'
export type { ApiResult, Paged } from './types'
