// Operations of the account area: login, registration, password reset, the user record, SMS codes.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { AdminCount, AgentCount, BindData, LoginData, UserIndexData, WeChatLoginData } from '../types'
import type { Form, NoFields } from './fields'

export interface AccountContract {
  goLogin: { in: Form; out: LoginData }
  mobilelogin: { in: Form; out: LoginData }
  goRegister: { in: Form; out: LoginData }
  goThirdAccount: { in: Form; out: BindData }
  goAuthCallback: { in: { code: string; state: string; platform?: string }; out: WeChatLoginData }
  goAppLogin: { in: { code: string; scope?: string }; out: WeChatLoginData }
  getUserIndex: { in: NoFields; out: UserIndexData }
  // The personal centre's figures for agents and operators.
  agent_count: { in: NoFields; out: AgentCount }
  admin_count: { in: NoFields; out: AdminCount }
}
