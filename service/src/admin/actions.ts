// What an operator does in the real shop, as named actions. The admin API and the command line
// both run these.
import type { Db } from '../db'
import type { Clock } from '../clock'
import type { ServiceSettings } from '../settings'

export interface AdminContext {
  db: Db
  clock: Clock
  settings: ServiceSettings
}

export interface AdminAction {
  /** One line for `npm run shop -- help`. */
  help: string
  /** Argument names, in order. */
  args: string[]
  run(ctx: AdminContext, args: string[]): { ok: boolean; msg: string; data?: unknown }
}

const registry = new Map<string, AdminAction>()

export function defineAction(name: string, action: AdminAction): void {
  if (registry.has(name)) throw new Error(`admin action ${name} defined twice`)
  registry.set(name, action)
}

export function adminActions(): ReadonlyMap<string, AdminAction> {
  return registry
}

export function runAction(ctx: AdminContext, name: string, args: string[]): { ok: boolean; msg: string; data?: unknown } {
  const action = registry.get(name)
  if (!action) return { ok: false, msg: `unknown action: ${name}` }
  if (args.length < action.args.length) return { ok: false, msg: `usage: ${name} ${action.args.map((a) => `<${a}>`).join(' ')}` }
  return action.run(ctx, args)
}
