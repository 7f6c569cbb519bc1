// The four steps of a project: their names, and where the exhibit view finds their entries.
import type { ContestView } from '@/api/types'

export const STEPS = [
  { type: 1, name: '1.材料', key: 'cailiao' },
  { type: 2, name: '2.方案', key: 'fangan' },
  { type: 3, name: '3.步骤', key: 'buzou' },
  { type: 4, name: '4.成品', key: 'chengpin' },
] as const satisfies ReadonlyArray<{ type: number; name: string; key: keyof ContestView }>

export const PUBLISH_NAME = '5.发表'

/** The step of an editor's `type` query, or undefined for anything else. */
export function stepOf(type: unknown) {
  return STEPS.find((s) => String(s.type) === String(type ?? '').trim())
}
