// The four home popups: which may show, in which order they replace one another, and the flags
// that keep a closed popup away for the launch ("this_show") or for good ("never_show").
import type { HomeSettings } from '@/api/types'

export const POPUPS = ['coupon_expire', 'coupon', 'vip', 'custom'] as const
export type PopupName = (typeof POPUPS)[number]
export type PopupVisibility = Record<PopupName, boolean>
export type CouponPopup = Extract<PopupName, 'coupon_expire' | 'coupon'>

export const neverShowKey = (name: PopupName): string => `${name}_index_popup_never_show`
export const thisShowKey = (name: PopupName): string => `${name}_index_popup_this_show`

export const hiddenPopups = (): PopupVisibility => ({ coupon_expire: false, coupon: false, vip: false, custom: false })

/** Whether a stored flag is set: any stored value counts. */
export type FlagReader = (key: string) => boolean

/** Switched on in the settings (1 as number or text) and neither of its flags set. */
export function eligible(name: PopupName, settings: HomeSettings, isSet: FlagReader): boolean {
  const sw = settings[`popup_${name}`]
  return sw != null && String(sw).trim() !== '' && Number(sw) === 1 && !isSet(neverShowKey(name)) && !isSet(thisShowKey(name))
}

export interface SettingsOutcome {
  visible: PopupVisibility
  /** The coupon counts to ask for; their popups show only when a count above 0 arrives. */
  ask: CouponPopup[]
}

/**
 * On the site settings: the coupon popups wait for their counts; the VIP popup, then the custom
 * one, take effect at once, so the custom popup wins over the VIP popup.
 */
export function onSettings(current: PopupVisibility, settings: HomeSettings, isSet: FlagReader): SettingsOutcome {
  const visible = { ...current }
  const ask = (['coupon_expire', 'coupon'] as const).filter((n) => eligible(n, settings, isSet))
  if (eligible('vip', settings, isSet)) Object.assign(visible, { coupon: false, vip: true, custom: false })
  if (eligible('custom', settings, isSet)) Object.assign(visible, { coupon: false, vip: false, custom: true })
  return { visible, ask }
}

/** A coupon count arrived: above 0 its popup shows over the VIP and custom popups. The two coupon popups do not hide each other. */
export function onCount(current: PopupVisibility, name: CouponPopup, num: unknown): PopupVisibility {
  if (!(Number(num) > 0)) return current
  return { ...current, [name]: true, vip: false, custom: false }
}
