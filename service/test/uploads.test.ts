// Uploads under abuse: the kind's limit applied while reading, the budgets per account and address,
// the cap on uploads in flight, and files that pretend to be another kind.
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { PassThrough, Readable } from 'node:stream'
import { testShop, ORDINARY, type TestShop } from './helpers'
import { DOCUMENT_UPLOAD_PATH, UPLOAD_PATH } from '../../src/api/operations'

const MB = 1024 * 1024
/**
 * The header names the boundary as it stands here, while the body puts two more dashes before it
 * at each delimiter and two after it at the close. Drop them and the parser finds no parts.
 */
const BOUNDARY = '----abuse'
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1])

/**
 * Splits the form around the file's bytes, so a caller can join the pieces in one buffer or stream
 * between them. Plain fields come before the file part. The declared type is the same general one
 * for every name, so a test's outcome rests on the name and the bytes. The line break opening
 * `tail` belongs to the delimiter and adds nothing to the file.
 */
function formParts(name: string, fields: Record<string, string> = {}) {
  const head = Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  return {
    head: Buffer.from(`${head.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    tail: Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  }
}

const headers = (token: string) => ({ 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token })

let shop: TestShop
// Each test puts its own shop in the shared variable. The `?.` covers a first test that fails
// before assigning it.
afterEach(async () => shop?.close())

/**
 * Builds the whole body in memory and sends it to the shop the test has just opened, so `shop`
 * must be set first. The answer is parsed as JSON, so a reply of another form throws here.
 */
async function upload(token: string, name: string, content: Buffer, fields: Record<string, string> = {}) {
  const { head, tail } = formParts(name, fields)
  const res = await shop.app.inject({ method: 'POST', url: UPLOAD_PATH, payload: Buffer.concat([head, content, tail]), headers: headers(token) })
  return { status: res.statusCode, body: res.json(), headers: res.headers }
}

/**
 * `pluck()` makes `get()` return the bare count instead of a row object.
 */
const stored = () => shop.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get() as number
/**
 * Counts entries in the folder for unfinished uploads. A folder that does not exist counts as 0,
 * so a refusal that comes before its creation passes too.
 */
const leftovers = () => {
  const dir = join(shop.settings.uploadDir, '.incoming')
  return existsSync(dir) ? readdirSync(dir).length : 0
}

describe('upload limits while reading', () => {
  it('cuts a picture past its kind limit, keeps nothing, and closes the connection', async () => {
    shop = await testShop()
    const token = shop.login(ORDINARY)
    // The head is 16 bytes, so the file is 10 MB + 16 bytes, just past the limit. The accepted
    // picture below subtracts the head's length to land on exactly 10 MB.
    const res = await upload(token, 'big.jpg', Buffer.concat([JPEG_HEAD, Buffer.alloc(10 * MB)]))
    expect(res).toMatchObject({ status: 413, body: { code: 0, msg: '文件不能超过10MB' } })
    // On a connection kept open, the unread rest of the body would stand in front of the next
    // request.
    expect(res.headers.connection).toBe('close')
    expect(stored()).toBe(0)
    expect(leftovers()).toBe(0)
    // a picture at the limit itself is fine
    expect((await upload(token, 'edge.jpg', Buffer.concat([JPEG_HEAD, Buffer.alloc(10 * MB - JPEG_HEAD.length)]))).body.code).toBe(1)
  })

  it('refuses a request announcing more than any kind allows before reading it', async () => {
    shop = await testShop()
    // Nothing is written to this stream and it is not ended before the answer, so the refusal has
    // to come from the announced length. A service waiting for the body would leave the test
    // hanging.
    const body = new PassThrough()
    const res = await shop.app.inject({ method: 'POST', url: UPLOAD_PATH, payload: body, headers: { ...headers(shop.login(ORDINARY)), 'content-length': String(300 * MB) } })
    expect(res.statusCode).toBe(413)
    expect(res.json().code).toBe(0)
    body.destroy()
  })

  it.each([
    ['a page as a picture', 'x.jpg', Buffer.from('<html><script>alert(1)</script></html>'), '文件内容与类型不符'],
    ['a double extension', 'x.jpg.html', Buffer.concat([JPEG_HEAD, Buffer.from('<script>alert(1)</script>')]), '不支持的文件类型'],
    ['an svg', 'x.svg', Buffer.from('<svg onload="alert(1)"/>'), '不支持的文件类型'],
    ['a script', 'x.js', Buffer.from('alert(1)'), '不支持的文件类型'],
    ['a signature shorter than its window', 'x.png', Buffer.from([0x89, 0x50]), '文件内容与类型不符'],
    ['a zip pretending to be a spreadsheet', 'x.xls', Buffer.from('PK\u0003\u0004rest'), '文件内容与类型不符'],
  ])('refuses %s', async (_what, name, content, msg) => {
    // The rows fail in two ways: an ending that is not accepted, or an accepted ending with bytes
    // that do not match it. `x.jpg.html` carries a real picture head and is still refused by its
    // last ending.
    shop = await testShop()
    const r = await upload(shop.login(ORDINARY), name, content)
    expect(r.body).toMatchObject({ code: 0, msg })
    expect(stored()).toBe(0)
    expect(leftovers()).toBe(0)
  })

  it('keeps a picture that is also a script, but serves it only as a picture', async () => {
    shop = await testShop()
    // Passes as a GIF by its first bytes. Read as a script, the zero bytes sit inside a comment,
    // leaving `GIF89a=1;` followed by the marker assignment.
    const polyglot = Buffer.from('GIF89a/*\u0000\u0000*/=1;window.__xss=1;//')
    const res = await upload(shop.login(ORDINARY), 'x.gif', polyglot, { filename: 'x.gif' })
    expect(res.body.code).toBe(1)
    // Sent without a token: a stored picture is open to read, unlike the text list further down.
    const got = await shop.app.inject({ method: 'GET', url: res.body.data.url })
    expect(got.headers).toMatchObject({ 'content-type': 'image/gif', 'x-content-type-options': 'nosniff', 'content-disposition': 'inline' })
    expect(got.headers['content-security-policy']).toContain("script-src 'self'")
  })
})

const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42')])
const OLE_HEAD = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])
const ZIP_HEAD = Buffer.from([0x50, 0x4b, 0x03, 0x04])

/** The form around `size` bytes after the head, made while it is sent rather than held in memory. */
function streamedForm(name: string, first: Buffer, size: number): Readable {
  const { head, tail } = formParts(name)
  let left = size
  // One zeroed buffer is yielded again and again, so even the 200 MB case allocates about 1 MB of
  // filler. This holds as long as no reader writes into it.
  const chunk = Buffer.alloc(MB)
  return Readable.from(
    (function* () {
      yield head
      yield first
      while (left > 0) {
        // The last piece may be short. For the 20 MB document, `size` is 20,971,518: 19 full
        // chunks, then a view of 1,048,574 bytes.
        const n = Math.min(left, chunk.length)
        left -= n
        yield n === chunk.length ? chunk : chunk.subarray(0, n)
      }
      yield tail
    })(),
  )
}

describe('documents and videos', () => {
  it.each([
    ['a page as a video', 'x.mp4', Buffer.from('<html><script>alert(1)</script></html>'), '文件内容与类型不符'],
    ['a page as a document', 'x.docx', Buffer.from('<html><script>alert(1)</script></html>'), '文件内容与类型不符'],
    ['a zip as an old Word document', 'x.doc', Buffer.concat([ZIP_HEAD, Buffer.alloc(32)]), '文件内容与类型不符'],
    ['a Word document as a video', 'x.mov', Buffer.concat([OLE_HEAD, Buffer.alloc(32)]), '文件内容与类型不符'],
    ['a video with a page behind its extension', 'x.mp4.html', Buffer.concat([MP4_HEAD, Buffer.from('<script>alert(1)</script>')]), '不支持的文件类型'],
    ['a macro document', 'x.docm', Buffer.concat([ZIP_HEAD, Buffer.alloc(32)]), '不支持的文件类型'],
    ['a program', 'x.exe', Buffer.from('MZ\u0090\u0000'), '不支持的文件类型'],
  ])('refuses %s on both upload addresses', async (_what, name, content, msg) => {
    shop = await testShop()
    const token = shop.login(ORDINARY)
    // The document path is held without its leading slash, hence the one added here. Both requests
    // go to one shop, so the counts after the loop cover the two together.
    for (const url of [UPLOAD_PATH, `/${DOCUMENT_UPLOAD_PATH}`]) {
      const { head, tail } = formParts(name)
      const res = await shop.app.inject({ method: 'POST', url, payload: Buffer.concat([head, content, tail]), headers: headers(token) })
      expect(res.json()).toMatchObject({ code: 0, msg })
    }
    expect(stored()).toBe(0)
    expect(leftovers()).toBe(0)
  })

  it.each([
    ['a document', 'big.xlsx', ZIP_HEAD, 20 * MB, '文件不能超过20MB'],
    ['a text list', 'big.txt', Buffer.from('清单'), 2 * MB, '文件不能超过2MB'],
    ['a video', 'big.mp4', MP4_HEAD, 200 * MB, '文件不能超过200MB'],
  ])('cuts %s past its limit and keeps nothing', async (_what, name, first, limit, msg) => {
    shop = await testShop()
    // The file comes to the limit plus 2 bytes whatever the head's length. For the text list the
    // head is 6 bytes in UTF-8 and the filler 2 MB - 4, making 2,097,154 against a limit of
    // 2,097,152.
    const res = await shop.app.inject({ method: 'POST', url: `/${DOCUMENT_UPLOAD_PATH}`, payload: streamedForm(name, first, limit + 1 - first.length + 1), headers: headers(shop.login(ORDINARY)) })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ code: 0, msg })
    expect(stored()).toBe(0)
    expect(leftovers()).toBe(0)
  })

  it('keeps a text list with a script in it, but hands it only to its owner, as a download', async () => {
    shop = await testShop()
    const owner = shop.login(ORDINARY)
    const res = await upload(owner, 'list.txt', Buffer.from('<html><script>window.__xss=1</script></html>'))
    expect(res.body.code).toBe(1)
    const url = res.body.data.url as string
    // Without a token the header is left out altogether, which gives the 401. A valid token of
    // another account gives 403 instead.
    const fetch = (token?: string) => shop.app.inject({ method: 'GET', url, headers: token ? { token } : {} })
    expect((await fetch()).statusCode).toBe(401)
    expect((await fetch(shop.login('13800000002'))).statusCode).toBe(403)
    const got = await fetch(owner)
    expect(got.statusCode).toBe(200)
    // `attachment` has the browser save the markup rather than show it, and `no-store` keeps
    // copies of an owner's file out of caches.
    expect(got.headers).toMatchObject({ 'content-type': 'text/plain; charset=utf-8', 'content-disposition': 'attachment', 'x-content-type-options': 'nosniff', 'cache-control': 'private, no-store' })
  })

  it('keeps a video that is also a page, but serves it only as a video', async () => {
    shop = await testShop()
    const polyglot = Buffer.concat([MP4_HEAD, Buffer.from('<html><script>window.__xss=1</script></html>')])
    const res = await upload(shop.login(ORDINARY), 'class.mp4', polyglot)
    expect(res.body.code).toBe(1)
    const got = await shop.app.inject({ method: 'GET', url: res.body.data.url })
    expect(got.headers).toMatchObject({ 'content-type': 'video/mp4', 'x-content-type-options': 'nosniff', 'content-disposition': 'inline' })
    expect(got.headers['content-security-policy']).toContain("script-src 'self'")
  })
})

describe('upload budgets', () => {
  it('limits uploads per minute per account and per address, and a new minute starts again', async () => {
    // `parallel` is set high so that the per-minute budgets alone decide.
    shop = await testShop({ uploads: { perAccount: 2, perAddress: 3, parallel: 9 } })
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8])
    const a = shop.login(ORDINARY)
    const b = shop.login('13800000002')
    expect((await upload(a, '1.png', png)).body.code).toBe(1)
    expect((await upload(a, '2.png', png)).body.code).toBe(1)
    // This refusal costs the address nothing. Two of its three uploads are used, and if the
    // refused one counted as the third, the other account's first upload below would fail.
    expect(await upload(a, '3.png', png)).toMatchObject({ status: 429, body: { code: 0, msg: '上传过于频繁，请稍后再试' } })
    // the same address, another account: its own budget is left, the address's is not
    expect((await upload(b, '4.png', png)).body.code).toBe(1)
    // This account has used 1 of its 2, but the address has reached 3.
    expect((await upload(b, '5.png', png)).status).toBe(429)
    shop.clock.advance(60_000)
    expect((await upload(a, '6.png', png)).body.code).toBe(1)
    // Files 1, 2, 4 and 6 were kept; 3 and 5 left no row.
    expect(stored()).toBe(4)
  })

  it('caps the uploads of one account in flight, and frees the slot when one ends', async () => {
    shop = await testShop({ uploads: { perAccount: 100, perAddress: 100, parallel: 1 } })
    const token = shop.login(ORDINARY)
    const { head, tail } = formParts('slow.jpg')
    const slow = new PassThrough()
    // Not awaited, because the request must stay open, holding the account's one slot, while the
    // others are sent.
    const first = shop.app.inject({ method: 'POST', url: UPLOAD_PATH, payload: slow, headers: headers(token) })
    slow.write(head)
    slow.write(JPEG_HEAD)
    // A real pause, apart from the shop's own clock, giving the service time to take up the first
    // request before the second arrives.
    await new Promise((r) => setTimeout(r, 50))
    expect(await upload(token, 'second.jpg', JPEG_HEAD)).toMatchObject({ status: 429, body: { code: 0, msg: '同时上传的文件过多，请稍后再试' } })
    // another account is not held up by it
    expect((await upload(shop.login('13800000002'), 'other.jpg', JPEG_HEAD)).body.code).toBe(1)
    // Must come before `first` is awaited, since the form is incomplete until the tail is sent.
    // Awaiting that answer before the third upload makes sure the slot's holder has ended.
    slow.end(tail)
    expect((await first).json().code).toBe(1)
    expect((await upload(token, 'third.jpg', JPEG_HEAD)).body.code).toBe(1)
  })
})
