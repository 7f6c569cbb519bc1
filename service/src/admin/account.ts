// Operator actions on accounts.
import type { AdminTable } from './actions'
import { createSession, hashPassword } from '../auth'
import { randomBytes } from 'node:crypto'
import { unixNow } from '../clock'
import { MOBILE_PATTERN } from '../domain/accountSms'
import { DEFAULT_AVATAR } from '../areas/account'
import { activeUserByMobile, insertUser, setPasswordHash, userByMobile, userIdByMobile } from '../repo/users'

/**
 * Finds or creates users by mobile number and changes their login state: a new session, a new row
 * or a new password. Each action makes its checks first and returns a refusal result before it
 * writes anything. What the operator must pass on, such as the session token or the generated
 * password, travels back in the result.
 */
export const accountActions: AdminTable = {
  session: {
    help: 'open a login session for an account (support and tests); prints its token',
    args: ['mobile'],
    run: ({ db, clock }, [mobile]) => {
      const user = activeUserByMobile(db, mobile)
      if (!user) return { ok: false, msg: `no account with mobile ${mobile}` }
      return { ok: true, msg: `session opened for ${user.nickname}`, data: { token: createSession(db, clock, user.id), id: user.id } }
    },
  },

  'create-account': {
    help: 'open an account for a mobile (no password: the owner logs in by SMS code or sets one by the reset)',
    args: ['mobile', 'nickname'],
    run: ({ db, clock }, [mobile, nickname]) => {
      if (!MOBILE_PATTERN.test(mobile)) return { ok: false, msg: `not a mobile number: ${mobile}` }
      // Compared with undefined rather than tested for truth, so whatever id the lookup returns
      // counts as a taken number.
      if (userIdByMobile(db, mobile) !== undefined) return { ok: false, msg: `an account with mobile ${mobile} exists` }
      const id = insertUser(db, { mobile, nickname: nickname.slice(0, 30), avatar: DEFAULT_AVATAR, createtime: unixNow(clock) })
      return { ok: true, msg: `account ${mobile} opened`, data: { id } }
    },
  },

  'reset-password': {
    help: 'give an account a new generated password, printed once, and end its sessions (for a missed demo password)',
    args: ['mobile'],
    run: ({ db }, [mobile]) => {
      const user = userByMobile(db, mobile)
      if (!user) return { ok: false, msg: `no account with mobile ${mobile}` }
      // Generated rather than taken as an argument, so no password stands in a shell's history.
      const password = randomBytes(6).toString('base64url')
      // The new hash and the removal of sessions commit together. If the delete threw, the old
      // password would stand again, so a changed password never leaves the earlier sessions open.
      db.transaction(() => {
        setPasswordHash(db, user.id, hashPassword(password))
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
      })()
      // Only the hash is stored, so this message is the one place the password can be read. Six
      // random bytes make 8 base64url characters.
      return { ok: true, msg: `new password of ${mobile}: ${password}` }
    },
  },
}

