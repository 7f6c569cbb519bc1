// What the action buttons of an order do, for every screen that shows them (the order lists and
// the order detail): open the next screen, or ask the service and reload.
import { api, isOk } from '@/api'
import type { ApiResult, FollowedOrder } from '@/api/types'
import { goPage, logistics, modal, toast } from '@/common/pageCommon'
import { usePage } from '@/common/pageHooks'
import { useBusy } from '@/common/useBusy'
import type { OrderActionKey } from './orderState'
import { orderDetailUrl } from '@/common/screenUrls'

export interface OrderActionOptions {
  /** Loads what the screen shows again after a change. */
  reload(): unknown
  /** Waits this long after a successful cancel before reloading (the order list lets its toast be read). */
  cancelReloadDelayMs?: number
  /** How a cancel's success is tested (truthy by default). */
  cancelOk?: (r: ApiResult<unknown>) => boolean
}

const sn = (order: FollowedOrder) => encodeURIComponent(order.order_sn)

export const orderDetailPath = (order: FollowedOrder) => orderDetailUrl(order.order_sn)

export function useOrderActions(options: OrderActionOptions) {
  const page = usePage()
  const { busy, run } = useBusy()

  async function cancel(order: FollowedOrder): Promise<void> {
    // The question is part of the guarded step, so a second tap while it is open asks nothing.
    await run(async () => {
      if (!(await modal({ content: '确认取消订单吗？' }))) return
      const res = await page.guard(api.orderCancel({ order_sn: order.order_sn }))
      toast(res.msg)
      if (!(options.cancelOk ?? isOk)(res)) return
      const delay = options.cancelReloadDelayMs ?? 0
      if (delay > 0) page.setTimeout(() => void options.reload(), delay)
      else await options.reload()
    })
  }

  async function receive(order: FollowedOrder): Promise<void> {
    await run(async () => {
      const res = await page.guard(api.takedelivery({ order_sn: order.order_sn }))
      toast(res.msg)
      if (isOk(res)) await options.reload()
    })
  }

  function act(key: OrderActionKey, order: FollowedOrder): Promise<void> | void {
    switch (key) {
      case 'detail':
        goPage(orderDetailPath(order))
        return
      case 'pay':
        goPage(`/pages/order/payment?order_sn=${sn(order)}`)
        return
      case 'comment':
        goPage(`/pages/remark/remark?order_sn=${sn(order)}`)
        return
      case 'logistics':
        logistics(order)
        return
      case 'cancel':
        return cancel(order)
      case 'receive':
        return receive(order)
    }
  }

  return { act, busy }
}
