// What the agent order screen sends for a page of a tab: the screen's filter, the page number
// and the tab's state fields.
import type { OrderTab } from '@/features/order/orderState'
import type { AgentFilter } from '@/api/types'

/** "today" or "all" from the query; anything else reads as "all". */
export const agentFilter = (v: unknown): AgentFilter => (v === 'today' ? 'today' : 'all')

export interface AgentOrderFields {
  filter: AgentFilter
  page: number
  orderstate?: number
  paystate?: number
  shippingstate?: number
}

/** Only the three state keys of a tab are sent; a key the tab leaves out stays out. */
export function agentOrderFields(filter: AgentFilter, tab: OrderTab['filter'], page: number): AgentOrderFields {
  const fields: AgentOrderFields = { filter, page }
  for (const key of ['orderstate', 'paystate', 'shippingstate'] as const) if (key in tab) fields[key] = Number(tab[key])
  return fields
}
