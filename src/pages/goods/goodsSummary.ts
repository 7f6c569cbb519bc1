// Texts the goods detail derives from its record.
import type { GoodsAttribute, SkuSpec } from '@/api/types'
import type { PickerScene } from '@/features/goods/pickerScene'

/** Tags from the subtitle "a|b"; an empty subtitle gives none. */
export function tagsOf(subtitle: unknown): string[] {
  return String(subtitle ?? '')
    .split('|')
    .map((t) => t.trim())
    .filter(Boolean)
}

/** "颜色:红色,蓝色-尺寸:小号,大号". */
export function specSummary(groups: readonly SkuSpec[] | undefined): string {
  return (groups ?? []).map((g) => `${g.title}:${g.sku_value.map((v) => v.title).join(',')}`).join('-')
}

export function attributeRows(attributes: readonly GoodsAttribute[] | undefined): Array<{ name: string; value: string }> {
  return (attributes ?? []).map((a) => ({ name: a.name, value: (a.attribute_value ?? []).map((v) => v.name).join(',') }))
}

/**
 * The footer's second button: while a shopping list is being filled it adds to that list;
 * otherwise it buys at once, and reads "免费获取" for goods that cost nothing.
 */
export function secondAction(price: unknown, listNickname: unknown): { text: string; scene: PickerScene } {
  if (listNickname != null && String(listNickname) !== '') return { text: '加入清单购', scene: 3 }
  const n = Number.parseFloat(String(price ?? ''))
  return { text: Number.isFinite(n) && n > 0 ? '立即购买' : '免费获取', scene: 2 }
}
