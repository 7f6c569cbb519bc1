// Starting a payment with a provider for anything the shop sells: a bank transfer is made outside
// the app (the answer tells the user what to transfer; an operator confirms it), and online
// payment exists only in sandbox mode, whose cashier settles the trade opened here.
import type { Db } from '../db'
import type { ServiceSettings } from '../settings'
import { fail, ok, type Answer } from '../envelope'
import { money } from '../money'
import { openTrade } from './trades'
import { t } from '../fields'

export const PAY_TYPES = ['alipay', 'wechat', 'public'] as const
export type PayType = (typeof PAY_TYPES)[number]

/** The fields every payment operation takes besides what it pays. */
export const PAY_FIELDS = {
  paytype: t.oneOf(PAY_TYPES, '请选择支付方式'),
  method: t.optional(t.str({ max: 20 }), 'app'),
  appid: t.optional(t.str({ max: 100 }), ''),
}

export interface PaymentStart {
  kind: string
  refId: number
  userId: number
  paytype: PayType
  amountCents: number
  now: number
  /** What the cashier shows, e.g. "订单 2026…". */
  subject: string
  /** What the user writes in the transfer's note so the operator finds what it pays. */
  transferNote: string
  /** What happens once the operator sees the transfer arrive. */
  afterTransfer: string
}

export function publicTransferMsg(amountCents: number, note: string, afterTransfer: string): string {
  return `请将 ￥${money(amountCents)} 转账至页面所示对公账户，附言注明${note}；${afterTransfer}`
}

export function startPayment(db: Db, settings: ServiceSettings, p: PaymentStart): Answer {
  if (p.paytype === 'public') return fail(publicTransferMsg(p.amountCents, p.transferNote, p.afterTransfer))
  if (!settings.sandbox) return fail('暂不支持在线支付，请选择对公线下支付')
  const trade = openTrade(db, { kind: p.kind, refId: p.refId, userId: p.userId, provider: p.paytype, amountCents: p.amountCents, now: p.now })
  return ok({ sandbox: true, trade_no: trade.trade_no, amount: money(trade.amount_cents), subject: p.subject, settle_url: '/sandbox/pay/settle' })
}
