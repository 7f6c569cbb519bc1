// The application form of the two after-sale screens (apply, and return/exchange): the goods
// line it is about, the type, the reason and the pictures, and sending it.
import { ref } from 'vue'
import { api, isOk, isOne } from '@/api'
import type { AfterSaleType, OrderLine } from '@/api/types'
import { goBack, toast } from '@/common/pageCommon'
import { usePage } from '@/common/pageHooks'
import { useBusy } from '@/common/useBusy'
import { usePictureList } from '@/common/usePictureList'
import { useSingleLoad } from '@/common/useSingleLoad'

export interface AfterSaleFormOptions {
  defaultType: AfterSaleType
  /** The screen's own message for an empty reason. */
  emptyReason: string
  /** How long the screen waits before going back when its goods line cannot be loaded. */
  loadFailBackMs: number
}

export function useAfterSaleForm(options: AfterSaleFormOptions) {
  const page = usePage()
  const id = ref('')
  const line = ref<OrderLine | null>(null)
  const type = ref<AfterSaleType>(options.defaultType)
  const reason = ref('')
  const pictures = usePictureList()
  const { busy, run } = useBusy()
  /** The application went through: the screen is about to go back and takes no second one. */
  const sent = ref(false)

  const lineLoad = useSingleLoad({
    fetch: () => api.orderGoodsDetail({ id: id.value }),
    ok: isOne,
    take: (record) => (line.value = record),
    leaveAfterMs: options.loadFailBackMs,
  })
  const loadLine = lineLoad.load

  async function submit(): Promise<void> {
    if (sent.value) return
    if (!reason.value.trim()) {
      toast(options.emptyReason)
      return
    }
    await run(async () => {
      const res = await page.guard(api.ordeAfterSaleApply({ id: id.value, reason: reason.value, images: pictures.joined(), expressno: '', type: Number(type.value) }))
      toast(res.msg)
      if (!isOk(res)) return
      sent.value = true
      page.setTimeout(() => goBack(1), 1500)
    })
  }

  return { id, line, lineLoad, type, reason, pictures, busy, sent, loadLine, submit }
}
