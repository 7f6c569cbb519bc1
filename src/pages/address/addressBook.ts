// What the address list does with the `address` slot.
import type { Address } from '@/api/types'

/** The slot holds this address (ids compared loosely: number or numeric text). */
export function holdsAddress(slot: { id?: unknown } | null | undefined, id: unknown): boolean {
  return slot?.id != null && slot.id !== '' && String(slot.id) === String(id)
}

export const isDefaultAddress = (a: Pick<Address, 'isdefault'>): boolean => String(a.isdefault) === '1'

/** The address line: the region names before the street, so two streets of the same name can be told apart. */
export function addressLine(a: Pick<Address, 'address' | 'area_name'>): string {
  const region = String(a.area_name ?? '').split('/').filter(Boolean).join(' ')
  return region ? `${region} ${a.address}` : a.address
}
