// The phone's shopping-list binding: which member and list an operator is filling. It lives in
// local storage, not on the service, and lasts until "清空". Every key of the area is named here.
import { storage } from '@/platform/storage'

export const BINDING_KEYS = {
  userId: 'orderlist_adm_user_id',
  nickname: 'orderlist_adm_nickname',
  shoplistCode: 'orderlist_adm_shoplistcode',
  shoplistId: 'orderlist_adm_shoplist_id',
} as const

/** The nickname the operator view of a member's lists shows; it outlives "清空". */
export const VIEW_NICKNAME_KEY = 'orderlist_view_nickname'

export interface Binding {
  userId: number | string
  nickname: string
  shoplistCode: string
  shoplistId: number | string
}

const text = (v: unknown): string => (v == null ? '' : String(v).trim())

export function saveBinding(b: Binding): void {
  storage.set(BINDING_KEYS.nickname, b.nickname)
  storage.set(BINDING_KEYS.shoplistCode, b.shoplistCode)
  storage.set(BINDING_KEYS.shoplistId, b.shoplistId)
  storage.set(BINDING_KEYS.userId, b.userId)
}

export function clearBinding(): void {
  for (const key of Object.values(BINDING_KEYS)) storage.remove(key)
}

export const boundUserId = (): string => text(storage.get(BINDING_KEYS.userId))
export const boundCode = (): string => text(storage.get(BINDING_KEYS.shoplistCode))
/** The list the specification picker adds to; "" when none is bound. */
export const boundShoplistId = (): string => text(storage.get(BINDING_KEYS.shoplistId))
/** Non-empty while a list is being filled: the goods detail then offers "加入清单购". */
export const boundNickname = (): unknown => storage.get(BINDING_KEYS.nickname)

export const saveViewNickname = (nickname: string): void => storage.set(VIEW_NICKNAME_KEY, nickname)
export const viewNickname = (): string => {
  const v = storage.get(VIEW_NICKNAME_KEY)
  return v == null ? '' : String(v)
}
