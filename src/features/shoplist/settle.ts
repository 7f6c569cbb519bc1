// Settling chosen list goods: the ordinary cart is emptied, each chosen entry goes into it, and
// order confirmation opens with the new cart lines once every answer is in and at least two
// seconds have passed (the shop's own pause, so the user sees the cart being filled).
import type { ApiResult, ShoplistEntry } from '@/api/types'
import type { EntryId } from './listPrices'

export const SETTLE_PAUSE_MS = 2000
export const NOTHING_ADDED = '商品加入购物车失败，请稍后重试'

export interface SettleDeps {
  clearCart(): Promise<ApiResult>
  addCart(fields: { goods_id: number; nums: number; goods_sku_id: number | string; sceneval: 1 }): Promise<ApiResult>
  wait(ms: number): Promise<void>
}

export type SettleOutcome = { ok: true; cartIds: number[]; failed: string } | { ok: false; msg: string }

/**
 * Runs the sequence for the ticked entries, in list order. A failed add adds no line; when none
 * was added the caller gets a message instead of an empty confirmation. A transport failure of
 * `clearCart` rejects (the request layer has told the user); one of `addCart` counts as failed.
 */
export async function settle(entries: readonly ShoplistEntry[], ticked: readonly EntryId[], deps: SettleDeps): Promise<SettleOutcome> {
  const chosen = new Set(ticked.map(String))
  const picked = entries.filter((e) => chosen.has(String(e.id)))
  await deps.clearCart()
  const answers = Promise.all(
    picked.map((e) =>
      deps.addCart({ goods_id: e.goods_id, nums: e.nums, goods_sku_id: e.goods_sku_id ?? '', sceneval: 1 }).catch((): ApiResult | null => null),
    ),
  )
  const [results] = await Promise.all([answers, deps.wait(SETTLE_PAUSE_MS)])
  const ids: number[] = []
  let failed = ''
  for (const r of results) {
    const id = r && r.code ? Number(r.data) : NaN
    if (Number.isSafeInteger(id) && id > 0) {
      if (!ids.includes(id)) ids.push(id)
    } else failed ||= r?.msg || NOTHING_ADDED
  }
  return ids.length ? { ok: true, cartIds: ids, failed } : { ok: false, msg: failed || NOTHING_ADDED }
}
