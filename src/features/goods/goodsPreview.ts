// The goods item a list card was tapped on: the detail screen draws its picture, title and prices
// at once from it, in the frame the tap asked for, and its own record fills in the rest when it
// arrives. Only the last tap is kept; a detail opened any other way (a link, an order line) shows
// its skeleton as before.
import type { GoodsItem } from '@/api/types'
import { goPage } from '@/common/pageCommon'
import { goodsDetailUrl } from '@/common/screenUrls'

export type GoodsPreview = Pick<GoodsItem, 'id' | 'title' | 'image' | 'price' | 'marketprice'>

let last: GoodsPreview | null = null

export function rememberPreview(item: GoodsItem): void {
  last = { id: item.id, title: item.title, image: item.image, price: item.price, marketprice: item.marketprice }
}

/** The remembered item when it is the goods `id` names, else null. */
export function previewOf(id: string): GoodsPreview | null {
  return last && id !== '' && String(last.id) === id ? last : null
}

/** Opens a list item's goods, drawn from the item until its record arrives. */
export function openGoods(item: GoodsItem): void {
  rememberPreview(item)
  goPage(goodsDetailUrl(item.id))
}
