// A picture list that uploads with the shop's settings and the logged-in user, as every form that
// collects pictures does (after-sale, comments).
import { useAppStore } from '@/app/store'
import { usePictureList, uploadTarget, type UploadContext, type UploadTarget } from '@/api/upload'

function shopContext(): UploadContext {
  const store = useAppStore()
  return { config: store.config, host: store.host, token: store.token, user: store.user }
}

export function useShopPictureList(max = 9) {
  return usePictureList(shopContext, max)
}

/** Where a control that is given an upload address (the video control) sends its files. */
export const shopUploadTarget = (): UploadTarget | null => uploadTarget(shopContext())

export type ShopPictureList = ReturnType<typeof useShopPictureList>
