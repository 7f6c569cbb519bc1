// Batch payment of kindergarten orders: the selection on the "待付款" tab, and the numbers
// the batch screen receives.
import { computed, ref, type Ref } from 'vue'
import { sameCode } from '@/api'
import type { OrderStates } from '@/features/order/orderState'
import type { ScreenPath, ScreenUrl } from '@/app/registry'

/** The tab of unpaid orders, where the batch bar stands. */
export const UNPAID_TAB = 1

export const BATCH_PATH: ScreenPath = '/pages/order/paymentAll'

/** Whether an order can go into a batch: open and unpaid. */
export const batchable = (o: OrderStates): boolean => sameCode(o.paystate, 0) && sameCode(o.orderstate, 0)

/**
 * The selected order numbers, in the order they were picked, each once. The select-all mark
 * holds exactly when as many numbers are picked as the tab has loaded orders.
 */
export function useBatchSelection(loaded: Ref<ReadonlyArray<{ order_sn: string }>>) {
  const picked = ref<string[]>([])
  const allChecked = computed(() => loaded.value.length > 0 && picked.value.length === loaded.value.length)

  return {
    picked,
    allChecked,
    isPicked: (sn: string) => picked.value.includes(sn),
    toggle(sn: string, on: boolean): void {
      const has = picked.value.includes(sn)
      if (on && !has) picked.value = [...picked.value, sn]
      else if (!on && has) picked.value = picked.value.filter((s) => s !== sn)
    },
    toggleAll(on: boolean): void {
      picked.value = on ? loaded.value.map((o) => o.order_sn) : []
    },
    clear(): void {
      picked.value = []
    },
    /** Keeps only numbers still listed (after a reload, an order paid or cancelled elsewhere is gone). */
    prune(): void {
      const listed = new Set(loaded.value.map((o) => o.order_sn))
      picked.value = picked.value.filter((s) => listed.has(s))
    },
  }
}

export const batchPath = (picked: string[]): ScreenUrl => `${BATCH_PATH}?form=kindergarten&checkedOrders=${encodeURIComponent(picked.join(','))}`

/** The order numbers of the `checkedOrders` query, or null when it cannot be read or names none. */
export function checkedOrderNumbers(query: string | undefined): string | null {
  let text: string
  try {
    text = decodeURIComponent(String(query ?? ''))
  } catch {
    return null
  }
  const numbers = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return numbers.length ? numbers.join(',') : null
}

/** Where a failed batch sends the user back to. */
export const batchFailurePath = (form: string | undefined): ScreenPath => (form === 'kindergarten' ? '/pages/order/childrenList' : '/pages/order/list')
