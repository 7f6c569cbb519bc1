// The first load of a screen that cannot work without its record (an order, an address, an
// after-sale line). A refusal shows the service's `msg` and leaves the screen: back one screen,
// or home when it is alone in the stack, so no one is left on a skeleton without a way out. A
// dropped connection ends the waiting with the retry control (RetryState); nothing retries by
// itself. The screen keeps what an earlier load gave it while a later one runs.
import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/api/types'
import { isOk } from '@/api/result'
import { leaveAfterToast, toast } from './pageCommon'
import { usePage } from './pageHooks'

export type LoadPhase = 'loading' | 'ready' | 'failed'

export interface SingleLoadOptions<T> {
  fetch(): Promise<ApiResult<T>>
  /** Takes the record of a successful answer. */
  take(data: NonNullable<T>): void
  /** How success is tested (`code` truthy by default). */
  ok?: (r: ApiResult<unknown>) => boolean
  /** How long the refusal's toast stands before the screen is left. */
  leaveAfterMs?: number
  /** A refused reload over a shown record only shows its `msg`; the screen stays. */
  stayWhenShown?: boolean
  /**
   * A refusal shows its `msg` and the retry control instead of leaving: for a screen that is of
   * use without its record and has a way on of its own.
   */
  retryOnRefusal?: boolean
  /** Runs after every answer or failure (e.g. to stop a pull-down indicator). */
  settled?(): void
}

export interface SingleLoad {
  phase: Ref<LoadPhase>
  /** The refusal's `msg` for the retry control; '' after a dropped connection. */
  message: Ref<string>
  load(): Promise<void>
}

export function useSingleLoad<T>(options: SingleLoadOptions<T>): SingleLoad {
  const page = usePage()
  const phase = ref<LoadPhase>('loading')
  const message = ref('')
  const ok = options.ok ?? isOk

  async function load(): Promise<void> {
    // A retry shows the skeleton again; a reload over a shown record keeps it.
    if (phase.value === 'failed') phase.value = 'loading'
    message.value = ''
    try {
      const res = await page.guard(options.fetch())
      if (ok(res) && res.data !== null && res.data !== undefined) {
        options.take(res.data as NonNullable<T>)
        phase.value = 'ready'
      } else {
        toast(res.msg)
        message.value = res.msg || ''
        if (options.retryOnRefusal) {
          if (phase.value !== 'ready') phase.value = 'failed'
        } else if (!(options.stayWhenShown && phase.value === 'ready')) leaveAfterToast(page, options.leaveAfterMs)
      }
    } catch {
      // The request layer has already said the network failed; a shown record stays shown.
      if (phase.value !== 'ready') phase.value = 'failed'
    } finally {
      options.settled?.()
    }
  }

  return { phase, message, load }
}
