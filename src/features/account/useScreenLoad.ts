// A screen that loads one record when it opens: loading, then ready, or an error state the user
// retries by a tap when the answer never came. A refusal shows its message and closes the screen.
import { ref, shallowRef } from 'vue'
import type { ApiResult } from '@/api/types'
import { usePage } from '@/common/pageHooks'
import { toast } from '@/common/pageCommon'
import { closeOnRefusal } from './closeOnRefusal'

export type ScreenLoadState = 'loading' | 'ready' | 'error'

export function useScreenLoad<T>(fetch: () => Promise<ApiResult<T>>) {
  const page = usePage()
  const state = ref<ScreenLoadState>('loading')
  const data = shallowRef<T | null>(null)

  async function load(): Promise<void> {
    state.value = 'loading'
    let res: ApiResult<T>
    try {
      res = await page.guard(fetch())
    } catch {
      state.value = 'error'
      return
    }
    if (res.code) data.value = res.data
    else toast(res.msg)
    closeOnRefusal(page, res)
    state.value = 'ready'
  }

  return { state, data, load }
}
