// ApiClient: one function per operation of the catalogue, typed by the contract. Each takes one
// object of fields and resolves to one ApiResult. Calls and uploads share one request path
// (`createRequestCore`): the envelope, the 401 rule and the one transport toast.
import { operations, type OperationName } from './operations'
import type { ApiResult } from './types'
import type { OpIn, OpOut, TypedName } from './contract'
import { httpRequest, TransportError, type HttpRequest } from '@/platform/http'

export type Fields = Record<string, unknown>

export interface CallOptions {
  /** No toast on a transport failure (the launch sequence stays quiet). */
  silent?: boolean
}

export interface ApiDeps {
  baseUrl(): string
  token(): string
  /** The service answered 401: the token is no longer valid. */
  onExpired(): void
  notify(text: string): void
  timeoutMs: number
}

/** An operation with its contract entry: typed in and out, no generic at the call. */
export type TypedOperation<K extends OperationName> = Partial<OpIn<K>> extends OpIn<K>
  ? (fields?: OpIn<K>, options?: CallOptions) => Promise<ApiResult<OpOut<K>>>
  : (fields: OpIn<K>, options?: CallOptions) => Promise<ApiResult<OpOut<K>>>

/** An operation still without a contract entry: fields a record, data unknown unless named. */
export type LooseOperation = <T = unknown>(fields?: Fields, options?: CallOptions) => Promise<ApiResult<T>>

export type ApiClient = { [K in OperationName]: K extends TypedName ? TypedOperation<K> : LooseOperation }

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'

export interface CoreRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  onUploadProgress?: (fraction: number) => void
}

/** A stored file, or the service's refusal of it read as any answer (a 401 has ended the session). */
export type FileAnswer = { file: Blob; answer?: undefined } | { file?: undefined; answer: ApiResult }

export interface RequestCore {
  /** Sends one request and reads its envelope. Rejects with TransportError (after one toast). */
  send(req: CoreRequest, options?: CallOptions): Promise<ApiResult>
  /** Fetches a stored file (GET); its refusal comes as the envelope, read as `send` reads it. */
  fetchFile(req: Omit<CoreRequest, 'method' | 'body' | 'onUploadProgress'>, options?: CallOptions): Promise<FileAnswer>
  deps: ApiDeps
}

function toQuery(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function parseEnvelope(text: string): ApiResult {
  const body = JSON.parse(text) as unknown
  if (typeof body !== 'object' || body === null || !('code' in body)) throw new TransportError('not an envelope')
  const r = body as Partial<ApiResult>
  return { code: r.code ?? 0, msg: typeof r.msg === 'string' ? r.msg : '', data: r.data ?? null }
}

export function createRequestCore(deps: ApiDeps): RequestCore {
  /** One transfer: a file when one was asked for and came, else the envelope read. */
  async function transfer(req: HttpRequest, options: CallOptions): Promise<{ file: Blob } | ApiResult> {
    try {
      const res = await httpRequest(req)
      if (res.file) return { file: res.file }
      try {
        return parseEnvelope(res.text)
      } catch {
        throw new TransportError(`HTTP ${res.status}: not JSON`)
      }
    } catch (err) {
      if (!options.silent) deps.notify(NETWORK_ERROR_TEXT)
      throw err instanceof TransportError ? err : new TransportError(String(err))
    }
  }

  function answerOf(result: ApiResult): ApiResult {
    if (Number(result.code) === 401) {
      deps.onExpired()
      // 401 is truthy: without this every truthy success test would take it for success. The
      // flag keeps what the code no longer says, so a screen can still open the login.
      return { code: 0, msg: result.msg || '请先登录', data: result.data, loginRequired: true }
    }
    return result
  }

  async function send(req: CoreRequest, options: CallOptions = {}): Promise<ApiResult> {
    const got = await transfer({ ...req, timeoutMs: deps.timeoutMs }, options)
    // Only a binary request is answered a file.
    return answerOf('file' in got ? { code: 0, msg: '', data: null } : got)
  }

  async function fetchFile(req: Omit<CoreRequest, 'method' | 'body' | 'onUploadProgress'>, options: CallOptions = {}): Promise<FileAnswer> {
    const got = await transfer({ ...req, method: 'GET', binary: true, timeoutMs: deps.timeoutMs }, options)
    return 'file' in got ? { file: got.file as Blob } : { answer: answerOf(got) }
  }

  return { send, fetchFile, deps }
}

export function createApiClient(deps: ApiDeps | RequestCore): ApiClient {
  const core = 'send' in deps ? deps : createRequestCore(deps)
  function call(name: OperationName, fields: Fields = {}, options: CallOptions = {}): Promise<ApiResult> {
    const op = operations[name]
    const headers: Record<string, string> = { token: core.deps.token() }
    let url = joinUrl(core.deps.baseUrl(), op.path)
    let body: string | undefined
    if (op.method === 'GET') url += toQuery(fields)
    else {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(fields)
    }
    return core.send({ method: op.method, url, headers, body }, options)
  }
  // Each entry is the same `call` bound to its name; the contract only narrows what it is told.
  const client = {} as ApiClient
  const entries: Record<OperationName, unknown> = client
  for (const name of Object.keys(operations) as OperationName[]) entries[name] = (fields?: Fields, options?: CallOptions) => call(name, fields, options)
  return client
}
