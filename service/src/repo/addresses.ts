// The address book's rows and the queries the areas and the pricing share.
import type { Db } from '../db'
import { held } from '../db/heldStatements'

export interface AddressRow {
  id: number
  user_id: number
  receiver: string
  mobile: string
  province_code: string
  city_code: string
  area_code: string
  area_name: string
  address: string
  isdefault: number
  createtime: number
}

/** The address record the screens read. */
export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    receiver: row.receiver,
    mobile: row.mobile,
    address: row.address,
    isdefault: row.isdefault,
    province_id: row.province_code,
    city_id: row.city_code,
    area_id: row.area_code,
    area_name: row.area_name,
  }
}

/** One of the user's own addresses; another user's address is as good as absent. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return held(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
}
