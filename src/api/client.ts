// ApiClient: one function per operation of the catalogue, typed by the contract. Each takes one
// object of fields and resolves to one ApiResult. Calls and uploads share one request path
// (`createRequestCore`): the envelope, the 401 rule and the one transport toast.
import { operations, type OperationName } from './operations'
import type { ApiResult } from './types'
import type { OpIn, OpOut, TypedName } from './contract'
import { httpRequest, TransportError } from '@/platform/http'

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

export interface RequestCore {
  /** Sends one request and reads its envelope. Rejects with TransportError (after one toast). */
  send(req: CoreRequest, options?: CallOptions): Promise<ApiResult>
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
  async function send(req: CoreRequest, options: CallOptions = {}): Promise<ApiResult> {
    let result: ApiResult
    try {
      const res = await httpRequest({ ...req, timeoutMs: deps.timeoutMs })
      try {
        result = parseEnvelope(res.text)
      } catch {
        throw new TransportError(`HTTP ${res.status}: not JSON`)
      }
    } catch (err) {
      if (!options.silent) deps.notify(NETWORK_ERROR_TEXT)
      throw err instanceof TransportError ? err : new TransportError(String(err))
    }
    if (Number(result.code) === 401) {
      deps.onExpired()
      // 401 is truthy: without this every truthy success test would take it for success. The
      // flag keeps what the code no longer says, so a screen can still open the login.
      return { code: 0, msg: result.msg || '请先登录', data: result.data, loginRequired: true }
    }
    return result
  }
  return { send, deps }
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
