// The sandbox payment provider. Its cashier (the client's sandbox sheet) posts the trade number
// here when the user confirms, as the provider's own app would; settling is the provider's
// notice to the shop, and only a pending trade of a payable order is settled, once.
import type { SandboxPart } from './part'
import { settleTrade } from '../domain/trades'
import { tradeKinds } from '../domain/tradeKinds'
import { unixNow } from '../clock'

export const paySandbox: SandboxPart = (app, ctx) => {
  app.post<{ Body: { trade_no?: unknown } }>('/sandbox/pay/settle', async (req) => {
    const tradeNo = typeof req.body?.trade_no === 'string' ? req.body.trade_no : ''
    if (!/^T\d{1,12}[0-9a-f]{20}$/.test(tradeNo)) return { code: 0, msg: '交易不存在', data: null }
    const result = settleTrade(ctx.db, tradeNo, unixNow(ctx.clock), tradeKinds)
    return { code: result.ok ? 1 : 0, msg: result.msg, data: null }
  })
}
