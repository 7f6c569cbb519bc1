// The outside parcel-tracking page: its host is the shop's setting (config.tracking_host); the
// parcel's values go in as encoded query values, so none of them can change the address.
import { isWebAddress } from '@/common/format'

export interface Parcel {
  coname?: string
  nu?: string
  com?: string
}

/** `${host}/app/query/?coname=..&nu=..&com=..`, or "" when the host is no http(s) address. */
export function trackingPageUrl(host: unknown, parcel: Parcel): string {
  if (!isWebAddress(host)) return ''
  let base: URL
  try {
    base = new URL('/app/query/', host.trim())
  } catch {
    return ''
  }
  base.search = new URLSearchParams({ coname: parcel.coname ?? '', nu: parcel.nu ?? '', com: parcel.com ?? '' }).toString()
  return base.toString()
}
