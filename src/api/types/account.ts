// Records of the account screens and the personal centre.
import type { User } from './core'

/** What an SMS code is asked for: sign-in, registration, binding a WeChat identity, a password reset. */
export type SmsEvent = 'mobilelogin' | 'register' | 'bind' | 'resetpwd'

/** `data` of goLogin, mobilelogin and goRegister. */
export interface LoginData {
  token?: string
  user?: User
}

/** The WeChat identity waiting to be bound (the `third` slot). */
export interface ThirdIdentity {
  nickname?: string
  avatar?: string
  /** Names this one identity to goThirdAccount; spent by the binding. */
  ticket?: string
  [key: string]: unknown
}

/** `data` of goAppLogin and goAuthCallback: an account, or an identity to bind. */
export interface WeChatLoginData {
  user?: User & { token?: string }
  third?: ThirdIdentity
}

/** `data` of goThirdAccount. */
export interface BindData {
  userinfo?: User & { token?: string }
}

export interface AgentCount {
  vip_today?: number | string
  order_num_today?: number | string
  order_money_today?: number | string
  vip_all?: number | string
  order_num_all?: number | string
  order_money_all?: number | string
}

export interface AdminCount {
  reg_today?: number | string
  add_order_today?: number | string
  vip_open_success_today?: number | string
  vip_open_fail_today?: number | string
  vip_renew_success_today?: number | string
  vip_renew_fail_today?: number | string
  user_all?: number | string
  order_all?: number | string
  vip_all?: number | string
  wait_deliver?: number | string
}

/** `data` of getUserIndex. */
export interface UserIndexData {
  userInfo?: User
}
