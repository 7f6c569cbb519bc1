// What the member management screen shows for the kindergarten record its manager receives:
// the shown state, the caption of the membership button, the notes, and a member's buttons.
import { sameCode } from '@/api'
import type { KindergartenMember, ManagedKindergarten } from '@/api/types'
import type { ScreenUrl } from '@/app/registry'

type KgState = Pick<ManagedKindergarten, 'kindergartenstate' | 'huiyuanyouxiaoqi' | 'ishuiyuan'>

export const NOT_OPENED = '未开通'

const unpaid = (k: KgState) => sameCode(k.kindergartenstate, 2) && k.huiyuanyouxiaoqi === NOT_OPENED
// The member flag is 0 only as the number the service sends.
const notMember = (k: KgState) => k.ishuiyuan === 0

/** The text after "当前状态：". */
export function shownState(k: KgState): string {
  if (sameCode(k.kindergartenstate, 0)) return '未通过'
  if (sameCode(k.kindergartenstate, 1)) return '已通过'
  if (sameCode(k.kindergartenstate, 2)) return unpaid(k) ? '待支付会员费' : '待后台审核'
  return '未定义'
}

export function vipButtonCaption(k: KgState): string {
  return sameCode(k.kindergartenstate, 1) && !notMember(k) ? '续费会员' : '开通会员'
}

/** The note under the button, or "" for none. */
export function memberNote(k: KgState): string {
  if (unpaid(k)) return '请支付会员费用后等待后台审核'
  if (sameCode(k.kindergartenstate, 1) && notMember(k)) return '你提交的资料已通过审核，请点击开通会员进入下一步。'
  return ''
}

export type MemberActionKey = 'approve' | 'refuse' | 'unbind'

export interface MemberAction {
  key: MemberActionKey
  text: string
  /** What `memberout` is sent. */
  class: 'tongyi' | 'jiebnag'
  type: number | ''
}

export const MEMBER_ACTIONS: Readonly<Record<MemberActionKey, MemberAction>> = {
  approve: { key: 'approve', text: '同意', class: 'tongyi', type: 1 },
  refuse: { key: 'refuse', text: '不同意', class: 'tongyi', type: 0 },
  unbind: { key: 'unbind', text: '解绑', class: 'jiebnag', type: '' },
}

/** What stands at the right of a member row. `state` is compared as text: the number 2 gives nothing. */
export function memberRowEnd(member: Pick<KindergartenMember, 'state'>): { actions: MemberAction[]; label: string } {
  if (member.state === '2') return { actions: [MEMBER_ACTIONS.approve, MEMBER_ACTIONS.refuse], label: '' }
  if (member.state === '1') return { actions: [MEMBER_ACTIONS.unbind], label: '' }
  if (member.state === '0') return { actions: [], label: '已拒绝' }
  return { actions: [], label: '' }
}

/** The overview of the purchase, with the kindergarten's member flag as member management received it. */
export const vipOverviewPath = (ishuiyuan: unknown): ScreenUrl => `/pages/my/payKindergartenVip?ishuiyuan=${encodeURIComponent(String(ishuiyuan ?? ''))}`
