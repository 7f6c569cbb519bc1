/* eslint-disable vue/one-component-per-file -- each case mounts a probe component of its own */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { openPage, settle } from '@/test/mountPage'
import { onShowAfterPaint } from './pageHooks'
import { useDrawnLater } from './useDrawnLater'

/**
 * The hook finds its page through inject, so it has to be called inside setup. The comma
 * expression runs it and then returns the render function.
 */
function withHook(fn: () => void) {
  return openPage(defineComponent({ setup: () => (onShowAfterPaint(fn), () => h('div')) }), '/pages/index/index', { detached: true })
}

describe('onShowAfterPaint', () => {
  it('runs at once on the first show, after the paint when shown again, and not once hidden again', async () => {
    const fn = vi.fn()
    const { page } = withHook(fn)
    expect(fn).toHaveBeenCalledTimes(1)
    page.hide()
    page.show()
    // Still one call: the second show has queued the work but no paint has passed.
    expect(fn).toHaveBeenCalledTimes(1)
    await settle()
    expect(fn).toHaveBeenCalledTimes(2)
    page.hide()
    page.show()
    // The queued work checks visibility when it runs, not when it was queued, so this last hide
    // cancels it and the count stays at 2.
    page.hide()
    await settle()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('useDrawnLater', () => {
  function withLater(ready: () => boolean) {
    // A placeholder until setup assigns the hook's result. The returned object reads it after
    // openPage, so callers get the real one.
    let later = { value: false }
    const mounted = openPage(defineComponent({ setup: () => ((later = useDrawnLater(ready)), () => h('div')) }), '/pages/index/index', { detached: true })
    return { ...mounted, later }
  }

  it('turns true a paint after its condition holds', async () => {
    const ready = ref(false)
    const { later } = withLater(() => ready.value)
    await settle()
    expect(later.value).toBe(false)
    ready.value = true
    // Lets Vue react to the change without waiting for a paint, so the value must still be false.
    await nextTick()
    expect(later.value).toBe(false)
    await settle()
    expect(later.value).toBe(true)
  })

  it('draws nothing more for a screen left before the paint', async () => {
    const { later, page } = withLater(() => true)
    // The condition held from the start, so leaving the page is what keeps the value false.
    page.unload()
    await settle()
    expect(later.value).toBe(false)
  })
})
