// The shop service as screen tests meet it: a stand-in for the platform's HTTP layer, so every
// call goes through the real request core (envelope, 401 rule, transport toast) before a screen
// sees it. Tests set what an operation answers (`replies`, or their own spies with `routeSpies`);
// the stand-in finds the operation from the request's path, reads its fields as the service
// would (query for GET, JSON body for POST, form fields for uploads) and answers with the
// envelope, an HTTP error, a dropped connection or a request that only ends at its time-out.
import { operations, UPLOAD_PATH, type OperationName } from '@/api/operations'
import type { OpIn } from '@/api/contract'
import type { HttpRequest, HttpResponse } from '@/platform/http'

export type Answer = { code: number | string; msg: string; data: unknown }

/** What the wire does instead of answering with an envelope. */
export type Fault =
  | { fault: 'offline' }
  /** Nothing comes back until the request's own time-out ends it. */
  | { fault: 'hang' }
  | { fault: 'http'; status: number; text: string }

/** A stored file the service hands out (the download of a document). */
export type FileOutcome = { file: Blob }

export type Outcome = Answer | Fault | FileOutcome
export type Reply<K extends OperationName> = (fields: OpIn<K>) => Outcome | Promise<Outcome>

/** The faults, by name, for replies: `replies.config = () => wire.offline()`. */
export const wire = {
  offline: (): Fault => ({ fault: 'offline' }),
  hang: (): Fault => ({ fault: 'hang' }),
  http: (status: number, text = ''): Fault => ({ fault: 'http', status, text }),
  ok: (data: unknown = null, msg = ''): Answer => ({ code: 1, msg, data }),
  refuse: (msg: string, data: unknown = null): Answer => ({ code: 0, msg, data }),
  /** The service's answer to a token it no longer knows. */
  expired: (msg = '请登录后操作'): Answer => ({ code: 401, msg, data: null }),
  /** A stored file, for a download (`replies.download`). */
  file: (file: Blob): FileOutcome => ({ file }),
}

/** The pseudo-operation of file uploads (the address the shop's configuration names). */
export const UPLOAD = 'upload' as const
/** The pseudo-operation of downloads of stored files; its field is the file's `path`. */
export const DOWNLOAD = 'download' as const
type Route = OperationName | typeof UPLOAD | typeof DOWNLOAD

// The dispatcher hands each reply the fields of its own operation; the method form lets every
// typed reply stand in this one table.
interface AnyReply {
  reply(fields: object): Outcome | Promise<Outcome>
}
type ReplyTable = Partial<Record<Route, AnyReply['reply']>>

export interface SentCall {
  name: Route
  fields: Record<string, unknown>
  headers?: Record<string, string>
}

export const calls: SentCall[] = []
export const replies: { [K in OperationName]?: Reply<K> } & {
  upload?: (fields: Record<string, unknown>) => Outcome | Promise<Outcome>
  download?: (fields: { path: string }) => Outcome | Promise<Outcome>
} = {}

type Spy = (fields: Record<string, unknown>) => unknown
let spies: (() => Partial<Record<string, Spy>>) | undefined

/**
 * Answers through the test's own spies (vi.fn) by operation name, read when a call is made (so
 * the spies may be declared below). A spy named after no operation does not compile; an
 * operation with neither spy nor reply answers code 0.
 */
export function routeSpies<S extends { [K in keyof S]: K extends Route ? Spy : never }>(table: () => S): void {
  spies = table as () => Partial<Record<string, Spy>>
}

export function resetFakeApi(): void {
  calls.length = 0
  for (const k of Object.keys(replies) as Route[]) delete replies[k]
}

export const callsOf = (name: Route): Record<string, unknown>[] => calls.filter((c) => c.name === name).map((c) => c.fields)

// Two operations may share one path (the settings and the VIP information): the one the test
// answers is taken.
const byPath = new Map<string, Route[]>()
for (const [name, op] of Object.entries(operations) as Array<[OperationName, { path: string }]>) {
  byPath.set(op.path, [...(byPath.get(op.path) ?? []), name])
}
byPath.set(UPLOAD_PATH, [UPLOAD])

function handlerOf(name: Route): AnyReply['reply'] | undefined {
  const spy = spies?.()[name]
  if (spy) return spy as AnyReply['reply']
  return (replies as ReplyTable)[name]
}

function routeOf(url: URL, form: boolean, binary: boolean): Route | undefined {
  if (binary) return DOWNLOAD
  const candidates = byPath.get(url.pathname)
  if (candidates) return candidates.find((n) => handlerOf(n)) ?? candidates[0]
  // Documents go to the host's own upload address; any other multipart post is an upload too.
  return form ? UPLOAD : undefined
}

function fieldsOf(req: HttpRequest, url: URL): Record<string, unknown> {
  if (req.binary) return { path: url.pathname }
  if (req.method === 'GET') return Object.fromEntries(url.searchParams)
  if (typeof FormData !== 'undefined' && req.body instanceof FormData) return Object.fromEntries(req.body.entries())
  return req.body ? (JSON.parse(req.body as string) as Record<string, unknown>) : {}
}

function isFault(o: Outcome): o is Fault {
  return 'fault' in o
}

const isFile = (o: Outcome): o is FileOutcome => 'file' in o

/** Builds the stand-in for `httpRequest`; `TransportError` is the platform's own. */
export function fakeHttpRequest(TransportError: new (message: string) => Error) {
  return async (req: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(req.url, 'http://shop.test/')
    const form = typeof FormData !== 'undefined' && req.body instanceof FormData
    const name = routeOf(url, form, Boolean(req.binary))
    if (!name) return { status: 404, text: JSON.stringify({ code: 0, msg: '接口不存在', data: null }) }
    const fields = fieldsOf(req, url)
    calls.push({ name, fields, headers: { ...req.headers } })
    const handler = handlerOf(name)
    // A spy left without an answer stands for the service's plain refusal.
    const outcome: Outcome = (handler ? await handler(fields) : undefined) ?? { code: 0, msg: '', data: null }
    if (req.onUploadProgress) req.onUploadProgress(1)
    if (isFile(outcome)) return req.binary ? { status: 200, text: '', file: outcome.file } : { status: 200, text: 'not an envelope' }
    if (!isFault(outcome)) return { status: Number(outcome.code) === 401 ? 401 : 200, text: JSON.stringify(outcome) }
    if (outcome.fault === 'http') return { status: outcome.status, text: outcome.text }
    if (outcome.fault === 'offline') throw new TransportError('network')
    await new Promise((resolve) => setTimeout(resolve, req.timeoutMs))
    throw new TransportError('timeout')
  }
}
