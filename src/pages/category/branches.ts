// The entries under the category menu's top level, as the grid and the list layouts draw them:
// asked for once the layout is mounted, and `answered` once the service replied (so "暂无分类"
// is never shown while the answer is on its way). A cut-off load ends in `failed`, and `load`
// is the retry the user taps.
import { onMounted, ref, shallowRef } from 'vue'
import { api, isOne } from '@/api'
import { usePage } from '@/common/pageHooks'
import type { CategoryEntry } from '@/api/types'

export function useCategoryBranches() {
  const page = usePage()
  const branches = shallowRef<CategoryEntry[]>([])
  const answered = ref(false)
  const failed = ref(false)
  async function load(): Promise<void> {
    answered.value = false
    failed.value = false
    // The request layer has said the network failed; nothing is retried by itself.
    const res = await page.guard(api.getCategory({ category_mode: 1 })).catch(() => null)
    answered.value = true
    failed.value = !res
    if (res && isOne(res) && Array.isArray(res.data)) branches.value = res.data.flatMap((root) => root.children ?? [])
  }
  onMounted(() => void load())
  return { branches, answered, failed, load }
}
