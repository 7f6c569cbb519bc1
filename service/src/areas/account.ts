// Accounts: logins, registration, password reset, WeChat identities and the personal centre.
import { op } from '../op'
import { ok } from '../envelope'
import { userRecord } from './accountRecord'

export const accountOps = {
  getUserIndex: op({
    auth: 'user',
    fields: {},
    handler: ({ db, clock, user }) => ok({ userInfo: userRecord(db, clock, user) }),
  }),
}
