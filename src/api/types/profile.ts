// Records of the profile, recommending and feedback screens.
import type { FollowedOrder } from './orderFollow'

/** `data` of `code` and `agent_code`: the QR picture's address and the invitation code. */
export interface InviteCode {
  file: string
  code: string
}

/** A user one brought in (`recommend` without a filter). */
export interface RecommendedUser {
  avatar?: string
  username?: string
  /** The joining time, as text. */
  fabutime?: string
}

/** A VIP user of an agent (`recommend` with a filter). */
export interface VipUser {
  avatar?: string
  nickname?: string
  fabutime?: string
}

/** "today" or "all": the agent's figures of this day or of all time. */
export type AgentFilter = 'today' | 'all'

/** An order of a user attributed to the agent (`agentuserorder`); read-only. */
export type AgentOrder = FollowedOrder

/** A feedback item of `fankuiList`. */
export interface FeedbackItem {
  id?: number
  title: string
  content: string
  /** Picture paths joined by ","; may hold empty entries. */
  images?: string
  /** The shop's reply; empty or absent while there is none. */
  chuli?: string | null
}

/** The download QR pictures of `set`. */
export interface DownloadCodes {
  QRweichat?: string
  QRapple?: string
  QRandroid?: string
}
