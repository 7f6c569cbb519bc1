// ApiClient: one function per operation of the catalogue. Each takes one object of fields and
// resolves to one ApiResult; a transport failure rejects with TransportError after one toast.
import { operations, type OperationName } from './operations'
import type { ApiResult } from './types'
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

export type Operation = <T = unknown>(fields?: Fields, options?: CallOptions) => Promise<ApiResult<T>>
export type ApiClient = { [K in OperationName]: Operation }

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'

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

export function createApiClient(deps: ApiDeps): ApiClient {
  async function call(name: OperationName, fields: Fields = {}, options: CallOptions = {}): Promise<ApiResult> {
    const op = operations[name]
    const headers: Record<string, string> = { token: deps.token() }
    let url = joinUrl(deps.baseUrl(), op.path)
    let body: string | undefined
    if (op.method === 'GET') url += toQuery(fields)
    else {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(fields)
    }
    let result: ApiResult
    try {
      const res = await httpRequest({ method: op.method, url, headers, body, timeoutMs: deps.timeoutMs })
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
      // 401 is truthy: without this every truthy success test would take it for success.
      return { code: 0, msg: result.msg || '请先登录', data: result.data }
    }
    return result
  }
  const client = {} as Record<OperationName, Operation>
  for (const name of Object.keys(operations) as OperationName[]) {
    client[name] = ((fields?: Fields, options?: CallOptions) => call(name, fields, options)) as Operation
  }
  return client as ApiClient
}
