// A stand-in for the ApiClient in component tests: it records every call and answers what the
// test set for that operation (code 0 otherwise), shaped as the service sends it. It is typed by
// the contract: a misspelt operation name does not compile, and a reply gets the fields the
// operation takes.
import { operationNames, type OperationName } from '@/api/operations'
import type { OpIn } from '@/api/contract'
import type { ApiClient } from '@/api/client'

type Answer = { code: number | string; msg: string; data: unknown }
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
