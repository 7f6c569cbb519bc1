// Money is text with two decimals on the wire ("12.50"). Sums are done in whole cents so that
// decimals never drift.

/** Cents of a money value given as number or text; anything unreadable counts as 0. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? '').trim())
  if (!Number.isFinite(n)) return 0
  return Math.round(n * 100)
}

export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "12" -> "12.00", 12.5 -> "12.50". */
export function formatMoney(v: unknown): string {
  return centsToText(toCents(v))
}

/** Integer and decimal parts for drawing a price with small decimals: "12.5" -> ["12", "50"]. */
export function splitPrice(v: unknown): [string, string] {
  const [int, dec] = formatMoney(v).split('.')
  return [int, dec]
}

export function sumCents(values: Iterable<number>): number {
  let total = 0
  for (const v of values) total += v
  return total
}
