// Which specification values can be chosen. A combination is found by its key: the value ids as
// texts, sorted in text order ("10" before "9"), joined with ",", so the key of a selection does
// not depend on the order of the groups.
import type { SkuEntry, SkuSpec } from '@/api/types'

export function skuKey(ids: ReadonlyArray<string | number>): string {
  return ids
    .map((id) => String(id))
    .sort()
    .join(',')
}

/** Every combination under the key built from its `sku_id`. */
export function indexSkus(sku: readonly SkuEntry[] | undefined): Map<string, SkuEntry> {
  const index = new Map<string, SkuEntry>()
  for (const entry of sku ?? []) index.set(skuKey(String(entry.sku_id ?? '').split(',')), entry)
  return index
}

/** Per group: the chosen value's id (as text) or "", and its text "title:value" or "". */
export interface Selection {
  ids: string[]
  texts: string[]
}

export function emptySelection(groups: readonly SkuSpec[]): Selection {
  return { ids: groups.map(() => ''), texts: groups.map(() => '') }
}

function acceptable(ids: readonly string[], index: Map<string, SkuEntry>): boolean {
  if (ids.some((id) => id === '')) return true
  const entry = index.get(skuKey(ids))
  return entry !== undefined && Number(entry.stocks) > 0
}

/**
 * disabled[g][v]: choosing value v of group g, with the values chosen in all other groups, would
 * complete a combination that is missing or out of stock.
 */
export function disabledValues(groups: readonly SkuSpec[], ids: readonly string[], index: Map<string, SkuEntry>): boolean[][] {
  return groups.map((group, g) =>
    group.sku_value.map((value) => {
      const trial = [...ids]
      trial[g] = String(value.id)
      return !acceptable(trial, index)
    }),
  )
}

/** The combination of a full selection; null while a group is unchosen or none matches. */
export function chosenSku(ids: readonly string[], index: Map<string, SkuEntry>): SkuEntry | null {
  if (ids.some((id) => id === '')) return null
  return index.get(skuKey(ids)) ?? null
}

/** Tapping value v of group g: unchoose it when it is the chosen one, else choose it. */
export function toggleValue(groups: readonly SkuSpec[], sel: Selection, g: number, v: number): Selection {
  const group = groups[g]
  const value = group?.sku_value[v]
  if (!value) return sel
  const ids = [...sel.ids]
  const texts = [...sel.texts]
  if (ids[g] === String(value.id)) {
    ids[g] = ''
    texts[g] = ''
  } else {
    ids[g] = String(value.id)
    texts[g] = `${group.title}:${value.title}`
  }
  return { ids, texts }
}

export const chosenCount = (sel: Selection): number => sel.ids.filter((id) => id !== '').length

/** The chosen texts joined with "," and followed by one more ","; nothing when none is chosen. */
export function selectionText(sel: Selection): string {
  const chosen = sel.texts.filter(Boolean)
  return chosen.length ? `${chosen.join(',')},` : ''
}
