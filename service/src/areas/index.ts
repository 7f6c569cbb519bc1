// Every operation of the catalogue and its handler, one module per area. Operations that no
// area serves yet answer "暂未开放" (see pending.ts); none is ever a 404.
import type { OperationName } from '../../../src/api/operations'
import type { OpDef } from '../op'
import { withPending, pendingNames } from './pending'
import { coreOps } from './core'
import { pageOps } from './pages'
import { catalogueOps } from './catalogue'
import { goodsDetailOps } from './goodsDetail'
import { cartOps } from './cart'
import { accountOps } from './account'
import { addressOps } from './address'
import { couponOps } from './coupon'
import { orderOps } from './order'
import { orderAfterOps } from './orderAfter'
import { commentOps } from './comment'
import { kindergartenOps } from './kindergarten'
import { kindergartenOrderOps } from './kindergartenOrders'
import { articleOps } from './article'
import { noticeOps } from './notice'
import { scoreOps } from './score'
import { signinOps } from './signin'
import { contestOps } from './contest'
import { shoplistOps } from './shoplist'
import { shoplistCartOps } from './shoplistCart'
import { profileOps } from './profile'
import { agentOps } from './agent'
import { feedbackOps } from './feedback'
import { orderSubscribeOps } from './orderSubscribe'

/**
 * Each area holds only part of the operations. The order in this list does not decide which
 * handler wins, since a name found twice is an error.
 */
const areas: Array<Partial<Record<OperationName, OpDef>>> = [coreOps, pageOps, catalogueOps, goodsDetailOps, cartOps, accountOps, addressOps, couponOps, orderOps, orderAfterOps, commentOps, kindergartenOps, kindergartenOrderOps, articleOps, noticeOps, scoreOps, signinOps, contestOps, shoplistOps, shoplistCartOps, profileOps, agentOps, feedbackOps, orderSubscribeOps]

/**
 * Merges the areas into one map by operation name.
 */
function combine(): Partial<Record<OperationName, OpDef>> {
  const built: Partial<Record<OperationName, OpDef>> = {}
  for (const area of areas) {
    for (const [name, def] of Object.entries(area) as Array<[OperationName, OpDef]>) {
      // Without this check the later area would silently replace the earlier one's handler. As
      // combine runs while the module loads, a clash stops the service at start and not at the
      // first request.
      if (name in built) throw new Error(`operation ${name} is served by two areas`)
      built[name] = def
    }
  }
  return built
}

/**
 * Built once and shared by both exports, so the handler table and the list of pending names come
 * from the same map.
 */
const built = combine()
/**
 * The type changes here from partial to complete: withPending supplies a definition for the names
 * no area has, so a lookup by operation name needs no check for undefined.
 */
export const handlers: Record<OperationName, OpDef> = withPending(built)
export const PENDING: OperationName[] = pendingNames(built)
