// The sign-in screen's state and actions: the `signin` slot loaded from the service, signing in
// (once a day) and making up a day. A failure leaves the slot as it was; a first load that fails
// says why beside "重新加载" (`screen`), a later one keeps what is shown and says nothing.
import { computed } from 'vue'
import { api, isOk } from '@/api'
import { useAppStore } from '@/app/store'
import { usePage } from '@/common/pageHooks'
import { goPage, LOGIN_PATH, toast } from '@/common/pageCommon'
import { useBusy } from '@/common/useBusy'
import { useSingleLoad } from '@/common/useSingleLoad'
import type { SigninState } from '@/api/types'

export const ALREADY_SIGNED = '今天已签到,请明天再来'

export function useSignin() {
  const store = useAppStore()
  const page = usePage()
  const { busy, run } = useBusy()
  const state = computed(() => store.signin as SigninState)
  const signed = computed(() => Boolean(state.value.is_signin))

  const screen = useSingleLoad<SigninState>({
    // Only a state object is a state: anything else answered counts as no record.
    fetch: async () => {
      const res = await api.signinConfig({})
      return { ...res, data: res.data && typeof res.data === 'object' ? res.data : null }
    },
    refusal: 'retry',
    toastRefusal: false,
    take: (data) => store.set('signin', { ...data }),
  })
  const load = screen.load

  /** Sends one change (a sign-in or a make-up); the state is loaded again only when it counted. */
  async function send(call: () => Promise<{ code: number | string; msg: string }>): Promise<void> {
    await run(async () => {
      const res = await page.guard(call())
      toast(res.msg)
      if (isOk(res)) await load()
    })
  }

  function sign(): Promise<void> {
    if (!store.token) {
      goPage(LOGIN_PATH)
      return Promise.resolve()
    }
    if (signed.value) {
      toast(ALREADY_SIGNED)
      return Promise.resolve()
    }
    return send(() => api.dosign({}))
  }

  function fillup(payload: { fill_date: string }): Promise<void> {
    if (!store.token) {
      goPage(LOGIN_PATH)
      return Promise.resolve()
    }
    return send(() => api.fillup({ date: payload.fill_date }))
  }

  return { state, signed, busy, screen, load, sign, fillup }
}
