// The quantity boxes of the cart's lines and of the shopping list's entries. A change is sent at
// once; only an accepted value becomes the line's quantity, so a refused or unsent one springs
// back and no total ever counts it.
import { nextTick, reactive } from 'vue'
import { isOk, type ApiResult } from '@/api'
import { usePage } from '@/common/pageHooks'
import { wholeQuantity } from '@/features/goods/quantity'
import type { LineId } from './cartCore'

export interface QuantityLine {
  id: LineId
  nums: number | string
}

export interface LineQuantityOptions<L extends QuantityLine> {
  /** Sends the new quantity of a line. */
  send: (line: L, nums: number) => Promise<ApiResult<unknown>>
  /** What the screen says of an answer (its toast). */
  answered?: (res: ApiResult<unknown>, accepted: boolean) => void
}

export function useLineQuantities<L extends QuantityLine>(options: LineQuantityOptions<L>) {
  const page = usePage()
  const boxes = reactive<Record<string, number>>({})

  function reset(lines: readonly L[]): void {
    for (const key of Object.keys(boxes)) delete boxes[key]
    for (const l of lines) boxes[String(l.id)] = wholeQuantity(l.nums)
  }

  function forget(id: LineId): void {
    delete boxes[String(id)]
  }

  /**
   * The stepper reports on minus, plus and leaving its field; its new value lands a tick later.
   * Answers whether a change was sent (leaving the field unchanged sends none).
   */
  async function change(line: L, onBlur = false): Promise<boolean> {
    await nextTick()
    const key = String(line.id)
    const wanted = wholeQuantity(boxes[key])
    boxes[key] = wanted
    if (onBlur && wanted === wholeQuantity(line.nums)) return false
    let accepted = false
    try {
      const res = await page.guard(options.send(line, wanted))
      accepted = isOk(res)
      options.answered?.(res, accepted)
    } finally {
      if (accepted) line.nums = wanted
      // The stepper writes its own value after this handler; put the kept one back after it.
      else page.setTimeout(() => (boxes[key] = wholeQuantity(line.nums)), 100)
    }
    return true
  }

  return { boxes, reset, forget, change }
}
