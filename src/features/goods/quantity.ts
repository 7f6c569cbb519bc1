// Quantities are whole numbers of at least 1, whatever was typed into a stepper.
export function wholeQuantity(v: unknown): number {
  const n = Math.trunc(Number(typeof v === 'string' ? v.trim() : v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}
