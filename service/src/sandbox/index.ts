// Sandbox providers, mounted only in sandbox mode: what the phone's payment services, WeChat and
// the SMS gateway would do, on this machine. Each provider exports its part; they are listed here.
import type { FastifyInstance } from 'fastify'
import type { AdminContext } from '../admin/actions'
import { smsSandbox } from './sms'
import { weChatSandbox } from './wechat'
import { paySandbox } from './pay'

export type SandboxContext = AdminContext
export type SandboxPart = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>

const parts: readonly SandboxPart[] = [smsSandbox, weChatSandbox, paySandbox]

export async function registerSandbox(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  for (const part of parts) await part(app, ctx)
}
