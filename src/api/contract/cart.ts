// Operations of the cart area: the cart.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { CartLine } from '../types'
import type { Id, NoFields } from './fields'

/** The cart's count of goods, as the badge shows it. */
type CartCount = number | string

export interface CartContract {
  getCartIndex: { in: NoFields; out: CartLine[] }
  cart_nums: { in: NoFields; out: CartCount }
  addCart: { in: { goods_id: Id; nums: number; goods_sku_id?: Id; sceneval?: number }; out: CartCount }
  setCartNums: { in: { id: Id; nums: number }; out: null }
  /** `id`: one line's id, or several joined with ","; all are deleted or none. */
  delCart: { in: { id: Id }; out: null }
  clearCart: { in: NoFields; out: null }
}
