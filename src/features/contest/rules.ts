// The contest's rules: what each project state allows, the steps, the screens' addresses, sort
// values as typed, and who may take part.
import type { ContestView, User } from '@/api/types'
import { sameCode } from '@/api/result'
import type { Id } from '@/api/contract/fields'
import type { ScreenUrl } from '@/app/registry'
import { screenUrl } from '@/common/screenUrls'

// What each project state shows on the project list and which actions it allows.
export interface StateView {
  /** The state text; empty for a state the list does not name. */
  text: string
  /** "编辑" and delete are offered. */
  editable: boolean
  /** The state text opens the project view with the refusal reason. */
  opensReason: boolean
}

const NONE: StateView = { text: '', editable: false, opensReason: false }

const VIEWS: Array<[code: number, view: StateView]> = [
  [2, { text: '待审核', editable: false, opensReason: false }],
  [3, { text: '待发布', editable: true, opensReason: false }],
  [4, { text: '查看拒绝原因', editable: true, opensReason: true }],
]

export function stateView(state: unknown): StateView {
  return VIEWS.find(([code]) => sameCode(state, code))?.[1] ?? NONE
}

export const isRefused = (state: unknown): boolean => sameCode(state, 4)

// The four steps of a project: their names, and where the exhibit view finds their entries.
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

// Addresses of the contest's screens for a project.
export const contestPaths = {
  home: '/pages/huanchuang/index',
  list: '/pages/huanchuang/project',
  steps: (subjectId: Id): ScreenUrl => screenUrl('/pages/huanchuang/project-step', { subject_id: subjectId }),
  edit: (type: number, subjectId: Id): ScreenUrl => screenUrl('/pages/huanchuang/project-edit', { type, subject_id: subjectId }),
  publish: (subjectId: Id): ScreenUrl => screenUrl('/pages/huanchuang/project-edit-end', { subject_id: subjectId }),
  view: (subjectId: Id): ScreenUrl => screenUrl('/pages/huanchuang/project-view', { subject_id: subjectId }),
} as const satisfies Record<string, ScreenUrl | ((...args: never[]) => ScreenUrl)>

// A sort value as typed: the whole number its leading digits make ("12ab" -> 12). Text that does
// not start with a digit has no number, and nothing is sent for it.
export function sortValue(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text)
  if (!digits) return null
  const n = Number(digits[1])
  return Number.isSafeInteger(n) ? n : null
}

// Whether the user record names a kindergarten the user belongs to: the contest needs one.
export function hasKindergarten(user: User | null | undefined): boolean {
  return Boolean(user && String(user.kindergartenname ?? '').trim() && Number(user.kindergarten_id) > 0)
}
