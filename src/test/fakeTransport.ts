// The shop service as screen tests meet it: a stand-in for the platform's HTTP layer, so every
// call goes through the real request core (envelope, 401 rule, transport toast) before a screen
// sees it. Tests set what an operation answers (`replies`, or their own spies with `routeSpies`);
// the stand-in finds the operation from the request's path, reads its fields as the service
// would (query for GET, JSON body for POST, form fields for uploads) and answers with the
// envelope, an HTTP error, a dropped connection or a request that only ends at its time-out.
import { operations, UPLOAD_PATH, type OperationName } from '@/api/operations'
import type { OpIn, OpOut } from '@/api/contract'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { vi, type Mock } from 'vitest'

export type Answer<T = unknown> = { code: number | string; msg: string; data: T }

/** What the wire does instead of answering with an envelope. */
export type Fault =
  | { fault: 'offline' }
  /** Nothing comes back until the request's own time-out ends it. */
  | { fault: 'hang' }
  | { fault: 'http'; status: number; text: string }

/** A stored file the service hands out (the download of a document). */
export type FileOutcome = { file: Blob }

export type Outcome = Answer | Fault | FileOutcome
/**
 * A record as a test writes it: any field may be left out, but those given have the contract's
 * types (a title is text, a list is an array).
 */
export type Sketch<T> = T extends ReadonlyArray<infer U> ? Array<Sketch<U>> : T extends object ? { [P in keyof T]?: Sketch<T[P]> } : T

/**
 * What an operation may answer: its envelope whose data is the contract's answer (a refusal
 * carries none), or a fault of the wire.
 */
export type OutcomeOf<K extends OperationName> = Answer<Sketch<OpOut<K>> | null> | Fault
/** An operation's fields as the service reads them: a GET's arrive as the text of its query. */
export type WireIn<K extends OperationName> = (typeof operations)[K]['method'] extends 'GET' ? { [P in keyof OpIn<K>]: string } : OpIn<K>
export type Reply<K extends OperationName> = (fields: WireIn<K>) => OutcomeOf<K> | Promise<OutcomeOf<K>>

/** The faults, by name, for replies: `replies.config = () => wire.offline()`. */
export const wire = {
  offline: (): Fault => ({ fault: 'offline' }),
  hang: (): Fault => ({ fault: 'hang' }),
  http: (status: number, text = ''): Fault => ({ fault: 'http', status, text }),
  ok: <T = null>(data: T = null as T, msg = ''): Answer<T> => ({ code: 1, msg, data }),
  refuse: <T = null>(msg: string, data: T = null as T): Answer<T> => ({ code: 0, msg, data }),
  /** The service's answer to a token it no longer knows. */
  expired: (msg = '请登录后操作'): Answer<null> => ({ code: 401, msg, data: null }),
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

/**
 * A spy for an operation: takes the fields as the service reads them (any parameter type will
 * do: GET fields are text on the wire), answers as the service would.
 */
type Spy<Out> = (fields: never) => Out | Promise<Out> | undefined
type SpyFor<K> = K extends OperationName ? Spy<OutcomeOf<K>> : K extends typeof UPLOAD | typeof DOWNLOAD ? Spy<Outcome> : never
let spies: (() => Partial<Record<string, Spy<unknown>>>) | undefined

/**
 * Answers through the test's own spies (vi.fn) by operation name, read when a call is made (so
 * the spies may be declared below). A spy named after no operation does not compile, nor one
 * whose answer's data is not its operation's; an operation with neither spy nor reply answers
 * code 0.
 */
export function routeSpies<S extends { [K in keyof S]: SpyFor<K> }>(table: () => S): void {
  spies = table as () => Partial<Record<string, Spy<unknown>>>
}

/** A spy's type for an operation, as `spiesFor` makes them: its answers are checked. */
export type SpyOf<K extends Route> = (fields: K extends OperationName ? WireIn<K> : Record<string, unknown>) => SpyAnswer<K> | Promise<SpyAnswer<K>>
type SpyAnswer<K extends Route> = K extends OperationName ? OutcomeOf<K> : Outcome

/**
 * One spy (vi.fn) per named operation, typed by the contract: `mockResolvedValue` with data of
 * another shape does not compile. Route them with `routeSpies(() => spies)`.
 */
export function spiesFor<const K extends Route>(...names: K[]): { [N in K]: Mock<SpyOf<N>> } {
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as { [N in K]: Mock<SpyOf<N>> }
}

export function resetFakeApi(): void {
  calls.length = 0
  for (const k of Object.keys(replies) as Route[]) delete replies[k]
}

/** The calls by name and fields, without their headers. */
export const sentCalls = (): Array<Pick<SentCall, 'name' | 'fields'>> => calls.map(({ name, fields }) => ({ name, fields }))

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

/** The service reads a text body only as JSON: under any other type it reads no field at all. */
function unreadableBody(req: HttpRequest): boolean {
  if (req.method === 'GET' || typeof req.body !== 'string') return false
  const type = Object.entries(req.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  return !/^application\/json\s*(;|$)/i.test(type.trim())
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
    if (unreadableBody(req)) return { status: 415, text: JSON.stringify({ code: 0, msg: '不支持的请求内容类型', data: null }) }
    const fields = fieldsOf(req, url)
    calls.push({ name, fields, headers: { ...req.headers } })
    const handler = handlerOf(name)
    // A spy left without an answer stands for the service's plain refusal.
    const outcome: Outcome = (handler ? await handler(fields) : undefined) ?? { code: 0, msg: '', data: null }
    if (req.onUploadProgress) req.onUploadProgress(1)
    if (isFile(outcome)) return req.binary ? { status: 200, text: '', file: outcome.file } : { status: 200, text: 'not an envelope' }
    // The service answers an expired login inside the envelope, with HTTP 200 as any other.
    if (!isFault(outcome)) return { status: 200, text: JSON.stringify(outcome) }
    if (outcome.fault === 'http') return { status: outcome.status, text: outcome.text }
    if (outcome.fault === 'offline') throw new TransportError('network')
    await new Promise((resolve) => setTimeout(resolve, req.timeoutMs))
    throw new TransportError('timeout')
  }
}
