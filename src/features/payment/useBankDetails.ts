// The company account for a bank transfer, asked of the service each time "对公线下支付" is
// chosen. Until it arrives (and after a failed answer) `bank` is null and a spinner stands in.
import { ref } from 'vue'
import { api, isOk } from '@/api'
import type { BankDetails } from '@/api/types'
import { toast } from '@/platform/toast'
import { usePage } from '@/common/pageHooks'

export function useBankDetails() {
  const page = usePage()
  const bank = ref<BankDetails | null>(null)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    bank.value = null
    const res = await page.guard(api.set())
    // Only the latest request may fill the details.
    if (mine !== asked) return
    if (isOk(res) && res.data && typeof res.data === 'object') bank.value = res.data
    else toast(res.msg)
  }

  return { bank, load }
}
