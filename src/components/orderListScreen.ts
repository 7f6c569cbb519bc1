// What an order list screen does around its tabs, for the user's own orders and the
// kindergarten's: open on the query's tab, load more at the bottom, reload the current tab from
// page 1 each time it is shown again (going back when the token is gone), and the card actions.
import { onLoad, onReachBottom, onShow } from '@/common/pageHooks'
import { useSecondShowGuard } from '@/common/pageCommon'
import { tabOfQuery } from '@/common/orderState'
import type { FollowedOrder } from '@/api/types'
import { useOrderTabs, type OrderTabsOptions } from './orderTabs'
import { useOrderActions } from './orderActions'

export interface OrderListScreenOptions extends OrderTabsOptions<FollowedOrder> {
  /** Waits this long after a successful cancel before reloading. */
  cancelReloadDelayMs: number
}

export function useOrderListScreen(options: OrderListScreenOptions) {
  const tabs = useOrderTabs<FollowedOrder>(options)
  const { act, busy } = useOrderActions({ reload: () => tabs.reloadCurrent(), cancelReloadDelayMs: options.cancelReloadDelayMs })
  const guard = useSecondShowGuard()
  let shownBefore = false

  onLoad((query) => tabs.select(tabOfQuery(query.status)))
  onShow(() => {
    const again = shownBefore
    shownBefore = true
    if (guard.check() && again) void tabs.reloadCurrent()
  })
  onReachBottom(() => tabs.reachBottom())

  return { tabs, act, busy }
}
