// The six state tabs of an order list, each with its own page counter, list, load state and
// pull-to-refresh. A tab is loaded when it becomes current while still empty; a late answer of a
// tab only ever lands in that tab, and one from before a refresh is dropped (usePagedList).
import { reactive, ref } from 'vue'
import type { ApiResult, Paged } from '@/api/types'
import { ORDER_TABS, type OrderTab } from './orderState'
import { usePagedList, type PagedList } from '@/common/usePagedList'

export interface OrderTabsOptions<T> {
  /** Loads one page of a tab: the tab's filter merged into the request with the page number. */
  fetch(filter: OrderTab['filter'], page: number): Promise<ApiResult<Paged<T> | null>>
  /** How a page's success is tested (truthy by default). */
  ok?: (r: ApiResult<unknown>) => boolean
  /** Called with a failed answer (the order list stays silent). */
  onFailure?: (r: ApiResult<unknown>) => void
}

export interface OrderTabs<T> {
  lists: PagedList<T>[]
  current: { value: number }
  /** Per tab: its pull-to-refresh indicator is showing (the control sets it when pulled). */
  pulling: boolean[]
  select(index: number): void
  reachBottom(): void
  pull(index: number): Promise<void>
  reloadCurrent(): Promise<void>
}

export function useOrderTabs<T>(options: OrderTabsOptions<T>): OrderTabs<T> {
  const ok = options.ok ?? ((r: ApiResult<unknown>) => Boolean(r.code))
  const lists = ORDER_TABS.map((tab) =>
    usePagedList<T>({
      fetch: (page) => options.fetch(tab.filter, page),
      ok: (r) => {
        const good = ok(r)
        if (!good) options.onFailure?.(r)
        return good
      },
      toastFailure: false,
    }),
  )
  const current = ref(0)
  const pulling = reactive(ORDER_TABS.map(() => false))
  const running = new Set<number>()

  return {
    lists,
    current,
    pulling,
    select(index) {
      current.value = index
      const list = lists[index]
      if (list.items.value.length === 0 && list.state.value !== 'loading') void list.refresh()
    },
    reachBottom() {
      void lists[current.value].more()
    },
    async pull(index) {
      if (running.has(index)) return
      running.add(index)
      pulling[index] = true
      try {
        await lists[index].refresh()
      } finally {
        running.delete(index)
        pulling[index] = false
      }
    },
    reloadCurrent: () => lists[current.value].refresh(),
  }
}
