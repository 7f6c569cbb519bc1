// Operator actions on accounts.
import { defineAction } from './actions'
import { createSession } from '../auth'

defineAction('session', {
  help: 'open a login session for an account (support and tests); prints its token',
  args: ['mobile'],
  run: ({ db, clock }, [mobile]) => {
    const user = db.prepare("SELECT id, nickname FROM users WHERE mobile = ? AND status = 'normal'").get(mobile) as { id: number; nickname: string } | undefined
    if (!user) return { ok: false, msg: `no account with mobile ${mobile}` }
    return { ok: true, msg: `session opened for ${user.nickname}`, data: { token: createSession(db, clock, user.id), id: user.id } }
  },
})
