// The operator's lookup of a member: the list chosen again is the one stored with the binding.
import type { ShoplistMember } from '@/api/types'

export type ListChoice = ShoplistMember['shoplist'][number]

/** The index of the list whose code equals the stored one (loosely), else 0. */
export function chosenIndex(choices: readonly ListChoice[], storedCode: unknown): number {
  if (storedCode == null || String(storedCode) === '') return 0
  const i = choices.findIndex((c) => String(c.code) === String(storedCode))
  return i < 0 ? 0 : i
}
