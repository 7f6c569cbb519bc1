// A stand-in for the ApiClient in component tests: it records every call and answers what the
// test set for that operation (code 0 otherwise), shaped as the service sends it. It is typed by
// the contract: a misspelt operation name does not compile, and a reply gets the fields the
// operation takes.
import { operationNames, type OperationName } from '@/api/operations'
import type { OpIn } from '@/api/contract'
import type { ApiClient } from '@/api/client'

export type Answer = { code: number | string; msg: string; data: unknown }
export type Reply<K extends OperationName> = (fields: OpIn<K>) => Answer | Promise<Answer>

// The dispatcher hands each reply the fields of its own operation; the method form lets every
// typed reply stand in this one table.
interface AnyReply {
  reply(fields: object): Answer | Promise<Answer>
}
type ReplyTable = Partial<Record<OperationName, AnyReply['reply']>>

export const calls: Array<{ name: OperationName; fields: Record<string, unknown> }> = []
export const replies: { [K in OperationName]?: Reply<K> } = {}

function buildFake(): ApiClient {
  const table: ReplyTable = replies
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

export function resetFakeApi(): void {
  calls.length = 0
  for (const k of Object.keys(replies) as OperationName[]) delete replies[k]
}

export const callsOf = (name: OperationName) => calls.filter((c) => c.name === name).map((c) => c.fields)

type Spy = (fields?: Record<string, unknown>) => unknown

/**
 * A fake whose operations are the test's own spies (vi.fn) by operation name, read when a call is
 * made (so the spies may be declared below the mock). A spy named after no operation does not
 * compile; an operation without a spy answers code 0.
 */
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
