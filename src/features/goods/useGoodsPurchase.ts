// What the goods detail does with a choice made in the specification picker: add it to the cart,
// buy it at once (order confirmation with the new cart line), or add it to the cart of the
// shopping list this phone is bound to. One request at a time.
import { api, isOne } from '@/api'
import { usePage } from '@/common/pageHooks'
import { goPage, loginOnRefusal, toast } from '@/common/pageCommon'
import { useBusy } from '@/common/useBusy'
import { storage } from '@/platform/storage'
import { SHOPLIST_ID_KEY } from '@/features/shoplist/bindingKeys'

/** The fields of a picked goods item, as the cart operations take them. */
export interface PickedGoods {
  goods_id: number | string
  nums: number
  goods_sku_id: number | string
}

/** 1 add to the cart, 2 buy at once, 3 add to the shopping list's cart. */
export interface PickerChoice {
  scene: 1 | 2 | 3
  fields: PickedGoods
}

export function useGoodsPurchase(options: { close(): void; added(): void }) {
  const page = usePage()
  const { busy, run } = useBusy()

  async function addToCart(fields: PickedGoods, sceneval: 1 | 2): Promise<void> {
    const res = await page.guard(api.addCart({ ...fields, sceneval }))
    toast(res.msg)
    options.close()
    if (loginOnRefusal(res)) return
    if (isOne(res) && sceneval === 2) goPage(`/pages/goods/order?id=${encodeURIComponent(String(res.data ?? ''))}&sceneval=2`)
    else options.added()
  }

  async function addToShoplist(fields: PickedGoods): Promise<void> {
    const stored = storage.get(SHOPLIST_ID_KEY)
    const shoplistId = stored == null ? '' : String(stored).trim()
    if (!shoplistId) {
      toast('程序异常，未能获取shoplist_id')
      return
    }
    const res = await page.guard(api.shoplistCartAdd({ ...fields, shoplist_id: shoplistId, sceneval: 1 }))
    toast(res.msg)
    options.added()
  }

  function confirm(choice: PickerChoice): Promise<void> | undefined {
    return run(() => (choice.scene === 3 ? addToShoplist(choice.fields) : addToCart(choice.fields, choice.scene)))
  }

  return { busy, confirm }
}
