// What the HTTP layer refuses before an operation runs still answers the envelope, its status and
// the security headers; files of the built client carry the cache header that fits them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { duplexPair } from 'node:stream'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testShop, type TestShop } from './helpers'
import { SECURITY_HEADERS } from '../src/security'

/**
 * Set once in beforeAll and shared by the tests below, which send requests and read the answers.
 */
let shop: TestShop
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>')
  writeFileSync(join(dist, 'static', 'index-Bx3_k9Qa.js'), 'console.log(1)')
  // The bytes are deliberately no gzip stream: the compression test reads the headers and does not
  // unpack the body.
  writeFileSync(join(dist, 'static', 'index-Bx3_k9Qa.js.gz'), 'not really gzip')
  writeFileSync(join(dist, 'favicon.png'), 'png')
  shop = await testShop({ staticDir: dist })
  // raw() hands its stream straight to the HTTP server, and nothing on that path waits for the app
  // to load, so loading has to finish here.
  await shop.app.ready()
})
afterAll(async () => {
  // The shop closes first, so that nothing is serving from the folder when it is removed.
  await shop.close()
  rmSync(dist, { recursive: true, force: true })
})

/** Sends raw bytes through the service's HTTP server (no port) and reads what it writes back. */
async function raw(request: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  // What is written to one end is read from the other, so the pair stands in for a TCP connection.
  const [client, server] = duplexPair()
  // Node's HTTP server treats a stream emitted this way as an accepted socket. The bytes reach its
  // parser untouched, which lets a test send requests that an HTTP client would refuse to build.
  shop.app.server.emit('connection', server)
  const chunks: Buffer[] = []
  client.on('data', (c: Buffer) => chunks.push(c))
  // Settles when the server finishes with the connection. A request that parses well therefore
  // needs `Connection: close`; on a kept-alive connection this would go on waiting after the
  // answer.
  const ended = new Promise<void>((done) => {
    client.on('end', () => done())
    client.on('close', () => done())
  })
  client.write(request)
  await ended
  const text = Buffer.concat(chunks).toString('utf8')
  // The first blank line ends the head. The remaining pieces are joined again, so a body holding a
  // blank line of its own stays whole.
  const [head, ...rest] = text.split('\r\n\r\n')
  const [statusLine, ...lines] = head.split('\r\n')
  // Cuts at the first colon, so a value with colons in it survives, and lowercases the names as
  // inject() does. The body is not de-chunked: JSON.parse needs it sent in one plain piece.
  const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') }
}

function expectGuarded(headers: Record<string, string | string[] | number | undefined>) {
  // The second argument of expect puts the header's name into the failure message.
  for (const [k, v] of Object.entries(SECURITY_HEADERS)) expect(headers[k.toLowerCase()], k).toBe(v)
}

describe('refused below the operations', () => {
  // The 17 * 1024 = 17408 filler characters exceed Node's default header limit of 16384 bytes.
  // `%A` at the end of the first path lacks its second hex digit. `{"a":` is exactly the 5 bytes
  // announced, so that body arrives complete and fails as JSON, not as a short read.
  it.each([
    ['a bad URL encoding', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, '请求地址无效'],
    ['a query over the header limit', `GET /addons/shop/api.goods/lists?keyword=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, '请求头或查询过长'],
    ['headers over the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(17 * 1024)}\r\n\r\n`, 431, '请求头或查询过长'],
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, '请求格式错误'],
    ['a bad content length', 'POST /addons/shop/api.cart/add HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400, '请求格式错误'],
    ['bad JSON', 'POST /addons/shop/api.cart/add HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5\r\nConnection: close\r\n\r\n{"a":', 400, '请求内容不是有效的 JSON'],
    ['an unsupported media type', 'POST /addons/shop/api.cart/add HTTP/1.1\r\nHost: x\r\nContent-Type: text/xml\r\nContent-Length: 4\r\nConnection: close\r\n\r\n<a/>', 415, '不支持的请求内容类型'],
    ['an unknown path', 'GET /nowhere HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 404, '接口不存在'],
  ])('%s answers %s with the envelope and the headers', async (_what, request, status, msg) => {
    const res = await raw(request)
    expect(res.status).toBe(status)
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg, data: null })
    expectGuarded(res.headers)
  })

  it('answers a body over the limit with 413 without reading it all', async () => {
    // Well-formed JSON of 1048576 + 10 + 8 = 1048594 bytes, so its size is the one thing to
    // refuse.
    const res = await shop.app.inject({ method: 'POST', url: '/addons/shop/api.cart/add', headers: { 'content-type': 'application/json' }, payload: `{"a":"${'x'.repeat(1024 * 1024 + 10)}"}` })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 0, msg: '请求内容过大', data: null })
    expectGuarded(res.headers)
  })
})

describe('cache headers', () => {
  it('a hashed file carries only its type, length, caching and nosniff', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/static/index-Bx3_k9Qa.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['content-length']).toBeDefined()
    // Absence is checked by name, because a header added for other answers could otherwise slip
    // onto these files unnoticed.
    for (const h of ['content-security-policy', 'x-frame-options', 'referrer-policy', 'cross-origin-opener-policy', 'etag', 'last-modified']) expect(res.headers[h], h).toBeUndefined()
  })

  // `no-cache` lets a browser store the answer but makes it ask again before use; `no-store`
  // forbids keeping it. The unknown path shows that refusals are not stored either.
  it.each([
    ['/favicon.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/addons/shop/api.common/init', 'no-store'],
    ['/nowhere', 'no-store'],
  ])('%s is sent with %s', async (url, cache) => {
    const res = await shop.app.inject({ method: 'GET', url })
    expect(res.headers['cache-control']).toBe(cache)
    expectGuarded(res.headers)
  })

  it('keeps the immutable header on the compressed copy', async () => {
    // The `.gz` file written in beforeAll lies beside the script under the same name.
    const res = await shop.app.inject({ method: 'GET', url: '/static/index-Bx3_k9Qa.js', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})
