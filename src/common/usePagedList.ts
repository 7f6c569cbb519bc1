// The one paged list of the app: a page counter from 1, items appended page by page, and the
// load state "loadmore" | "loading" | "nomore". Answers of an earlier generation (before a
// refresh, a tab change or a new keyword) are dropped.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiResult, Paged } from '@/api/types'
import { toast } from '@/platform/toast'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions<T> {
  /** Fetches one page. */
  fetch(page: number): Promise<ApiResult<Paged<T> | T[] | null>>
  /** How success is tested (truthy by default). */
  ok?: (r: ApiResult<unknown>) => boolean
  /** Shows failures as a toast (default true). */
  toastFailure?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<LoadState>
  page: Ref<number>
  /** At least one page has answered. */
  loaded: Ref<boolean>
  /** Loads the next page unless there is none or one is loading. */
  more(): Promise<void>
  /** Starts again from page 1. */
  refresh(): Promise<void>
}

export function hasMorePages(data: Paged<unknown> | unknown[] | null | undefined): boolean {
  if (!data || Array.isArray(data)) return false
  if (typeof data.has_more === 'boolean') return data.has_more
  const cur = Number(data.current_page)
  const last = Number(data.last_page)
  if (!Number.isFinite(cur) || !Number.isFinite(last)) return false
  return cur < last
}

export function pageItems<T>(data: Paged<T> | T[] | null | undefined): T[] {
  if (!data) return []
  if (Array.isArray(data)) return data
  return Array.isArray(data.data) ? data.data : []
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const state = ref<LoadState>('loadmore')
  const page = ref(1)
  const loaded = ref(false)
  const ok = options.ok ?? ((r) => Boolean(r.code))
  let generation = 0

  async function load(gen: number): Promise<void> {
    state.value = 'loading'
    try {
      const res = await options.fetch(page.value)
      if (gen !== generation) return
      if (!ok(res)) {
        if (options.toastFailure !== false) toast(res.msg)
        state.value = 'loadmore'
        return
      }
      items.value = page.value === 1 ? pageItems(res.data) : [...items.value, ...pageItems(res.data)]
      loaded.value = true
      if (hasMorePages(res.data)) {
        page.value += 1
        state.value = 'loadmore'
      } else state.value = 'nomore'
    } catch (err) {
      if (gen === generation) state.value = 'loadmore'
      throw err
    }
  }

  return {
    items: items as Ref<T[]>,
    state,
    page,
    loaded,
    async more() {
      if (state.value !== 'loadmore') return
      await load(generation)
    },
    async refresh() {
      generation += 1
      page.value = 1
      await load(generation)
    },
  }
}
