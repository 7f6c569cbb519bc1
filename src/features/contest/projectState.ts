// What each project state shows on the project list and which actions it allows.
import { sameCode } from '@/api/result'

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
