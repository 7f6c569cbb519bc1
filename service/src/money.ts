// Money is held in cents and answered as text with two decimals ("12.50").
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents of a yuan value ("12.5", 12.5); NaN when unreadable. */
export function cents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : Number.parseFloat(String(yuan))
  return Number.isFinite(n) ? Math.round(n * 100) : Number.NaN
}
