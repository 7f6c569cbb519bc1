// What the order confirmation asks for as it opens: the default address, then the first pricing
// for it (no coupon chosen yet), and the user, whose membership decides which price is struck.
// The tap that opens the screen starts them, a frame before the screen is built (the tap's own
// frame paints first), so the figures are on their way while that frame is drawn; a screen
// opened any other way starts them itself.
import { api, isOk } from '@/api'
import type { Address, ApiResult, OrderPricing, UserIndexData } from '@/api/types'
import type { PageContext } from '@/common/pageContext'
import { refreshUser } from '@/app/session'

export interface ConfirmationOpening {
  /** The default address; the empty record when there is none, or it could not be fetched. */
  address: Promise<Partial<Address>>
  /** The pricing for that address; asked only once the address has arrived. */
  pricing: Promise<ApiResult<OrderPricing>>
  user: Promise<ApiResult<UserIndexData>>
}

const started = new WeakMap<PageContext, ConfirmationOpening>()

/** The address's id, or undefined when the record has none (no address chosen). */
export const addressIdOf = (a: Partial<Address>): Address['id'] | undefined => (a.id === undefined || a.id === null || a.id === '' ? undefined : a.id)

/** Starts the opening requests of the confirmation `page` (its query's `id` are the cart ids), once. */
export function startConfirmation(page: PageContext): ConfirmationOpening {
  const known = started.get(page)
  if (known) return known
  const address = page
    .guard(api.defAddress())
    .then((res): Partial<Address> => (isOk(res) && res.data && typeof res.data === 'object' ? { ...res.data } : {}))
    // A failure, also of the connection, leaves no address chosen; pricing runs all the same.
    .catch((): Partial<Address> => ({}))
  const pricing = address.then((a) => page.guard(api.orderCarts({ ids: page.query.id ?? '', address_id: addressIdOf(a), user_coupon_id: '' })))
  // Its failure is the screen's to read, when it asks; unasked, it must not surface on its own.
  pricing.catch(() => undefined)
  const opening = { address, pricing, user: refreshUser(page) }
  opening.user.catch(() => undefined)
  started.set(page, opening)
  return opening
}
