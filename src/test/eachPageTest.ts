// The reset a screen test needs around each case, so that no answer, call, mock call, fake timer
// or drawn page of one case reaches the next.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetFakeApi } from './fakeTransport'

type FakedTimers = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>

/**
 * Registers, where it is called (a file or a describe), what runs before and after each test: the
 * fake API's answers and calls emptied, every mock's calls cleared, and the mounted pages taken out
 * of the document. With `timers`, those timer functions are fake during each test and real again
 * after it.
 */
export function resetEachPageTest(options: { timers?: FakedTimers } = {}): void {
  beforeEach(() => {
    resetFakeApi()
    vi.clearAllMocks()
    if (options.timers) vi.useFakeTimers({ toFake: options.timers })
  })
  afterEach(() => {
    if (options.timers) vi.useRealTimers()
    document.body.innerHTML = ''
  })
}
