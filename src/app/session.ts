// The login session: the only writer of the `token` and `user` slots. Screens sign in with what
// a login answered, replace the user record when they fetch it again, and sign out; the request
// layer expires the session when the service answers 401.
import type { User } from '@/api/types'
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
  useAppStore().set('user', user)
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
