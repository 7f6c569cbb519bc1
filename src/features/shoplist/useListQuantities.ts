// The quantity boxes of the list entries. A change is sent at once and its answer shown; only an
// accepted value becomes the entry's quantity, so a refused one springs back and no total ever
// counts it.
import { nextTick, reactive } from 'vue'
import { api, isOk } from '@/api'
import type { ShoplistEntry } from '@/api/types'
import { usePage } from '@/common/pageHooks'
import { toast } from '@/common/pageCommon'
import { wholeQuantity } from '@/features/goods/quantity'

export function useListQuantities() {
  const page = usePage()
  const boxes = reactive<Record<string, number>>({})

  function reset(entries: readonly ShoplistEntry[]): void {
    for (const key of Object.keys(boxes)) delete boxes[key]
    for (const e of entries) boxes[String(e.id)] = wholeQuantity(e.nums)
  }

  /** The stepper reports on minus, plus and leaving its field; its new value lands a tick later. */
  async function change(entry: ShoplistEntry, onBlur = false): Promise<void> {
    await nextTick()
    const key = String(entry.id)
    const wanted = wholeQuantity(boxes[key])
    boxes[key] = wanted
    if (wanted === wholeQuantity(entry.nums) && onBlur) return
    let accepted = false
    try {
      const res = await page.guard(api.shoplistCartSetNums({ id: entry.id, nums: wanted }))
      toast(res.msg)
      accepted = isOk(res)
    } finally {
      if (accepted) entry.nums = wanted
      // The stepper writes its own value after this handler; put the kept one back after it.
      else page.setTimeout(() => (boxes[key] = wholeQuantity(entry.nums)), 100)
    }
  }

  return { boxes, reset, change }
}
