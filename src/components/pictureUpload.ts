// A picture list that uploads with the shop's settings and the logged-in user, as every form that
// collects pictures does (after-sale, comments).
import { useAppStore } from '@/app/store'
import { usePictureList } from '@/api/upload'

export function useShopPictureList(max = 9) {
  const store = useAppStore()
  return usePictureList(() => ({ config: store.config, host: store.host, token: store.token, user: store.user }), max)
}

export type ShopPictureList = ReturnType<typeof useShopPictureList>
