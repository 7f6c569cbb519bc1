// A screen that loads its data once when it opens: loading, then ready, or an error state the
// user retries by a tap when the answer never came. A refusal either closes the screen after its
// message or leaves it empty, as the screen asks.
import { ref, shallowRef } from 'vue'
import type { ApiResult } from '@/api/types'
import { usePage } from '@/common/pageHooks'
import { backOrHome, toast } from '@/common/pageCommon'

export type ScreenLoadState = 'loading' | 'ready' | 'error'

export interface ScreenLoadOptions {
  /** How success is tested (truthy `code` by default). */
  ok?: (r: ApiResult<unknown>) => boolean
  /** 'back': a refusal shows its message and closes the screen 1500 ms later. */
  onRefusal?: 'back' | 'empty'
}

export function useScreenLoad<T>(fetch: () => Promise<ApiResult<T>>, options: ScreenLoadOptions = {}) {
  const page = usePage()
  const state = ref<ScreenLoadState>('loading')
  const data = shallowRef<T | null>(null)
  const ok = options.ok ?? ((r: ApiResult<unknown>) => Boolean(r.code))

  async function load(): Promise<void> {
    state.value = 'loading'
    let res: ApiResult<T>
    try {
      res = await page.guard(fetch())
    } catch {
      state.value = 'error'
      return
    }
    if (ok(res)) data.value = res.data
    else if (options.onRefusal !== 'empty') {
      toast(res.msg)
      page.setTimeout(() => backOrHome(1), 1500)
    }
    state.value = 'ready'
  }

  return { state, data, load }
}
