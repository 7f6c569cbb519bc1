// Sandbox providers, mounted only in sandbox mode: what the phone's payment services, WeChat and
// the SMS gateway would do, on this machine.
import type { FastifyInstance } from 'fastify'
import type { AdminContext } from '../admin/actions'

export type SandboxContext = AdminContext
export type SandboxPart = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>

const parts: SandboxPart[] = []

export function defineSandbox(part: SandboxPart): void {
  parts.push(part)
}

export async function registerSandbox(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  await import('./parts')
  for (const part of parts) await part(app, ctx)
}
