// Addresses of screens the app opens from many places; each is a typed screen address.
import type { ScreenPath, ScreenUrl } from '@/app/registry'

type QueryValue = string | number | boolean | null | undefined

/** A screen with a query; fields without a value are left out. */
export function screenUrl(path: ScreenPath, query: Record<string, QueryValue> = {}): ScreenUrl {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null && v !== '') params.append(k, String(v))
  const search = params.toString()
  return search ? `${path}?${search}` : path
}

export const goodsDetailUrl = (id: number | string): ScreenUrl => `/pages/goods/detail?id=${encodeURIComponent(String(id))}`

export const orderDetailUrl = (orderSn: string): ScreenUrl => `/pages/order/detail?order_sn=${encodeURIComponent(orderSn)}`
