// Five parallel oversize uploads from one account: the service's memory must stay within 50 MB of
// what it uses idle, because each upload is cut at its kind's limit while it is read.
import { request } from 'node:http'
import { admin, MB, mb, startService, tempDir } from './service'
import type { Service } from './service'

const PARALLEL = 5
const SIZE = 190 * MB
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1])

/** Streams one oversize ".jpg" with backpressure; resolves how many bytes went out and the answer. */
function oversizeUpload(service: Service, token: string): Promise<{ sent: number; status: number; body: string }> {
  const boundary = '----abuse'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`)
  const chunk = Buffer.alloc(MB)
  return new Promise((resolve) => {
    let sent = 0
    let status = 0
    let body = ''
    let settled = false
    // Several events can end an upload: the end of the answer, an error, the close. The first to
    // arrive settles the promise, and the flag also stops pump, so nothing more is written after
    // that.
    const finish = () => {
      if (settled) return
      settled = true
      resolve({ sent, status, body })
    }
    const req = request(`${service.url}/addons/shop/api.common/upload`, { method: 'POST', headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' } })
    req.on('response', (res) => {
      status = res.statusCode ?? 0
      res.on('data', (d: Buffer) => (body += d.toString()))
      res.on('end', () => {
        finish()
        // Runs after finish, so the close that follows finds the result already taken; the unsent
        // rest of the body is dropped.
        req.destroy()
      })
    })
    // Without an answer the status stays 0, so a broken connection counts as not refused instead
    // of rejecting the caller's Promise.all.
    req.on('error', finish)
    req.on('close', finish)
    const pump = () => {
      while (!settled && sent < SIZE) {
        // The first part gives up as many zero bytes as the two heads take, so it is 1 MB like the
        // others and 190 parts make exactly SIZE.
        const part = sent === 0 ? Buffer.concat([head, JPEG_HEAD, chunk.subarray(JPEG_HEAD.length + head.length)]) : chunk
        sent += part.length
        // A false return means the request's buffer is full. Waiting for drain keeps this process
        // from queueing 190 MB and keeps sent close to what the connection has taken.
        if (!req.write(part)) return void req.once('drain', pump)
      }
      if (!settled) req.end(`\r\n--${boundary}--\r\n`)
    }
    pump()
  })
}

export async function memoryUnderOversizeUploads(port: number): Promise<boolean> {
  const tmp = tempDir()
  const service = await startService(port, tmp.dir)
  try {
    const { token } = (await admin(service, 'session', '13800000001')) as { token: string }
    // Warm the upload path once, so what it loads counts as idle.
    const small = await fetch(`${service.url}/addons/shop/api.common/upload`, {
      method: 'POST',
      headers: { token },
      body: (() => {
        const f = new FormData()
        f.append('file', new Blob([JPEG_HEAD]), 'warm.jpg')
        return f
      })(),
    })
    if (!small.ok) throw new Error(`warm-up upload answered ${small.status}`)
    await new Promise((r) => setTimeout(r, 1000))
    const idle = service.rss()
    let peak = idle
    const sampler = setInterval(() => (peak = Math.max(peak, service.rss())), 20)
    const results = await Promise.all(Array.from({ length: PARALLEL }, () => oversizeUpload(service, token)))
    clearInterval(sampler)
    // One last reading, since memory may have risen after the final 20 ms tick.
    peak = Math.max(peak, service.rss())
    const refused = results.filter((r) => r.status === 413 && r.body.includes('文件不能超过10MB')).length
    const sentMax = Math.max(...results.map((r) => r.sent))
    const grew = peak - idle
    // Both must hold: from idle 120 MB, a peak of 165 MB passes and one of 175 MB fails, and so
    // does a single upload that lacks the 413 or its message.
    const ok = grew <= 50 * MB && refused === PARALLEL
    console.log(
      `[abuse] oversize uploads: ${PARALLEL} parallel ${mb(SIZE)} ".jpg", refused with the limit ${refused}/${PARALLEL}, most sent before the cut ${mb(sentMax)}, ` +
        `memory idle ${mb(idle)}, peak ${mb(peak)}, grew ${mb(grew)} (at most 50 MB) ${ok ? 'ok' : 'FAILED'}`,
    )
    return ok
  } finally {
    await service.stop()
    tmp.remove()
  }
}
