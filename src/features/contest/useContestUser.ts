// The logged-in user of a contest screen's header: avatar, nickname and kindergarten.
import { ref } from 'vue'
import { isOk } from '@/api'
import { refreshUser } from '@/app/session'
import type { User } from '@/api/types'
import type { PageContext } from '@/common/pageContext'

export function useContestUser(page: PageContext) {
  const user = ref<User | null>(null)

  /** Resolves the record, or null when it could not be loaded. */
  async function load(): Promise<User | null> {
    try {
      const res = await refreshUser(page)
      user.value = isOk(res) && res.data?.userInfo ? res.data.userInfo : null
    } catch {
      user.value = null
    }
    return user.value
  }

  return { user, load }
}
