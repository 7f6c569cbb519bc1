// How an address reads wherever it is shown: the region names before the street, as the order
// keeps it, so the list, order confirmation and the order itself read alike.
import type { Address } from '@/api/types'

/** "浙江省 杭州市 西湖区 文三路 1 号": the region names before the street, so two streets of the same name can be told apart. */
export function addressLine(a: Partial<Pick<Address, 'address' | 'area_name'>>): string {
  const region = String(a.area_name ?? '').split('/').filter(Boolean).join(' ')
  const street = String(a.address ?? '')
  return region && street ? `${region} ${street}` : region || street
}
