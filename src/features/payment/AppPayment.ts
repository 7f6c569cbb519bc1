// AppPayment: the one way every payment of the app is made. The caller names its service
// operation and what is paid; the service prepares the payment for the chosen method and its
// answer goes, untouched, to the phone's payment service. The caller's own success step runs
// only when that service reports the payment made.
import { api, isOne, type ApiResult } from '@/api'
import type { OpIn } from '@/api/contract'
import type { PaymentFields } from '@/api/contract/kindergarten'
import { useAppStore } from '@/app/store'
import { appId, requestPayment, type PaymentProvider } from '@/platform/payment'
import { toast } from '@/platform/toast'
import type { TransferNote } from '@/api/types'

/** The payment methods, as sent in `paytype`. */
export type PayType = PaymentFields['paytype']

/** The operations that prepare a payment: one order, a batch of kindergarten orders, a VIP membership. */
export type PaymentOperation = 'orderPay' | 'orderPayAll' | 'payVip'

/** What an operation pays, e.g. { order_sn } or { allorderpay_liushuiid }: its fields besides the payment's. */
export type PaymentIdentity<K extends PaymentOperation> = Omit<OpIn<K>, keyof PaymentFields>

// The three operations seen one by one, so that the operation a request names and its identity
// are checked together against that operation's contract entry.
const prepare: { [K in PaymentOperation]: (fields: PaymentIdentity<K> & PaymentFields) => Promise<ApiResult<unknown>> } = api

/**
 * "paid": the payment service reported success; "refused": the shop refused to prepare it (its
 * `msg` was shown); "unfinished": the user cancelled or the payment failed (nothing is shown).
 */
export type PaymentOutcome = 'paid' | 'refused' | 'unfinished'

export interface PaymentRequest<K extends PaymentOperation = PaymentOperation> {
  operation: K
  identity: PaymentIdentity<K>
  paytype: PayType
  /** The calling page's guard, so that nothing acts for a page that was left meanwhile. */
  guard?: <T>(p: Promise<T>) => Promise<T>
  /**
   * Takes what a bank transfer must carry when the shop answers one with it (the order is then
   * held open for the transfer), in place of the refusal's toast.
   */
  onTransfer?: (note: TransferNote) => void
}

/** Alipay for "alipay"; WeChat Pay for every other method ("public" included). */
export const providerOf = (paytype: string): PaymentProvider => (paytype === 'alipay' ? 'alipay' : 'wxpay')

function transferNoteOf(data: unknown): TransferNote | null {
  if (!data || typeof data !== 'object' || !('transfer' in data)) return null
  const note = data.transfer
  if (!note || typeof note !== 'object' || !('order_sn' in note) || !('amount' in note)) return null
  return { order_sn: String(note.order_sn), amount: String(note.amount), expiretime: 'expiretime' in note ? Number(note.expiretime) : undefined }
}

export async function appPayment<K extends PaymentOperation>(req: PaymentRequest<K>): Promise<PaymentOutcome> {
  const guard = req.guard ?? (<T>(p: Promise<T>) => p)
  const res = await guard(prepare[req.operation]({ ...req.identity, paytype: req.paytype, method: 'app', appid: appId() }))
  if (!isOne(res)) {
    const note = transferNoteOf(res.data)
    if (req.paytype === 'public' && note && req.onTransfer) req.onTransfer(note)
    else toast(res.msg)
    return 'refused'
  }
  const result = await guard(requestPayment(providerOf(req.paytype), res.data, useAppStore().host))
  return result.ok ? 'paid' : 'unfinished'
}
