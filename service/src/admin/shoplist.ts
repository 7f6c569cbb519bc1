// Operator actions on shopping lists.
import type { AdminTable } from './actions'
import { setListOperator } from '../repo/users'

export const shoplistActions: AdminTable = {
  'list-operator': {
    help: 'make an account a shopping-list operator (on) or take the right away (off)',
    args: ['mobile', 'on|off'],
    run: ({ db }, [mobile, flag]) => {
      // Any flag other than the two exact words is refused, so a missing or misspelt one cannot be
      // taken for off.
      if (flag !== 'on' && flag !== 'off') return { ok: false, msg: 'say on or off' }
      // A false result from setListOperator is answered as an unknown mobile.
      if (!setListOperator(db, mobile, flag === 'on')) return { ok: false, msg: `no account with mobile ${mobile}` }
      return { ok: true, msg: `${mobile} is ${flag === 'on' ? 'now' : 'no longer'} a shopping-list operator` }
    },
  },
}
