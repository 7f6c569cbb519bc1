// Sandbox providers, mounted only in sandbox mode: what the phone's payment services, WeChat and
// the SMS gateway would do, on this machine. Each provider exports its part; they are listed here.
import { smsSandbox } from './sms'
import { weChatSandbox } from './wechat'
import { paySandbox } from './pay'
import type { Registration } from '../registrations/context'
import type { SandboxPart } from './part'

export type { SandboxPart } from './part'

const parts: readonly SandboxPart[] = [smsSandbox, weChatSandbox, paySandbox]

/** Only in sandbox mode: a shop that holds real data has no simulated providers. */
export const registerSandbox: Registration = async (app, ctx) => {
  if (!ctx.settings.sandbox) return
  for (const part of parts) await part(app, ctx)
}
