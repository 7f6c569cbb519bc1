// A list whose pages do not fill the screen never scrolls, so it never reaches its bottom: while
// its end is in view, its next page loads. The end is watched afresh after each page appended,
// and the first report of a fresh watch tells where the end stands now. A page that failed
// appends nothing, so it is not asked for again by itself: the user retries, or scrolls away and
// back.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { watchInView } from '@/platform/inView'
import type { PagedList } from './usePagedList'

/** As close to the end as reach-bottom fires when the list does scroll. */
const END_MARGIN_PX = 50

/** Watches `end` (an element after the list's items) for the list the getter gives. */
export function useEndInView<T>(end: Ref<HTMLElement | null>, listOf: () => Pick<PagedList<T>, 'items' | 'state' | 'error' | 'more'>): void {
  let stop = (): void => {}
  const onChange = (inView: boolean): void => {
    const list = listOf()
    if (inView && list.state.value === 'loadmore' && !list.error.value) void list.more()
  }
  watch(
    [end, () => listOf().items.value],
    ([el]) => {
      stop()
      stop = el ? watchInView(el, onChange, END_MARGIN_PX) : () => {}
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => stop())
}
