// A stand-in for the ApiClient in component tests: it records every call and answers what the
// test set for that operation (code 0 otherwise), shaped as the service sends it.
type Answer = { code: number | string; msg: string; data: unknown }
type Reply = (fields: Record<string, unknown>) => Answer | Promise<Answer>

export const calls: Array<{ name: string; fields: Record<string, unknown> }> = []
export const replies: Record<string, Reply> = {}

export const fakeApi = new Proxy({} as Record<string, (fields?: Record<string, unknown>) => Promise<Answer>>, {
  get: (_target, name) => async (fields: Record<string, unknown> = {}) => {
    calls.push({ name: String(name), fields })
    const reply = replies[String(name)]
    return reply ? reply(fields) : { code: 0, msg: '', data: null }
  },
})

export function resetFakeApi(): void {
  calls.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
}

export const callsOf = (name: string) => calls.filter((c) => c.name === name).map((c) => c.fields)
