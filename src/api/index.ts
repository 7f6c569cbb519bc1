// The ApiClient wired to AppStore and the platform.
import { createApiClient, type ApiClient } from './client'
import { appSettings } from '@/app/settings'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'

/**
 * Host and token are functions, so each request reads the store's current values; the time-out is
 * read once, at import.
 */
export const api: ApiClient = createApiClient({
  baseUrl: () => useAppStore().host,
  token: () => useAppStore().token,
  // Token and user are cleared together, so no user record outlives its login.
  onExpired: () => {
    const store = useAppStore()
    store.set('token', '')
    store.set('user', {})
  },
  notify: (text) => toast(text),
  timeoutMs: appSettings.timeoutMs,
})

export { isOk, isOne, isExactlyOne, sameCode } from './result'
export type { ApiResult, Paged } from './types'
