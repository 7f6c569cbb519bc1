// Operations of the shoplist area: shopping-list upload, list codes, list cart, binding administration.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { Shoplist, ShoplistCode, ShoplistMember } from '../types'
import type { Id, NoFields } from './fields'

export interface ShoplistContract {
  /** Registers an uploaded document (its `data.url`) as a list; answers its code. */
  shoplistAdd: { in: { file: string; filename: string }; out: { shoplist_id: number; code: string } }
  shoplistMycodelist: { in: NoFields; out: ShoplistCode[] }
  shoplistDel: { in: { shoplist_id: Id }; out: null }
  /** The lists of the caller, or of `user_id` for an operator. */
  shoplistCartIndex: { in: { user_id?: Id }; out: Shoplist[] }
  shoplistCartSetNums: { in: { id: Id; nums: number }; out: null }
  /** Operators only: adds goods to a member's list; answers the list line's id. */
  shoplistCartAdd: { in: { goods_id: Id; nums: number; goods_sku_id: Id; shoplist_id: Id; sceneval: 1 }; out: number }
  /** Operators only: a member by ID or mobile, with their lists. */
  shoplistBind: { in: { searchkey: string }; out: ShoplistMember }
}
