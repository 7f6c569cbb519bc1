// The payment method a payment screen has chosen, and the company account, asked for again each
// time "对公线下支付" is chosen (by its row or its radio).
import { ref } from 'vue'
import type { PayType } from './AppPayment'
import { useBankDetails } from './useBankDetails'

export function usePayChoice(initial: PayType) {
  const paytype = ref<PayType>(initial)
  const { bank, load } = useBankDetails()

  function choose(value: PayType): void {
    paytype.value = value
    if (value === 'public') void load()
  }

  return { paytype, bank, choose }
}
