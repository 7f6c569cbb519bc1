// Operations of the profile area: profile, avatar, account destroy, agents, recommendations, QR codes, feedback.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { AgentFilter, AgentOrder, FeedbackItem, InviteCode, Paged, RecommendedUser, VipUser } from '../types'
import type { NoFields, PageFields } from './fields'

/** The state fields of an order tab. */
interface OrderStateFields {
  orderstate?: number
  paystate?: number
  shippingstate?: number
}

export interface ProfileContract {
  getUserProfile: { in: { username: string; nickname: string; bio: string; avatar?: string }; out: null }
  /** `avatar`: the path of a picture this user uploaded. */
  goUserAvatar: { in: { avatar: string }; out: null }
  account_destroy: { in: NoFields; out: null }
  code: { in: NoFields; out: InviteCode }
  agent_code: { in: NoFields; out: InviteCode }
  /** Without a filter one's own recommendations; with one the agent's VIP users. */
  recommend: { in: { filter?: AgentFilter }; out: Array<RecommendedUser | VipUser> }
  agentuserorder: { in: PageFields & OrderStateFields & { filter?: AgentFilter }; out: Paged<AgentOrder> }
  fankui: { in: { title: string; content: string; images: string }; out: null }
  fankuiList: { in: PageFields; out: FeedbackItem[] }
}
