// The six state tabs of an order list, each with its own page counter, list, load state and
// pull-to-refresh. A tab is loaded when it becomes current while still empty; a late answer of a
// tab only ever lands in that tab, and one from before a refresh is dropped (usePagedList).
import { reactive, ref } from 'vue'
import type { ApiResult, Paged } from '@/api/types'
import { useAppStore } from '@/app/store'
import { ORDER_TABS, tabOfQuery, type OrderTab } from './orderState'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import { onLoad, onReachBottom, onShow } from '@/common/pageHooks'
import { useSecondShowGuard } from '@/common/pageCommon'

export interface OrderTabsOptions<T> {
  /** Loads one page of a tab: the tab's filter merged into the request with the page number. */
  fetch(filter: OrderTab['filter'], page: number): Promise<ApiResult<Paged<T> | null>>
  /** How a page's success is tested (truthy by default). */
  ok?: (r: ApiResult<unknown>) => boolean
  /** Called with a failed answer (the order list stays silent). */
  onFailure?: (r: ApiResult<unknown>) => void
  /** The tabs, when they are not the goods orders' six. */
  tabs?: readonly OrderTab[]
}

export interface OrderTabs<T> {
  tabs: readonly OrderTab[]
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
  const tabs = options.tabs ?? ORDER_TABS
  const lists = tabs.map((tab) =>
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
  const pulling = reactive(tabs.map(() => false))
  const running = new Set<number>()

  return {
    tabs,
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

/**
 * Binds the tabs to their screen: the tab of the `status` query when it opens, the next page at
 * the bottom, and each later showing the current tab loaded afresh (or, without a login, back).
 */
export function bindOrderTabs<T>(tabs: OrderTabs<T>): void {
  const guard = useSecondShowGuard()
  let shownBefore = false
  // Logged out, nothing is asked for (the screen offers the login); back from the login with a
  // session, the second show loads the current tab.
  onLoad((query) => {
    if (useAppStore().token) tabs.select(tabOfQuery(query.status))
    else tabs.current.value = tabOfQuery(query.status)
  })
  onShow(() => {
    const again = shownBefore
    shownBefore = true
    if (guard.check() && again) void tabs.reloadCurrent()
  })
  onReachBottom(() => tabs.reachBottom())
}
