// What the login screens send: the inviter and agent flag
// of the launch, and where a finished binding returns to.
import type { ScreenPath, ScreenUrl } from '@/app/registry'

export const MY_PATH: ScreenPath = '/pages/my/my'

/** The agent flag sent with SMS login and registration: 1 when the launch came from an agent invitation. */
export const agentFlag = (slot: unknown): '' | 1 => (slot !== undefined && slot !== null && String(slot) !== '' ? 1 : '')

const isSet = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''

/** The form as sent: `invite_id` joins it only when the slot holds an inviter. */
export function withInvite<T extends object>(form: T, inviteId: unknown): T & { invite_id?: string | number } {
  return isSet(inviteId) ? { ...form, invite_id: inviteId as string | number } : { ...form }
}

export type BindReturn = { kind: 'back'; count: 3 } | { kind: 'relaunch'; url: ScreenUrl }

/**
 * A finished binding goes back three screens: the binding form and the two login screens that
 * led to it. On a shallower stack that would stop on a login screen or try to leave the app, so
 * the personal centre is opened on its own instead.
 */
export function bindReturn(depth: number): BindReturn {
  return depth > 3 ? { kind: 'back', count: 3 } : { kind: 'relaunch', url: MY_PATH }
}

/**
 * `code` and `state` of a WeChat web return. WeChat appends them to the registered address, which
 * puts them before the hash (the launch query) or, for an address written with the hash, into the
 * page's own query.
 */
export function authParams(pageQuery: Record<string, string>, launchQuery: Record<string, string>): { code: string; state: string } {
  const own = Boolean(pageQuery.code || pageQuery.state)
  const from = own ? pageQuery : launchQuery
  return { code: (from.code ?? '').trim(), state: (from.state ?? '').trim() }
}
