// Operations of the address area: the address book.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { Address } from '../types'
import type { Id, NoFields } from './fields'

export interface AddressContract {
  addressList: { in: { page?: Id }; out: Address[] }
  addressInfo: { in: { id: Id }; out: Address }
  defAddress: { in: NoFields; out: Address }
}
