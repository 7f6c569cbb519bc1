// Page hooks for <script setup>: each registers on the page that the component belongs to.
import { inject, type InjectionKey } from 'vue'
import type { PageContext, Query } from './pageContext'
import { afterNextPaint } from '@/platform/system'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

export const onLoad = (fn: (query: Query) => void) => usePage().on('load', fn)
export const onShow = (fn: () => void) => usePage().on('show', fn)
/**
 * Like onShow, but when the page comes back on view (a tab tapped, the screen above it closed)
 * the work waits until that frame has painted: a refresh of what is already drawn need not hold
 * up the move that uncovers it. The first show runs at once.
 */
export function onShowAfterPaint(fn: () => void): void {
  const page = usePage()
  let first = true
  page.on('show', () => {
    if (first) {
      first = false
      fn()
      return
    }
    afterNextPaint(() => {
      if (page.alive && page.visible) fn()
    })
  })
}
export const onHide = (fn: () => void) => usePage().on('hide', fn)
export const onUnload = (fn: () => void) => usePage().on('unload', fn)
export const onReachBottom = (fn: () => void) => usePage().on('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => usePage().on('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => usePage().on('pageScroll', fn)
/** Return true to keep the page (the back action is consumed). */
export const onBackPress = (fn: () => boolean | void) => usePage().on('backPress', fn)
