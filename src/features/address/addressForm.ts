// The address form: its fields, their rules and messages, and what is sent to the service.
import type { FieldRule } from 'vant'
import type { Address, AddressFields } from '@/api/types'
import { regionName, type Region } from '@/shared/regions'
// The one mobile-number test of the app, shared with the account forms.
import { isMobile } from '@/features/account/validation'

export interface AddressForm {
  id?: number | string
  receiver: string
  mobile: string
  address: string
  area_name: string
  area_id: string
}

export type RuledField = 'receiver' | 'mobile' | 'address' | 'area_name'

export const emptyForm = (): AddressForm => ({ receiver: '', mobile: '', address: '', area_name: '', area_id: '' })

const filled = (value: unknown): boolean => String(value ?? '').trim() !== ''

const RULES: Record<RuledField, { test: (v: unknown) => boolean; message: string }> = {
  receiver: { test: filled, message: '请输入姓名' },
  mobile: { test: isMobile, message: '手机号码不正确' },
  address: { test: filled, message: '请输入详细地址' },
  area_name: { test: filled, message: '请选择地区' },
}

/** The kit's field rules: checked on change and on leaving the field, and all together on submit. */
export function fieldRules(field: RuledField): FieldRule[] {
  const { test, message } = RULES[field]
  return [{ validator: (v: unknown) => test(v), message, trigger: ['onChange', 'onBlur'] }]
}

/** The messages of the fields that fail, for the form as it stands. */
export function formErrors(form: AddressForm): Partial<Record<RuledField, string>> {
  const out: Partial<Record<RuledField, string>> = {}
  for (const [field, rule] of Object.entries(RULES) as Array<[RuledField, (typeof RULES)[RuledField]]>) if (!rule.test(form[field])) out[field] = rule.message
  return out
}

/** The form of an address being edited, its default flag and the picker's initial codes. */
export function formFromRecord(record: Address): { form: AddressForm; isDefault: boolean; areaCode: string[] } {
  return {
    form: { id: record.id, receiver: record.receiver ?? '', mobile: record.mobile ?? '', address: record.address ?? '', area_name: '', area_id: '' },
    isDefault: Number(record.isdefault) === 1 && String(record.isdefault).trim() !== '',
    areaCode: [record.province_id, record.city_id, record.area_id].map((c) => String(c ?? '')),
  }
}

/** A new address starts as the default while no address is chosen for an order. */
export const startsDefault = (chosen: { id?: unknown } | null | undefined): boolean => chosen?.id == null || chosen.id === ''

export function applyRegion(form: AddressForm, region: Region): void {
  form.area_name = regionName(region)
  form.area_id = region.area.value
}

/** What addressAdd is sent; `isdefault` is always what the switch shows. */
export function addressFields(form: AddressForm, isDefault: boolean): AddressFields {
  const fields: AddressFields = {
    receiver: form.receiver.trim(),
    mobile: form.mobile.trim(),
    address: form.address.trim(),
    isdefault: isDefault ? 1 : 0,
    area_name: form.area_name,
    area_id: form.area_id,
  }
  if (form.id != null && form.id !== '') fields.id = form.id
  return fields
}
