// The phone's payment services: start a payment with a provider and its order data, learn the
// outcome. In the browser the service's sandbox provider stands in: its cashier sheet shows the
// amount, and "确认支付" asks the provider (not the shop) to settle, as the provider's app would.
import { httpRequest } from './http'
import { showSheet } from './sheet'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentOutcome {
  ok: boolean
  cancelled: boolean
  message: string
}

export interface SandboxOrderInfo {
  sandbox: true
  trade_no: string
  amount: string
  subject?: string
  settle_url: string
}

function isSandboxOrder(v: unknown): v is SandboxOrderInfo {
  return typeof v === 'object' && v !== null && (v as { sandbox?: unknown }).sandbox === true
}

/**
 * The application id the runtime reports for this app, which the shop hands to the provider. A
 * plain browser has none of its own: the build setting VITE_APP_ID stands in ("" when unset).
 */
export function appId(): string {
  return import.meta.env.VITE_APP_ID ?? ''
}

export async function requestPayment(provider: PaymentProvider, orderInfo: unknown, base: string): Promise<PaymentOutcome> {
  if (!isSandboxOrder(orderInfo)) {
    // No native bridge in a plain browser: a real provider's order data cannot be paid here.
    return { ok: false, cancelled: false, message: '当前环境不支持该支付方式' }
  }
  const label = provider === 'alipay' ? '支付宝' : '微信支付'
  const choice = await showSheet(
    `${label}（沙箱收银台）`,
    [`¥${orderInfo.amount}`, orderInfo.subject ?? ''],
    [
      { text: '取消', value: 'cancel' as const },
      { text: '确认支付', value: 'pay' as const, primary: true },
    ],
    'sandbox-cashier',
  )
  if (choice === 'cancel') return { ok: false, cancelled: true, message: '支付已取消' }
  try {
    const res = await httpRequest({
      method: 'POST',
      url: new URL(orderInfo.settle_url, base).toString(),
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ trade_no: orderInfo.trade_no }),
      timeoutMs: 60000,
    })
    const body = JSON.parse(res.text) as { code?: unknown; msg?: string }
    return body.code === 1 ? { ok: true, cancelled: false, message: '' } : { ok: false, cancelled: false, message: body.msg ?? '支付失败' }
  } catch {
    return { ok: false, cancelled: false, message: '支付失败' }
  }
}
