// A list whose filter changed starts over: its rows of the old filter go at once and the skeleton
// shows until the first page of the new one answers.
import type { PagedList } from '@/common/usePagedList'

export function restartList<T>(list: PagedList<T>): Promise<void> {
  list.items.value = []
  list.loaded.value = false
  return list.refresh()
}
