// Operations of the address area: the address book.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { Address, AddressFields } from '../types'
import type { Id, NoFields } from './fields'

export interface AddressContract {
  addressList: { in: { page?: Id }; out: Address[] }
  addressInfo: { in: { id: Id }; out: Address }
  defAddress: { in: NoFields; out: Address }
  /** A new address without `id`, an edit with it; the region names are taken from `area_id`. */
  addressAdd: { in: AddressFields; out: null }
  delAddress: { in: { id: Id }; out: null }
}
