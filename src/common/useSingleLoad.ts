// The load of a screen built on one record (an order, an article, a project, a settings answer):
// the single-record twin of usePagedList, drawn by SingleRecord.vue. The screen declares once
// what a refusal does (`refusal`):
// - 'leave': the service's `msg` shows and the screen is left after it (back one screen, or home
//   when it is alone in the stack), so no one is left on a skeleton without a way out;
// - 'leave-unless-shown': the same while nothing is shown; a refused reload over a shown record
//   only shows its `msg`;
// - 'retry': the `msg` shows and, while nothing is shown, stands with the retry control;
// - 'stay': the `msg` shows and stands, with no retry (a record that does not exist will not
//   exist on a second try; the screen keeps its own way on).
// A dropped connection ends the waiting with the retry control; nothing retries by itself. A
// shown record stays shown while a later load runs and when it fails. A wait of 10 s says so and
// offers to ask again; the newer answer is then the one taken, the older one dropped.
import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/api/types'
import { isOk } from '@/api/result'
import { LOAD_FAILED_TEXT, NETWORK_FAILED_TEXT as NETWORK_ERROR_TEXT } from './loadTexts'
import { LEAVE_AFTER_MS, backOrHome, leaveAfterToast, modal, toast } from './pageCommon'
import { usePage } from './pageHooks'
import { latestOnly } from './latestOnly'
import { stillLoadingWatch } from './stillLoading'

/** 'refused' only under the 'stay' rule: the reason stands, without a retry. */
export type LoadPhase = 'loading' | 'ready' | 'failed' | 'refused'

export type RefusalRule = 'leave' | 'leave-unless-shown' | 'retry' | 'stay'

export interface SingleLoadOptions<T> {
  fetch(): Promise<ApiResult<T | null>>
  /** Takes the record of a successful answer (it is also kept in `record`). */
  take?(data: NonNullable<T>): void
  /** How success is tested (`code` truthy by default). */
  ok?: (r: ApiResult<unknown>) => boolean
  /** What a refusal does (see above); 'leave' by default. */
  refusal?: RefusalRule
  /** How long the refusal's toast stands before the screen is left. */
  leaveAfterMs?: number
  /**
   * How the screen is left: where to (back one screen, or home, by default), with a text of its
   * own in place of the `msg`, and whether a dropped connection leaves too (a screen that
   * creates its record must not offer to create it a second time). With `dialog` the text stands
   * in a dialog and the screen is left once it is closed.
   */
  leave?: { to?: () => void; text?: string; onDrop?: boolean; dialog?: boolean }
  /** What a refusal without a `msg` of its own says ('加载失败' by default). */
  refusalText?: string
  /**
   * Shows a refusal's `msg` as a toast (default true; 'when-shown': only over a shown record,
   * where no drawn reason says it).
   */
  toastRefusal?: boolean | 'when-shown'
  /**
   * A copy of the record the screen already holds (the stored user record): shown at once while
   * the load runs, and kept when it fails. Read at each load; once it is gone, the skeleton shows.
   */
  kept?: () => NonNullable<T> | null
  /** Runs after every answer or failure (e.g. to stop a pull-down indicator). */
  settled?(): void
}

export interface SingleLoad<T = unknown> {
  phase: Ref<LoadPhase>
  /** The last record taken; null until one is. */
  record: Ref<NonNullable<T> | null>
  /** Why the last load failed, for the retry control: the refusal's `msg`, or the network text. */
  message: Ref<string>
  /** The first load has waited long: the screen says so and offers to ask again. */
  slow: Ref<boolean>
  load(): Promise<void>
  /** Drops the answer of a load still running (what it was for has gone: the user signed out). */
  drop(): void
  /** Forgets the shown record too (the screen now shows another one): the skeleton stands again. */
  reset(): void
}

export function useSingleLoad<T>(options: SingleLoadOptions<T>): SingleLoad<T> {
  const page = usePage()
  const phase = ref<LoadPhase>('loading')
  // Deep, so that a screen changing its record in place (a like, a count) redraws it.
  const record = ref(null) as Ref<NonNullable<T> | null>
  const message = ref('')
  const ok = options.ok ?? isOk
  const rule = options.refusal ?? 'leave'
  const latest = latestOnly()
  const watch = stillLoadingWatch(page)
  const shown = (): boolean => phase.value === 'ready'

  function leave(msg: string): void {
    const text = options.leave?.text ?? msg
    const to = options.leave?.to
    if (options.leave?.dialog) {
      void modal({ title: '提示', content: text, showCancel: false }).then(() => (to ? to() : backOrHome(1)))
      return
    }
    toast(text)
    if (to) page.setTimeout(to, options.leaveAfterMs ?? LEAVE_AFTER_MS)
    else leaveAfterToast(page, options.leaveAfterMs)
  }

  function refused(msg: string): void {
    message.value = msg || options.refusalText || LOAD_FAILED_TEXT
    if (rule === 'leave' || (rule === 'leave-unless-shown' && !shown())) return leave(msg)
    const says = options.toastRefusal ?? true
    if (says === true || (says === 'when-shown' && shown())) toast(msg)
    if (!shown()) phase.value = rule === 'stay' ? 'refused' : 'failed'
  }

  async function load(): Promise<void> {
    const current = latest.begin()
    const kept = options.kept?.()
    if (kept) {
      record.value = kept
      phase.value = 'ready'
    } else if (options.kept && shown()) phase.value = 'loading'
    // A retry shows the skeleton again; a reload over a shown record keeps it.
    if (!shown()) {
      phase.value = 'loading'
      watch.start()
    }
    message.value = ''
    try {
      const res = await page.guard(options.fetch())
      if (!current()) return
      watch.stop()
      // A success without its record is no record: the screen would draw an empty shell.
      if (ok(res) && res.data !== null && res.data !== undefined) {
        const data = res.data as NonNullable<T>
        record.value = data
        options.take?.(data)
        phase.value = 'ready'
      } else refused(ok(res) ? '' : res.msg || '')
    } catch {
      if (!current()) return
      watch.stop()
      // The request layer has already said the network failed; a shown record stays shown.
      message.value = NETWORK_ERROR_TEXT
      if (options.leave?.onDrop && !shown()) return leave(NETWORK_ERROR_TEXT)
      if (!shown()) phase.value = 'failed'
    } finally {
      if (current()) options.settled?.()
    }
  }

  function drop(): void {
    latest.drop()
    watch.stop()
  }

  function reset(): void {
    drop()
    record.value = null
    message.value = ''
    phase.value = 'loading'
  }

  return { phase, record, message, slow: watch.slow, load, drop, reset }
}
