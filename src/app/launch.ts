// The launch sequence: fetch the configuration and theme without waiting, and make each home
// popup eligible again once per launch.
import type { ApiClient } from '@/api/client'
import type { ShopConfig } from '@/api/types'
import { md5Hex } from '@/platform/md5'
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

export function themeKey(theme: unknown): string {
  return md5Hex(JSON.stringify(theme ?? null))
}

/** Runs the launch; the returned promise settles when the configuration has been handled. */
export function launch(api: Pick<ApiClient, 'config'>, store: AppStore, storage: KeyValueStorage): Promise<void> {
  const answer = api.config({}, { silent: true })
  for (const flag of PER_LAUNCH_FLAGS) storage.remove(flag)
  return answer.then(
    (res) => {
      if (!res.code) return
      const data = (res.data && typeof res.data === 'object' ? res.data : {}) as ShopConfig
      const key = themeKey(data.theme)
      if (!store.theme.key || store.theme.key !== key) store.set('theme', { key, value: data.theme ?? {} })
      store.set('config', data)
    },
    () => undefined,
  )
}
