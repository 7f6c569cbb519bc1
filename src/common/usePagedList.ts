// The one paged list of the app: a page counter from 1, items appended page by page, and the
// load state "loadmore" | "loading" | "nomore". Answers of an earlier round (before a refresh, a
// tab change or a new keyword) are dropped. A failed first page or a transport failure leaves an
// error the screen shows with a retry the user taps; nothing retries by itself.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiResult, Paged } from '@/api/types'
import { TransportError } from '@/platform/http'
import { toast } from '@/platform/toast'
import { usePage, onLoad, onPullDownRefresh, onReachBottom } from './pageHooks'
import { latestOnly } from './latestOnly'
import { leaveAfterToast } from './pageCommon'
import { stillLoadingWatch } from './stillLoading'
import { LOAD_FAILED_TEXT as LOAD_FAILED, NETWORK_FAILED_TEXT as NETWORK_FAILED } from './loadTexts'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions<T> {
  /** Fetches one page. */
  fetch(page: number): Promise<ApiResult<Paged<T> | T[] | null>>
  /** How success is tested (truthy by default). */
  ok?: (r: ApiResult<unknown>) => boolean
  /** Shows failures as a toast (default true). */
  toastFailure?: boolean
  /**
   * Binds the list to the page it is used in: answers for a left page are dropped, the next page
   * loads on reach-bottom, a pull-down (where the registry enables it) starts again, and, unless
   * `load: false` (the screen waits for its query or its own first load), the first page loads
   * on the page's load.
   */
  page?: boolean | { load?: boolean }
  /** A refused first page also leaves the screen after its toast: for screens of no use without their list. */
  leaveOnRefusal?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<LoadState>
  page: Ref<number>
  /** At least one page has answered. */
  loaded: Ref<boolean>
  /** What went wrong with the last load ('' when nothing did): drawn with a retry button. */
  error: Ref<string>
  /** The running load has waited long: the list says so and offers to ask again. */
  slow: Ref<boolean>
  /** Loads the next page unless there is none, one is loading, or an error waits for a retry. */
  more(): Promise<void>
  /** Starts again from page 1. */
  refresh(): Promise<void>
  /**
   * The user asked again after an error or a long wait: the page is asked for once more (an
   * answer of the earlier request is dropped).
   */
  retry(): Promise<void>
}

export const LOAD_FAILED_TEXT = LOAD_FAILED
export const NETWORK_FAILED_TEXT = NETWORK_FAILED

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
  const error = ref('')
  const ok = options.ok ?? ((r) => Boolean(r.code))
  const latest = latestOnly()
  const bound = options.page ? usePage() : null
  const fetch = bound ? (n: number) => bound.guard(options.fetch(n)) : options.fetch
  const watch = stillLoadingWatch(bound)

  async function load(): Promise<void> {
    const current = latest.begin()
    state.value = 'loading'
    error.value = ''
    watch.start()
    try {
      const res = await fetch(page.value)
      if (!current()) return
      watch.stop()
      if (!ok(res)) {
        if (options.toastFailure !== false) toast(res.msg)
        if (page.value === 1) error.value = res.msg || LOAD_FAILED_TEXT
        if (page.value === 1 && options.leaveOnRefusal && bound) leaveAfterToast(bound)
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
      if (!current()) return
      watch.stop()
      state.value = 'loadmore'
      // The request layer has already shown its toast; the list keeps the failure for its retry.
      if (err instanceof TransportError) error.value = NETWORK_FAILED_TEXT
      else throw err
    }
  }

  const list: PagedList<T> = {
    items: items as Ref<T[]>,
    state,
    page,
    loaded,
    error,
    slow: watch.slow,
    async more() {
      if (state.value !== 'loadmore' || error.value) return
      await load()
    },
    async refresh() {
      page.value = 1
      await load()
    },
    async retry() {
      await load()
    },
  }

  if (bound) {
    const binding = options.page === true ? {} : options.page || {}
    if (binding.load !== false) onLoad(() => void list.refresh())
    onReachBottom(() => void list.more())
    onPullDownRefresh(() => void list.refresh().finally(() => bound.stopPullDownRefresh()))
  }
  return list
}
