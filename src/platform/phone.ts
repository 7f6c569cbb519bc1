/** Dials a number through the phone's dialler. */
export function makePhoneCall(number: string): void {
  const clean = String(number).replace(/[^\d+\-#*]/g, '')
  if (!clean) return
  window.location.href = `tel:${clean}`
}
