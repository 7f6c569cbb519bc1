// Operator actions on points: moving an exchange order along, and giving or taking points.
import type { AdminTable } from './actions'
import { unixNow } from '../clock'
import { EXCHANGE_STATES, moveExchangeOrder } from '../domain/exchange'
import { changePoints } from '../domain/points'
import { userIdByMobile } from '../repo/users'

/**
 * Moves exchange orders between states and changes point balances. Both actions check the form of
 * their numbers here and leave the rules to the domain functions, whose refusals are turned into
 * messages.
 */
export const scoreActions: AdminTable = {
  'exchange-state': {
    help: `move an exchange order to ${EXCHANGE_STATES.join(' | ')}; rejected takes a reason (its points go back), delivered the carrier and tracking number`,
    args: ['order_id', 'status'],
    run: ({ db, clock }, [id, status, ...rest]) => {
      if (!/^\d{1,12}$/.test(id)) return { ok: false, msg: `not an order id: ${id}` }
      // The words after the status mean different things: for rejected they are joined into one
      // reason, otherwise the first is the carrier and the second the tracking number.
      const details = status === 'rejected' ? { reason: rest.join(' ') } : { expressname: rest[0], expressno: rest[1] }
      const moved = moveExchangeOrder(db, Number(id), status, details, unixNow(clock))
      if (!moved.ok) return { ok: false, msg: moved.msg }
      return { ok: true, msg: `exchange order ${id} is ${moved.order.status}`, data: { id: moved.order.id, status: moved.order.status } }
    },
  },

  'give-points': {
    help: 'add points to an account (a negative number takes them, never below 0)',
    args: ['mobile', 'points'],
    run: ({ db, clock }, [mobile, points, ...memo]) => {
      // A leading minus is allowed for taking points; "1.5" and "+5" are refused.
      if (!/^-?\d{1,9}$/.test(points)) return { ok: false, msg: `not a whole number of points: ${points}` }
      const user = userIdByMobile(db, mobile)
      if (!user) return { ok: false, msg: `no account with mobile ${mobile}` }
      // Words after the number become the memo of the change, with a standard text when there are
      // none.
      const changed = changePoints(db, user, Number(points), memo.join(' ') || '运营调整', unixNow(clock))
      // A refusal carries the present balance, a success the new one in after.
      if (!changed.ok) return { ok: false, msg: `${mobile} has only ${changed.balance} points` }
      return { ok: true, msg: `${mobile} now has ${changed.after} points`, data: { score: changed.after } }
    },
  },
}
