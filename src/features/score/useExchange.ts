// The exchange of an item on its detail screen: the check of the user's points, the exchange
// dialog's fields, the address chosen in the dialog's one-column picker (or, with none on file,
// added on the address form first), and sending the form once.
import { computed, reactive, ref } from 'vue'
import { api, isOk, isOne } from '@/api'
import { useAppStore } from '@/app/store'
import { usePage } from '@/common/pageHooks'
import { goPage, LOGIN_PATH, modal, toast } from '@/common/pageCommon'
import { useBusy } from '@/common/useBusy'
import type { Address, ExchangeItem, User } from '@/api/types'
import { addressText, canAfford, exchangeForm, needsAddress, shortOfPoints } from './exchangeRules'

export const NO_ADDRESS = '您还没有收货地址呢,去添加!'
export const ORDERS_PATH = '/pages/score/order'
const AFTER_SUCCESS_MS = 1500

export function useExchange(item: () => ExchangeItem | null) {
  const store = useAppStore()
  const page = usePage()
  const { busy, run } = useBusy()
  const shown = ref(false)
  const typed = reactive({ name: '', mobile: '', nums: 1 })
  const addresses = ref<Address[] | null>(null)
  const chosen = ref<Pick<Address, 'id' | 'receiver' | 'address'> | null>(null)
  /** The address picker stands in the dialog in place of the form. */
  const picking = ref(false)
  let adding = false

  const userPoints = computed(() => (store.user as Partial<User>).score)
  const withAddress = computed(() => needsAddress(item()?.type))
  const chosenText = computed(() => (chosen.value ? addressText(chosen.value) : ''))
  const addressColumns = computed(() => (addresses.value ?? []).map((a) => ({ text: addressText(a), value: String(a.id) })))
  /** The picker opens on the address chosen before, else on the first. */
  const pickerValue = computed(() => (chosen.value ? [String(chosen.value.id)] : []))

  async function loadAddresses(): Promise<void> {
    const res = await page.guard(api.addressList({}))
    if (isOk(res)) addresses.value = Array.isArray(res.data) ? res.data : []
  }

  async function start(): Promise<void> {
    const it = item()
    if (!it) return
    // Without a login there are no points to check, and nothing could be sent.
    if (!store.token) {
      goPage(LOGIN_PATH)
      return
    }
    if (!canAfford(it.score, userPoints.value)) {
      toast(shortOfPoints(userPoints.value ?? 0))
      return
    }
    if (addresses.value === null) await loadAddresses()
    shown.value = true
  }

  async function chooseAddress(): Promise<void> {
    if (addresses.value === null) await loadAddresses()
    if (addresses.value?.length) {
      picking.value = true
      return
    }
    if (await modal({ content: NO_ADDRESS })) {
      // The book changes there; it is read again on the way back.
      addresses.value = null
      adding = true
      goPage('/pages/address/addedit')
    }
  }

  /** The picker's choice, by the address's id. */
  function pick(id: unknown): void {
    const a = addresses.value?.find((x) => String(x.id) === String(id))
    if (a) chosen.value = { id: a.id, receiver: a.receiver, address: a.address }
    picking.value = false
  }

  /** Back on the screen: after adding an address, the new one is there to pick. */
  function returned(): void {
    if (!adding) return
    adding = false
    void loadAddresses().catch(() => undefined)
  }

  async function send(): Promise<void> {
    const it = item()
    if (!it) return
    if (it.type === 'reality' && !chosen.value) {
      toast('请选择地址！')
      return
    }
    await run(async () => {
      const res = await page.guard(api.exchange(exchangeForm(it, typed, chosen.value)))
      toast(res.msg)
      shown.value = false
      if (isOne(res)) page.setTimeout(() => goPage(ORDERS_PATH), AFTER_SUCCESS_MS)
    })
  }

  return { shown, typed, addresses, chosen, chosenText, withAddress, picking, addressColumns, pickerValue, busy, start, chooseAddress, pick, returned, send }
}

export type Exchange = ReturnType<typeof useExchange>
