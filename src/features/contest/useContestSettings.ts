// The contest's texts from the site settings (banner, rules, agreement). The screens are of use
// without them and have their own way back, so a refusal says why beside "重新加载".
import { computed } from 'vue'
import { api } from '@/api'
import type { ContestSettings } from '@/api/types'
import { useSingleLoad } from '@/common/useSingleLoad'

export function useContestSettings() {
  const screen = useSingleLoad<ContestSettings>({
    // Settings that answer nothing are empty settings, not a failure.
    fetch: async () => {
      const res = await api.getVipInfo()
      return { ...res, data: res.data ?? {} }
    },
    refusal: 'retry',
    toastRefusal: false,
  })
  const settings = computed(() => screen.record.value)
  return { settings, screen, load: screen.load }
}
