// The shop service as screen tests meet it lives in fakeTransport (below the real request core).
// `fakeApi` and `spyApi` are the older stand-ins for the whole ApiClient, kept while the last
// tests move off them; new tests use `replies` or `routeSpies` and import `api` itself.
import { operationNames, type OperationName } from '@/api/operations'
import type { ApiClient } from '@/api/client'
import { calls, replies } from './fakeTransport'

export { calls, replies, callsOf, resetFakeApi, routeSpies, wire, UPLOAD } from './fakeTransport'
export type { Answer, Reply, Fault, Outcome } from './fakeTransport'

function buildFake(): ApiClient {
  const table = replies as Partial<Record<OperationName, (fields: object) => unknown>>
  const client = {} as ApiClient
  const entries: Record<OperationName, unknown> = client
  for (const name of operationNames) {
    entries[name] = async (fields: Record<string, unknown> = {}) => {
      calls.push({ name, fields })
      const reply = table[name]
      return reply ? reply(fields) : { code: 0, msg: '', data: null }
    }
  }
  return client
}

export const fakeApi: ApiClient = buildFake()

type Spy = (fields?: Record<string, unknown>) => unknown

export function spyApi<S extends { [K in keyof S]: K extends OperationName ? Spy : never }>(spies: () => S): ApiClient {
  const client = {} as ApiClient
  const entries: Record<OperationName, unknown> = client
  for (const name of operationNames) {
    entries[name] = async (fields?: Record<string, unknown>) => {
      const table: Partial<Record<string, Spy>> = spies()
      const spy = table[name]
      return spy ? spy(fields) : { code: 0, msg: '', data: null }
    }
  }
  return client
}
