// The user's points as the service holds them now: sign-ins and exchanges elsewhere change them,
// so a screen that checks them reads the user record again rather than trusting the last one.
import type { AppStore } from '@/app/store'
import { refreshUser } from '@/app/session'
import type { PageContext } from '@/common/pageContext'

export async function refreshPoints(page: PageContext, store: AppStore): Promise<void> {
  if (!store.token) return
  await refreshUser(page, { silent: true })
}
