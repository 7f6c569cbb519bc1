// What an order list screen does around its tabs, for the user's own orders and the
// kindergarten's: open on the query's tab, load more at the bottom, reload the current tab from
// page 1 each time it is shown again (going back when the token is gone), and the card actions.
import type { FollowedOrder } from '@/api/types'
import { bindOrderTabs, useOrderTabs, type OrderTabsOptions } from './orderTabs'
import { useOrderActions } from './orderActions'

export interface OrderListScreenOptions extends OrderTabsOptions<FollowedOrder> {
  /** Waits this long after a successful cancel before reloading. */
  cancelReloadDelayMs: number
}

export function useOrderListScreen(options: OrderListScreenOptions) {
  const tabs = useOrderTabs<FollowedOrder>(options)
  const { act, busy } = useOrderActions({ reload: () => tabs.reloadCurrent(), cancelReloadDelayMs: options.cancelReloadDelayMs })
  bindOrderTabs(tabs)

  return { tabs, act, busy }
}
