// What the account screens share around their form: the agreements that must be accepted before
// anything is sent, one request at a time, the whole form checked before it goes out, and the
// WeChat tile that appears once the screen has loaded.
import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { onLoad } from '@/common/pageHooks'
import { goAppLogin, toast } from '@/common/pageCommon'
import { useBusy } from '@/common/useBusy'
import { errorToast } from '@/platform/toast'
import { AGREEMENT_TOAST, INVALID_FORM_TOAST, formPasses } from './validation'

export function useAccountForm() {
  const formRef = ref<FormInstance>()
  const agreeChecked = ref(false)
  const { busy, run } = useBusy()
  // Set by the screen once the request succeeded: it is about to be left, and a further tap sends nothing.
  const finished = ref(false)

  /** False, with the agreement toast, while the agreements are not accepted. */
  function agreed(): boolean {
    if (!agreeChecked.value) errorToast(AGREEMENT_TOAST)
    return agreeChecked.value
  }

  /** Checks every field, then sends; the messages of failing fields stand under them. */
  function send(request: () => Promise<void>): void {
    if (finished.value) return
    void run(async () => {
      if (!(await formPasses(formRef.value))) {
        toast(INVALID_FORM_TOAST)
        return
      }
      await request()
    })
  }

  return { formRef, agreeChecked, busy, finished, agreed, send }
}

/** The WeChat tile of a login screen; a WeChat login that finds the account goes `back` pages back. */
export function useWeChatLogin(agreed: () => boolean, back: number) {
  const shown = ref(false)
  const { run } = useBusy()
  onLoad(() => {
    shown.value = true
  })
  function tap(): void {
    if (agreed()) void run(() => goAppLogin(back))
  }
  return { shown, tap }
}
