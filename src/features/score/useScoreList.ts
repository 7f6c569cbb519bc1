// A paged list of the points screens bound to the page: the first page on load, the next at the
// bottom, and a failed page (a transport failure) remembered so the screen offers a retry.
import { ref } from 'vue'
import { onReachBottom } from '@/common/pageHooks'
import { usePagedList, type PagedListOptions } from '@/common/usePagedList'

export function useScoreList<T>(options: PagedListOptions<T>) {
  const list = usePagedList<T>(options)
  const failed = ref(false)

  async function attempt(step: () => Promise<void>): Promise<void> {
    failed.value = false
    try {
      await step()
    } catch {
      failed.value = true
    }
  }

  const refresh = () => attempt(() => list.refresh())
  const more = () => attempt(() => list.more())
  onReachBottom(() => void more())
  return { ...list, failed, refresh, more }
}
