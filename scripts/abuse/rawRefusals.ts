// Raw bytes on a real socket: what Node and the router refuse still answers the envelope and the
// security headers, however malformed the request.
import { connect } from 'node:net'
import { startService, tempDir } from './service'

/**
 * Content-Length shapes how a body fails: 5 matches the five bytes of broken JSON, so that one
 * arrives whole, while the last case announces 2 MB and sends only about 64 KB.
 */
const CASES: Array<[string, string]> = [
  ['bad URL encoding', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ['query over 16 KB', `GET /addons/shop/api.goods/lists?keyword=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`],
  ['malformed request line', 'GARBAGE\r\n\r\n'],
  ['bad JSON', 'POST /addons/shop/api.cart/add HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5\r\nConnection: close\r\n\r\n{"a":'],
  ['unsupported media type', 'POST /addons/shop/api.cart/add HTTP/1.1\r\nHost: x\r\nContent-Type: text/xml\r\nContent-Length: 4\r\nConnection: close\r\n\r\n<a/>'],
  ['body too large', `POST /addons/shop/api.cart/add HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${2 * 1024 * 1024}\r\nConnection: close\r\n\r\n{"a":"${'x'.repeat(64 * 1024)}`],
]

/**
 * Resolves with whatever text arrived by the time the socket closes or fails. An error does not
 * reject, so a refused connection gives an empty string and fails its case.
 */
function send(port: number, raw: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let text = ''
    socket.on('data', (d) => (text += d.toString()))
    socket.on('error', () => resolve(text))
    socket.on('close', () => resolve(text))
    socket.write(raw)
    // A body cut short: the answer comes without waiting for the rest.
    setTimeout(() => socket.end(), 2000)
  })
}

export async function rawRefusals(port: number): Promise<boolean> {
  const tmp = tempDir()
  const service = await startService(port, tmp.dir)
  let failures = 0
  try {
    for (const [what, raw] of CASES) {
      const text = await send(port, raw)
      // Head and body part at the first blank line. "HTTP/1.1 400 Bad Request" gives 400; an empty
      // answer gives NaN, which fails both comparisons below.
      const [head, body = ''] = text.split('\r\n\r\n')
      const status = Number(head.split(' ')[1])
      let envelope = false
      try {
        // Anything that is not JSON lands in the catch, and so does a bare null, whose code cannot
        // be read.
        const v = JSON.parse(body) as { code?: unknown; msg?: unknown }
        envelope = v.code === 0 && typeof v.msg === 'string' && v.msg.length > 0
      } catch {
        envelope = false
      }
      const guarded = /content-security-policy:/i.test(head) && /x-content-type-options: nosniff/i.test(head)
      // A 5xx fails the case too: the answer must be a 4xx with code 0, a message and both
      // headers.
      const ok = status >= 400 && status < 500 && envelope && guarded
      if (!ok) failures += 1
      console.log(`[abuse] refused below the operations: ${what} -> ${status} ${envelope ? JSON.parse(body).msg : '(no envelope)'}${guarded ? '' : ' (no security headers)'} ${ok ? 'ok' : 'FAILED'}`)
    }
    return failures === 0
  } finally {
    await service.stop()
    tmp.remove()
  }
}
