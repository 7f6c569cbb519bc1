// The abuse suite prints its figures: one line per battery, so a run can be compared with the last.
export function report(battery: string, figures: Record<string, number | string>): void {
  const text = Object.entries(figures)
    .map(([k, v]) => `${k} ${typeof v === 'number' ? v.toLocaleString('en-US') : v}`)
    .join(', ')
  console.log(`[abuse] ${battery}: ${text}`)
}

/** Whether an answer is the envelope: code, msg and data, and nothing that is not JSON. */
export function isEnvelope(body: string): boolean {
  try {
    const v: unknown = JSON.parse(body)
    return typeof v === 'object' && v !== null && 'code' in v && 'msg' in v && 'data' in v && typeof (v as { msg: unknown }).msg === 'string'
  } catch {
    return false
  }
}
