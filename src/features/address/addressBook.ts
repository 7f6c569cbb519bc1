// What the address list does with the `address` slot.
import type { Address } from '@/api/types'

/** The slot holds this address (ids compared loosely: number or numeric text). */
export function holdsAddress(slot: { id?: unknown } | null | undefined, id: unknown): boolean {
  return slot?.id != null && slot.id !== '' && String(slot.id) === String(id)
}

export const isDefaultAddress = (a: Pick<Address, 'isdefault'>): boolean => String(a.isdefault) === '1'

export { addressLine } from './addressLine'
