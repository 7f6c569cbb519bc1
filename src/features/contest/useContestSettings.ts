// The contest's texts from the site settings (banner, rules, agreement), with the reason when they
// could not be loaded, so the screen can offer a retry.
import { ref } from 'vue'
import { api, isOk } from '@/api'
import type { ContestSettings } from '@/api/types'
import type { PageContext } from '@/common/pageContext'

export function useContestSettings(page: PageContext) {
  const settings = ref<ContestSettings | null>(null)
  const failed = ref('')

  async function load(): Promise<void> {
    failed.value = ''
    try {
      const res = await page.guard(api.getVipInfo())
      if (isOk(res)) settings.value = res.data ?? {}
      else failed.value = res.msg || '加载失败'
    } catch {
      failed.value = '网络异常，请稍后重试'
    }
  }

  return { settings, failed, load }
}
