// What each kind of trade pays for, settled when the provider reports it paid. One table, so a
// kind is served whether or not the module that opens such trades was loaded first.
import type { Settler } from './trades'
import { settleOrderTrade } from './orderPayment'
import { settleBatchTrade } from './orderBatches'
import { settleVipTrade } from './vipOrders'

export const tradeKinds: Readonly<Record<string, Settler>> = {
  order: settleOrderTrade,
  batch: settleBatchTrade,
  vip: settleVipTrade,
}
