// Text, date and query utilities shared by all screens.
import { buildSettings } from '@/app/settings'

const SHOP_ZONE = 'Asia/Shanghai'
const clocks = new Map<string, Intl.DateTimeFormat>()

/** The wall clock of a time zone; a zone the runtime does not know reads as the shop's own. */
function clockOf(zone: string): Intl.DateTimeFormat {
  let clock = clocks.get(zone)
  if (!clock) {
    const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }
    try {
      clock = new Intl.DateTimeFormat('en-US', { ...options, timeZone: zone })
    } catch {
      clock = new Intl.DateTimeFormat('en-US', { ...options, timeZone: SHOP_ZONE })
    }
    clocks.set(zone, clock)
  }
  return clock
}

/**
 * Formats a Unix time (seconds) by "yyyy-mm-dd", "yyyy-mm-dd hh:MM" or "yyyy-mm-dd hh:MM:ss", on
 * the shop's clock (Asia/Shanghai unless the build says otherwise): an order placed at 00:30 in
 * Shanghai shows that day on a phone set to any other zone, as the service counts its days.
 */
export function formatDate(unix: unknown, pattern = 'yyyy-mm-dd', zone: string = buildSettings.timeZone): string {
  const n = Number(unix)
  if (!Number.isFinite(n) || n <= 0) return ''
  const parts: Record<string, string> = {}
  for (const p of clockOf(zone).formatToParts(new Date(n < 1e12 ? n * 1000 : n))) parts[p.type] = p.value
  return pattern
    .replace('yyyy', parts.year)
    .replace('mm', parts.month)
    .replace('dd', parts.day)
    .replace('hh', parts.hour)
    .replace('MM', parts.minute)
    .replace('ss', parts.second)
}

/** Relative time for comments: "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function timeAgo(unix: unknown, nowMs = Date.now()): string {
  const n = Number(unix)
  if (!Number.isFinite(n) || n <= 0) return ''
  const diff = Math.max(0, Math.floor(nowMs / 1000 - n))
  if (diff < 60) return '刚刚'
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`
  if (diff < 86400) return `${Math.floor(diff / 3600)}小时前`
  if (diff < 86400 * 30) return `${Math.floor(diff / 86400)}天前`
  return formatDate(n, 'yyyy-mm-dd')
}

/**
 * The validity period of a coupon whose mode is not "fixation": `use_times` holds the period, as
 * two Unix times ("1735660800 - 1767196800") or as text, which is shown as it stands.
 */
export function couponPeriod(useTimes: unknown): string {
  const text = String(useTimes ?? '').trim()
  const parts = text.split(/\s*[-~,至]\s*/).filter(Boolean)
  if (parts.length === 2 && parts.every((p) => /^\d{9,11}$/.test(p))) return `${formatDate(parts[0])}至${formatDate(parts[1])}`
  return text
}

/** Display width of a text: wide (CJK) characters count 1, others 0.5. Tab underlines use 30 units per unit. */
export function textWidth(text: unknown): number {
  let w = 0
  for (const ch of String(text ?? '')) w += ch.charCodeAt(0) > 255 ? 1 : 0.5
  return w
}

/** The value of one key of a query text ("a=1&b=2" or "?a=1"); "" when absent. */
export function queryValue(key: string, queryText: string): string {
  const text = queryText.includes('?') ? queryText.slice(queryText.indexOf('?') + 1) : queryText
  return new URLSearchParams(text).get(key) ?? ''
}

/** The path part of a tab-bar path, with a leading "/". */
export function tabPath(path: string): string {
  const p = String(path ?? '').split('?')[0]
  return p.startsWith('/') ? p : `/${p}`
}

/** A configured link opens an outside page only when it is an http(s) address. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}
