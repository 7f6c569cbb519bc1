// The entries under the category menu's top level, as the grid and the list layouts draw them:
// asked for once the layout is mounted. A refused answer counts as no entries ("暂无分类", said
// only once the service replied); a cut-off load offers the retry the user taps.
import { computed, onMounted } from 'vue'
import { api, isOne } from '@/api'
import { useSingleLoad } from '@/common/useSingleLoad'
import type { CategoryEntry } from '@/api/types'

export function useCategoryBranches() {
  const screen = useSingleLoad<CategoryEntry[]>({
    fetch: async () => {
      const res = await api.getCategory({ category_mode: 1 })
      return { ...res, code: 1, data: isOne(res) && Array.isArray(res.data) ? res.data.flatMap((root) => root.children ?? []) : [] }
    },
  })
  const branches = computed(() => screen.record.value ?? [])
  onMounted(() => void screen.load())
  return { branches, screen }
}
