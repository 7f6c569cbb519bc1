/*
 * Checks how separate tables of admin actions are merged into one lookup and run by name, first
 * with small made-up tables and then with the real `adminActions`.
 */
import { describe, expect, it } from 'vitest'
import { combineTables, runFrom, type AdminAction } from '../src/admin/actions'
import { adminActions } from '../src/admin'

/**
 * The message carries both the label and the argument, so '2:x' proves which action ran and what
 * it received.
 */
const echo = (help: string): AdminAction => ({ help, args: ['a'], run: (_ctx, [a]) => ({ ok: true, msg: `${help}:${a}` }) })

describe('admin tables', () => {
  it('refuses a name that two tables define', () => {
    expect(() => combineTables([{ ship: echo('one') }, { ship: echo('two') }])).toThrow(/ship defined twice/)
  })

  it('runs an action by name and asks for missing arguments', () => {
    const actions = combineTables([{ first: echo('1') }, { second: echo('2') }])
    // An empty context is enough because `echo` ignores it.
    const ctx = {} as Parameters<AdminAction['run']>[0]
    expect(runFrom(actions, ctx, 'second', ['x'])).toEqual({ ok: true, msg: '2:x' })
    // The usage text is built from the action's name and its `args` list.
    expect(runFrom(actions, ctx, 'second', [])).toEqual({ ok: false, msg: 'usage: second <a>' })
    expect(runFrom(actions, ctx, 'third', [])).toEqual({ ok: false, msg: 'unknown action: third' })
  })

  it('combines every area of the shop', () => {
    for (const name of ['home-popups', 'create-account', 'ship', 'refund', 'confirm-transfer', 'give-coupon', 'set-stock']) expect(adminActions.has(name)).toBe(true)
  })
})
