// Operator actions on coupons.
import type { AdminTable } from './actions'
import { drawCopy } from '../areas/coupon'
import { unixNow } from '../clock'
import { userIdByMobile } from '../repo/users'

/**
 * Opens or closes a coupon for receiving and hands single copies to users. The switch is a direct
 * update, while giving goes through drawCopy, so its refusals reach the operator in its own words.
 */
export const couponActions: AdminTable = {
  'coupon-online': {
    help: 'open (1) or close (0) a coupon for receiving',
    args: ['coupon_id', 'online'],
    run: ({ db }, [id, online]) => {
      if (online !== '0' && online !== '1') return { ok: false, msg: 'online must be 0 or 1' }
      // The change count is of rows matched, not of values altered: opening a coupon that is
      // already open still succeeds, and 0 means the id does not exist.
      const done = db.prepare('UPDATE coupons SET online = ? WHERE id = ?').run(Number(online), Number(id))
      return done.changes ? { ok: true, msg: `coupon ${id} ${online === '1' ? 'opened' : 'closed'}` } : { ok: false, msg: `no coupon ${id}` }
    },
  },

  'give-coupon': {
    help: 'hand a user one copy of a coupon, under the same rules as receiving it',
    args: ['mobile', 'coupon_id'],
    run: ({ db, clock }, [mobile, id]) => {
      const user = userIdByMobile(db, mobile)
      if (!user) return { ok: false, msg: `no account with mobile ${mobile}` }
      const drawn = drawCopy(db, user, Number(id), unixNow(clock))
      return drawn.ok ? { ok: true, msg: `coupon ${id} given to ${mobile}` } : { ok: false, msg: drawn.msg }
    },
  },
}
