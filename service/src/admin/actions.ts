// What an operator does in the real shop, as named actions. The admin API and the command line
// both run these.
import type { AppContext } from '../registrations/context'

/** An action gets what every registration of the app gets. */
export type AdminContext = AppContext

export interface AdminAction {
  /** One line for `npm run shop -- help`. */
  help: string
  /** Argument names, in order. */
  args: string[]
  run(ctx: AdminContext, args: string[]): AdminResult
}

export type AdminResult = { ok: boolean; msg: string; data?: unknown }

/** An area's actions by name, exported by its module and combined in index.ts. */
export type AdminTable = Readonly<Record<string, AdminAction>>

/** One table of every area's actions; a name two areas use is a mistake found at start. */
export function combineTables(tables: readonly AdminTable[]): ReadonlyMap<string, AdminAction> {
  const all = new Map<string, AdminAction>()
  for (const table of tables) {
    for (const [name, action] of Object.entries(table)) {
      if (all.has(name)) throw new Error(`admin action ${name} defined twice`)
      all.set(name, action)
    }
  }
  return all
}

export function runFrom(actions: ReadonlyMap<string, AdminAction>, ctx: AdminContext, name: string, args: string[]): AdminResult {
  const action = actions.get(name)
  if (!action) return { ok: false, msg: `unknown action: ${name}` }
  if (args.length < action.args.length) return { ok: false, msg: `usage: ${name} ${action.args.map((a) => `<${a}>`).join(' ')}` }
  return action.run(ctx, args)
}
