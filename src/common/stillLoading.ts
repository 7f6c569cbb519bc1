// A load that has waited long without an answer says so and offers to ask again, well before
// the request's own time-out (60 s) would end it. Both loaders (the single record and the paged
// list) use this one watch, so every screen says it in the same words after the same wait.
import { ref, type Ref } from 'vue'

export const STILL_LOADING_AFTER_MS = 10_000
export const STILL_LOADING_TEXT = '仍在加载中，网络可能较慢'

/** Timers that end with their page (a PageContext), or the plain ones for a list bound to none. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimer(t: ReturnType<typeof setTimeout> | undefined): void
}

const plainTimers: TimerHost = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (t) => clearTimeout(t),
}

export interface StillLoadingWatch {
  /** True once a started wait has lasted `STILL_LOADING_AFTER_MS` without `stop()`. */
  slow: Ref<boolean>
  start(): void
  stop(): void
}

export function stillLoadingWatch(timers: TimerHost | null = null): StillLoadingWatch {
  const host = timers ?? plainTimers
  const slow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    host.clearTimer(timer)
    timer = undefined
    slow.value = false
  }
  return {
    slow,
    start() {
      stop()
      timer = host.setTimeout(() => {
        timer = undefined
        slow.value = true
      }, STILL_LOADING_AFTER_MS)
    },
    stop,
  }
}
