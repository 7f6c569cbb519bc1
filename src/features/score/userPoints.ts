// The user's points as the service holds them now: sign-ins and exchanges elsewhere change them,
// so a screen that checks them reads the user record again rather than trusting the last one.
import { api, isOne } from '@/api'
import type { AppStore } from '@/app/store'
import { updateUser } from '@/app/session'
import type { PageContext } from '@/common/pageContext'

export async function refreshUser(page: PageContext, store: AppStore): Promise<void> {
  if (!store.token) return
  const res = await page.guard(api.getUserIndex({}, { silent: true }))
  if (isOne(res) && res.data?.userInfo) updateUser(res.data.userInfo)
}
