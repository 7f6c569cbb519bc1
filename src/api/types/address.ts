// Address records of the address book and order confirmation.

export interface Address {
  id: number | string
  receiver: string
  mobile: string
  /** The street address; the list shows it as the address line. */
  address: string
  /** 1 marks the user's default address. */
  isdefault: number | string
  province_id: string
  city_id: string
  area_id: string
  /** The three region names joined by "/". */
  area_name?: string
}

/** What `addressAdd` is sent: a new address without `id`, an edit with it. */
export type AddressFields = {
  id?: number | string
  receiver: string
  mobile: string
  address: string
  isdefault: 0 | 1
  area_name: string
  area_id: string
}
