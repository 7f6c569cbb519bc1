// The phone's shopping-list binding: which member and list an operator is filling. It lives in
// local storage, not on the service, and lasts until "清空". The keys are named in bindingKeys.
import { storage } from '@/platform/storage'
import { SHOPLIST_CODE_KEY, SHOPLIST_ID_KEY, SHOPLIST_NICKNAME_KEY, SHOPLIST_USER_ID_KEY, VIEW_NICKNAME_KEY } from './bindingKeys'

/** The four keys of a binding; "清空" removes them all. */
export const BINDING_KEYS = {
  userId: SHOPLIST_USER_ID_KEY,
  nickname: SHOPLIST_NICKNAME_KEY,
  shoplistCode: SHOPLIST_CODE_KEY,
  shoplistId: SHOPLIST_ID_KEY,
} as const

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

export const saveViewNickname = (nickname: string): void => storage.set(VIEW_NICKNAME_KEY, nickname)
export const viewNickname = (): string => {
  const v = storage.get(VIEW_NICKNAME_KEY)
  return v == null ? '' : String(v)
}
