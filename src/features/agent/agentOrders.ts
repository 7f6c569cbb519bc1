// What the agent order screen sends for a page of a tab: the screen's filter, the page number
// and the tab's state fields.
import type { OrderTab } from '@/common/orderState'

export type AgentFilter = 'today' | 'all'

/** "today" or "all" from the query; anything else reads as "all". */
export const agentFilter = (v: unknown): AgentFilter => (v === 'today' ? 'today' : 'all')

export function agentOrderFields(filter: AgentFilter, tab: OrderTab['filter'], page: number): Record<string, string | number> {
  return { filter, page, ...tab }
}
