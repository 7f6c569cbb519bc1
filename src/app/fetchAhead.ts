// The code of the screens a user most likely opens next is fetched while the app is idle, so the
// tap that opens one waits for no download. Only after the first screen is drawn, never where
// the connection says data is dear.
import type { ScreenPath } from './registry'
import { pageLoader } from './pageLoader'

export const LIKELY_NEXT: Partial<Record<ScreenPath, ScreenPath[]>> = {
  '/pages/index/index': ['/pages/goods/detail', '/pages/goods/goods', '/pages/category/index'],
  '/pages/goods/detail': ['/pages/cart/cart', '/pages/goods/order'],
  '/pages/cart/cart': ['/pages/goods/order', '/pages/order/payment'],
}

export interface FetchAheadDeps {
  allowed(): boolean
  whenIdle(fn: () => void): void
  load(path: ScreenPath): Promise<unknown>
}

/** Returns what to call each time a screen comes on top. */
export function fetchAhead(deps: FetchAheadDeps): (path: string) => void {
  const asked = new Set<string>()
  return (path) => {
    const next = LIKELY_NEXT[path as ScreenPath]?.filter((p) => !asked.has(p))
    if (!next?.length) return
    deps.whenIdle(() => {
      if (!deps.allowed()) return
      for (const p of next) {
        if (asked.has(p)) continue
        asked.add(p)
        // A failed fetch (offline) may be asked again when the screen comes on top later.
        deps.load(p).catch(() => asked.delete(p))
      }
    })
  }
}

// What those screens draw a moment after they open (a panel, a description): fetched with them,
// so their first use waits for no download either.
const PARTS: Partial<Record<ScreenPath, Array<() => Promise<unknown>>>> = {
  '/pages/goods/detail': [() => import('@/features/goods/SkuPicker.vue'), () => import('@/common/RichText.vue')],
  '/pages/goods/order': [() => import('@/features/coupon/CouponPicker.vue')],
}

export const loadScreenCode = (path: ScreenPath): Promise<unknown> =>
  Promise.all([pageLoader(path)?.(), ...(PARTS[path] ?? []).map((load) => load())])
