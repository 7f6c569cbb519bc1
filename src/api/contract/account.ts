// Operations of the account area: login, registration, password reset, the user record, SMS codes.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { AdminCount, AgentCount, BindData, LoginData, SmsEvent, UserIndexData, WeChatLoginData } from '../types'
import type { Form, NoFields } from './fields'

export interface AccountContract {
  goLogin: { in: Form; out: LoginData }
  mobilelogin: { in: Form; out: LoginData }
  goRegister: { in: Form; out: LoginData }
  goThirdAccount: { in: Form; out: BindData }
  goAuthCallback: { in: { code: string; state: string; platform?: string }; out: WeChatLoginData }
  goAppLogin: { in: { code: string; scope?: string }; out: WeChatLoginData }
  /** Ends the session of the token sent; without one there is nothing to end. */
  logout: { in: NoFields; out: null }
  getSmsSend: { in: { mobile: string; event: SmsEvent }; out: null }
  /** An email code, for the password reset only. */
  getEmsSend: { in: { email: string; event: 'resetpwd' }; out: null }
  /**
   * The reset screen sends `type` "phone" with the typed account in `mobile` and `email`; "email"
   * resets with a code from getEmsSend.
   */
  goResetpwd: { in: { type: 'phone' | 'email'; mobile: string; email?: string; newpassword: string; captcha: string }; out: null }
  getUserIndex: { in: NoFields; out: UserIndexData }
  /** `code`: a WeChat login code, exchanged for the id messages are sent to. */
  update_user_msg_openid: { in: { code: string }; out: null }
  // The personal centre's figures for agents and operators.
  agent_count: { in: NoFields; out: AgentCount }
  admin_count: { in: NoFields; out: AdminCount }
}
