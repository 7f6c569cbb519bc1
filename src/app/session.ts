// The login session: the only writer of the `token` and `user` slots. Screens sign in with what
// a login answered, fetch the user record again through refreshUser, and sign out; the request
// layer expires the session when the service answers 401.
// The request layer imports expire from here and refreshUser calls the service through it: each
// uses the other only when called, never while the modules load.
import { api, isOne, type ApiResult } from '@/api'
import type { User, UserIndexData } from '@/api/types'
import type { PageContext } from '@/common/pageContext'
import { useAppStore } from './store'

/**
 * A login answered: keeps its token and, when the answer carries one, its user record. A login
 * that names no record (the WeChat returns) keeps the record that is there.
 */
export function signIn(token: string | undefined, user?: User | null): void {
  const store = useAppStore()
  store.set('token', token ?? '')
  if (user !== undefined) store.set('user', user ?? {})
}

/** The user record as the service answered it again (personal centre, profile). */
export function updateUser(user: User): void {
  const store = useAppStore()
  // Most refreshes bring the record back unchanged: keeping the one held spares every screen that
  // reads it, the covered and kept ones too, a render for nothing.
  if (JSON.stringify(store.user) === JSON.stringify(user)) return
  store.set('user', user)
}

/**
 * Fetches the user record again (getUserIndex) for a screen and keeps it: the one place that does.
 * Only an answer of code 1 that carries a record replaces the kept one (a 401 has already ended
 * the session, and must not bring a record back). Answers the service's answer, for the screen's
 * own reading; a dropped connection rejects as every call does (`silent`: without the toast).
 */
export async function refreshUser(page: Pick<PageContext, 'guard'>, options: { silent?: boolean } = {}): Promise<ApiResult<UserIndexData>> {
  const res = await page.guard(options.silent ? api.getUserIndex({}, { silent: true }) : api.getUserIndex())
  if (isOne(res) && res.data?.userInfo) updateUser(res.data.userInfo)
  return res
}

/** Ends the session on this phone: no token, an empty user record. */
export function signOut(): void {
  const store = useAppStore()
  store.set('token', '')
  store.set('user', {})
}

/** The service no longer accepts the token (it answered 401). */
export function expire(): void {
  signOut()
}

export const isSignedIn = (): boolean => Boolean(useAppStore().token)
