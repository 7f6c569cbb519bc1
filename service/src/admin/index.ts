// Every area's admin actions: each module exports its table, combined here the way the areas'
// operations are. The admin API, the command line and the tests run them through runAction.
import { combineTables, runFrom, type AdminContext, type AdminResult } from './actions'
import { catalogueActions } from './catalogue'
import { goodsActions } from './goods'
import { accountActions } from './account'
import { couponActions } from './coupon'
import { orderActions } from './order'
import { orderAfterActions } from './orderAfter'
import { kindergartenActions } from './kindergarten'
import { articleActions } from './article'
import { scoreActions } from './score'
import { contestActions } from './contest'

export const adminActions = combineTables([catalogueActions, goodsActions, accountActions, couponActions, orderActions, orderAfterActions, kindergartenActions, articleActions, scoreActions, contestActions])

export function runAction(ctx: AdminContext, name: string, args: string[]): AdminResult {
  return runFrom(adminActions, ctx, name, args)
}
