// A sort value as typed: the whole number its leading digits make ("12ab" -> 12). Text that does
// not start with a digit has no number, and nothing is sent for it.
export function sortValue(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text)
  if (!digits) return null
  const n = Number(digits[1])
  return Number.isSafeInteger(n) ? n : null
}
