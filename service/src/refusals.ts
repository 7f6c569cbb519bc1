// Everything the HTTP layer refuses before an operation runs (a bad address, headers or query too
// large, a request line that is not HTTP, a body that is not JSON, too large or of another type)
// answers the envelope with a message a person can act on, its own HTTP status, and the same
// security headers as every other answer.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import type { Socket } from 'node:net'
import { fail } from './envelope'
import { SECURITY_HEADERS } from './security'

interface Refused {
  code?: string
  statusCode?: number
}

const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, '请求地址无效'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, '请求内容不是有效的 JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求内容不是有效的 JSON'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求内容类型'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求内容长度不符'],
  FST_ERR_CTP_INVALID_TYPE: [415, '不支持的请求内容类型'],
  FST_ERR_ASYNC_CONSTRAINT: [400, '请求格式错误'],
  // Node's own parser, before any route is found.
  HPE_HEADER_OVERFLOW: [431, '请求头或查询过长'],
  HPE_URI_TOO_LONG: [414, '请求地址过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
}

const BY_STATUS: Record<number, string> = {
  404: '接口不存在',
  405: '请求方法不支持',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求内容类型',
  429: '操作过于频繁，请稍后再试',
  431: '请求头或查询过长',
}

/** The HTTP status and message for something refused below the operations. */
export function refusalOf(err: Refused): [number, string] {
  const known = err.code ? BY_CODE[err.code] : undefined
  if (known) return known
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
  if (status === 500) return [500, '服务异常，请稍后重试']
  return [status, BY_STATUS[status] ?? '请求格式错误']
}

function answerReply(err: Refused, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const [status, msg] = refusalOf(err)
  if (status === 500) req.log.error(err)
  return reply.code(status).headers(SECURITY_HEADERS).send(fail(msg))
}

/** An answer written straight to the socket: Node refused the request before Fastify saw it. */
export function rawRefusal(err: Refused): string {
  const [status, msg] = refusalOf(err)
  const body = JSON.stringify(fail(msg))
  const head = [`HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`, 'Content-Type: application/json; charset=utf-8', `Content-Length: ${Buffer.byteLength(body)}`, 'Cache-Control: no-store', 'Connection: close']
  for (const [k, v] of Object.entries(SECURITY_HEADERS)) head.push(`${k}: ${v}`)
  return `${head.join('\r\n')}\r\n\r\n${body}`
}

function onClientError(err: Error & Refused, socket: Socket): void {
  // A caller that went away is owed nothing.
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  // Whatever Node's parser refuses is the caller's fault, never the service's.
  socket.end(rawRefusal({ code: err.code, statusCode: err.statusCode ?? 400 }))
}

/** The Fastify options that route the refusals of its router and of Node's parser here. */
export const refusalOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors: (err, req, reply) => answerReply(err, req, reply),
  clientErrorHandler: onClientError,
}

export function registerRefusals(app: FastifyInstance): void {
  app.setErrorHandler((err: Refused, req, reply) => answerReply(err, req, reply))
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))
}
