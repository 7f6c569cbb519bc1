// The WeChat the app may use: the shop's sandbox only where the shop says it is one (the local
// service in sandbox mode names it in its configuration's `extras`); a real shop has no sandbox
// routes to call.
import { missingWeChat, sandboxWeChat, type WeChatPlatform } from '@/platform/wechat'
import type { ShopConfig } from '@/api/types'
import { useAppStore } from './store'

export const offersSandbox = (config: ShopConfig | null | undefined): boolean => config?.extras?.sandbox === true

export function shopWeChat(): WeChatPlatform {
  const store = useAppStore()
  return offersSandbox(store.config) ? sandboxWeChat(store.host) : missingWeChat()
}
