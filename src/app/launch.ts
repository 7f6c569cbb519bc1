// The launch sequence: fetch the configuration and theme without waiting, and make each home
// popup eligible again once per launch.
import type { ApiClient } from '@/api/client'
import type { ShopConfig } from '@/api/types'
import type { KeyValueStorage } from '@/platform/storage'
import type { AppStore } from './store'

export const PER_LAUNCH_FLAGS = [
  'coupon_expire_index_popup_this_show',
  'coupon_index_popup_this_show',
  'vip_index_popup_this_show',
  'custom_index_popup_this_show',
] as const

export const NEVER_SHOW_FLAGS = [
  'coupon_expire_index_popup_never_show',
  'coupon_index_popup_never_show',
  'vip_index_popup_never_show',
  'custom_index_popup_never_show',
] as const

// The digest is loaded beside the configuration request, not with the first screen's scripts.
const digest = () => import('@/platform/md5')

export async function themeKey(theme: unknown): Promise<string> {
  const { md5Hex } = await digest()
  return md5Hex(JSON.stringify(theme ?? null))
}

/** Runs the launch; the returned promise settles when the configuration has been handled. */
export function launch(api: Pick<ApiClient, 'config'>, store: AppStore, storage: KeyValueStorage): Promise<void> {
  const answer = api.config({}, { silent: true })
  void digest().catch(() => undefined)
  for (const flag of PER_LAUNCH_FLAGS) storage.remove(flag)
  return answer.then(
    async (res) => {
      if (!res.code) return
      const data = (res.data && typeof res.data === 'object' ? res.data : {}) as ShopConfig
      // Without the digest (its script could not load) the theme is kept under no key and compared next launch.
      const key = await themeKey(data.theme).catch(() => '')
      if (!store.theme.key || store.theme.key !== key) store.set('theme', { key, value: data.theme ?? {} })
      store.set('config', data)
    },
    () => undefined,
  )
}
