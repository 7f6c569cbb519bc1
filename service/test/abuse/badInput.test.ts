// Bad input over every operation of the catalogue, with and without a login: no answer is an
// HTTP 500, and every answer is the envelope with the security headers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationNames, operations, type OperationName } from '../../../src/api/operations'
import { handlers } from '../../src/areas'
import { SECURITY_HEADERS } from '../../src/security'
import { testShop, ORDINARY, type TestShop } from '../helpers'
import { isEnvelope, report } from './report'
import { BAD_BODIES, BAD_VALUES } from './attack'

let shop: TestShop
let requests = 0
const failures: string[] = []
const serverErrors: string[] = []

beforeAll(async () => {
  shop = await testShop()
})
afterAll(async () => {
  report('bad input', { requests, operations: operationNames.length, 'HTTP 500': serverErrors.length, 'without envelope or headers': failures.length })
  await shop.close()
})

/** GET fields travel as query text: repeated keys for a list, JSON text for anything else. */
function query(fields: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) q.append(k, typeof item === 'string' ? item : JSON.stringify(item))
    else if (v !== undefined) q.append(k, typeof v === 'string' ? v : JSON.stringify(v))
  }
  return q.toString()
}

async function send(name: OperationName, body: unknown, token: string): Promise<void> {
  const { method, path } = operations[name]
  const headers: Record<string, string> = token ? { token } : {}
  const res =
    method === 'GET'
      ? await shop.app.inject({ method, url: `${path}?${query(body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : { body })}`, headers })
      : await shop.app.inject({ method, url: path, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  requests += 1
  const what = `${name} ${JSON.stringify(body)?.slice(0, 80)}${token ? ' (logged in)' : ''}`
  if (res.statusCode >= 500) serverErrors.push(`${what} -> ${res.statusCode} ${res.body.slice(0, 100)}`)
  const guarded = Object.entries(SECURITY_HEADERS).every(([k, v]) => res.headers[k.toLowerCase()] === v)
  if (!isEnvelope(res.body) || !guarded) failures.push(`${what} -> ${res.statusCode} ${res.body.slice(0, 100)}`)
}

describe('bad input over every operation', () => {
  it.each(operationNames.map((n) => [n]))('%s', async (name) => {
    const fields = Object.keys(handlers[name].fields)
    // Operations without fields still get a few the caller made up.
    const names = fields.length ? fields : ['id', 'page']
    for (const token of ['', shop.login(ORDINARY)]) {
      for (const body of BAD_BODIES) await send(name, body, token)
      for (const field of names) {
        for (const value of BAD_VALUES) await send(name, { [field]: value }, token)
        // every other field bad at once, with this one bad too
        await send(name, Object.fromEntries(names.map((f) => [f, f === field ? 'Infinity' : [{}]])), token)
      }
    }
    expect(serverErrors.filter((e) => e.startsWith(`${name} `)).join("\n")).toBe("")
    expect(failures.filter((e) => e.startsWith(`${name} `))).toEqual([])
  })

  it('leaves nothing polluted', () => {
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })
})
