// File uploads: an allowlist of kinds and sizes, names generated here, and files served back
// with their own type only (never as HTML or script). An upload is streamed to a temporary file
// and cut off at its kind's limit while it is read, so no upload is ever held in memory whole.
import type { FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { createReadStream, createWriteStream, existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { randomBytes } from 'node:crypto'
import { Transform, type TransformCallback } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Db } from './db'
import type { Clock } from './clock'
import { shanghaiDate, unixNow } from './clock'
import { userOfToken } from './auth'
import { fail, needLogin, ok, type Answer } from './envelope'
import { InFlight, MinuteBudget } from './requestBudget'
import { DOCUMENT_UPLOAD_PATH, UPLOAD_PATH } from '../../src/api/operations'
import type { Registration } from './registrations/context'
interface Kind {
  mime: string
  maxBytes: number
  /** Served inline (pictures, video) or as a download (documents). */
  inline: boolean
  /**
   * Checks the content's signature bytes; a kind without it, such as txt, is judged by extension
   * and size alone.
   */
  magic?: (b: Buffer) => boolean
}

const MB = 1024 * 1024
/**
 * A buffer shorter than the signature fails, because the missing bytes read as undefined.
 */
const startsWith = (sig: number[]) => (b: Buffer) => sig.every((v, i) => b[i] === v)
/**
 * docx and xlsx share this container signature, as doc and xls share the next one; the extension
 * decides between them.
 */
const zip = startsWith([0x50, 0x4b, 0x03, 0x04])
const ole = startsWith([0xd0, 0xcf, 0x11, 0xe0])

/**
 * Keyed by lower-case extension and read by both upload and download: removing an entry also turns
 * stored files of that extension into 404 answers.
 */
export const KINDS: Record<string, Kind> = {
  jpg: { mime: 'image/jpeg', maxBytes: 10 * MB, inline: true, magic: startsWith([0xff, 0xd8, 0xff]) },
  jpeg: { mime: 'image/jpeg', maxBytes: 10 * MB, inline: true, magic: startsWith([0xff, 0xd8, 0xff]) },
  png: { mime: 'image/png', maxBytes: 10 * MB, inline: true, magic: startsWith([0x89, 0x50, 0x4e, 0x47]) },
  gif: { mime: 'image/gif', maxBytes: 10 * MB, inline: true, magic: startsWith([0x47, 0x49, 0x46, 0x38]) },
  webp: { mime: 'image/webp', maxBytes: 10 * MB, inline: true, magic: (b) => b.subarray(8, 12).toString('latin1') === 'WEBP' },
  mp4: { mime: 'video/mp4', maxBytes: 200 * MB, inline: true, magic: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  mov: { mime: 'video/quicktime', maxBytes: 200 * MB, inline: true, magic: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  doc: { mime: 'application/msword', maxBytes: 20 * MB, inline: false, magic: ole },
  xls: { mime: 'application/vnd.ms-excel', maxBytes: 20 * MB, inline: false, magic: ole },
  docx: { mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', maxBytes: 20 * MB, inline: false, magic: zip },
  xlsx: { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', maxBytes: 20 * MB, inline: false, magic: zip },
  txt: { mime: 'text/plain; charset=utf-8', maxBytes: 2 * MB, inline: false },
}

/**
 * "Photo.JPG" gives "jpg" and "a.tar.gz" gives "gz"; a name with no ending, or one longer than
 * five characters, gives an empty text.
 */
export function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(name.trim())
  return m ? m[1].toLowerCase() : ''
}

const LARGEST = Math.max(...Object.values(KINDS).map((k) => k.maxBytes))
// The multipart wrapping around the file: boundaries, part headers and the few form fields.
const FORM_OVERHEAD = 64 * 1024

class TooLarge extends Error {}
class WrongContent extends Error {}

/** Counts the bytes going through, fails past the limit, and checks the first bytes' signature. */
function guard(kind: Kind): Transform {
  let seen = 0
  let head: Buffer | null = kind.magic ? Buffer.alloc(0) : null
  return new Transform({
    transform(chunk: Buffer, _enc, done: TransformCallback) {
      seen += chunk.length
      if (seen > kind.maxBytes) return done(new TooLarge())
      if (head) {
        head = Buffer.concat([head, chunk])
        if (head.length < 16) return done()
        if (kind.magic && !kind.magic(head)) return done(new WrongContent())
        const held = head
        head = null
        return done(null, held)
      }
      done(null, chunk)
    },
    flush(done: TransformCallback) {
      // A file shorter than the signature window is judged on what there is.
      if (head && head.length && kind.magic && !kind.magic(head)) return done(new WrongContent())
      done(null, head && head.length ? head : undefined)
    },
  })
}

const tooLargeMsg = (kind: Kind) => `文件不能超过${Math.round(kind.maxBytes / MB)}MB`

/**
 * Gives a file of an allowed kind its generated name in the day's folder and records it for its
 * owner (uploads, and pictures the service draws itself); answers the path it is served at.
 */
export function keepFile(o: { db: Db; clock: Clock; uploadDir: string; userId: number; ext: string; size: number; originalName: string; place(target: string): void }): string {
  const kind = KINDS[o.ext]
  if (!kind) throw new Error(`no kind of file ${o.ext}`)
  const root = resolve(o.uploadDir)
  const day = shanghaiDate(o.clock.now()).replace(/-/g, '')
  const name = `${randomBytes(12).toString('hex')}.${o.ext}`
  mkdirSync(join(root, day), { recursive: true })
  o.place(join(root, day, name))
  const url = `/uploads/${day}/${name}`
  o.db
    .prepare('INSERT INTO uploads (user_id, path, mime, size, original_name, createtime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(o.userId, url, kind.mime, o.size, o.originalName.slice(0, 200), unixNow(o.clock))
  return url
}

/** Removes a file the service drew itself and no longer answers (its record too); a path outside the uploads is left alone. */
export function dropFile(o: { db: Db; uploadDir: string }, url: string): void {
  const m = /^\/uploads\/(\d{8})\/([a-f0-9]+\.[a-z0-9]+)$/.exec(url)
  if (!m) return
  o.db.prepare('DELETE FROM uploads WHERE path = ?').run(url)
  rmSync(join(resolve(o.uploadDir), m[1] as string, m[2] as string), { force: true })
}

export const registerUploads: Registration = async (app, { db, clock, settings }) => {
  const deps = { db, clock, uploadDir: settings.uploadDir, limits: settings.uploads }
  const root = resolve(deps.uploadDir)
  const tmp = join(root, '.incoming')
  // The form itself is cut at the largest kind; each file again at its own kind's limit.
  await app.register(multipart, { limits: { fileSize: LARGEST + 1, files: 1, fields: 20, fieldSize: 4096 }, throwFileSizeLimit: false })
  const now = () => deps.clock.now()
  const byAccount = new MinuteBudget(deps.limits.perAccount, now)
  const byAddress = new MinuteBudget(deps.limits.perAddress, now)
  const inFlight = new InFlight(deps.limits.parallel)

  /**
   * Answers without reading the rest of the request: the connection is closed after the answer,
   * so whatever the caller is still sending is dropped, not read.
   */
  const refuse = (reply: FastifyReply, status: number, answer: Answer) => reply.code(status).header('Connection', 'close').send(answer)

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = userOfToken(deps.db, deps.clock, String(req.headers.token ?? ''))
    if (!user) return refuse(reply, 200, needLogin())
    if (Number(req.headers['content-length'] ?? 0) > LARGEST + FORM_OVERHEAD) return refuse(reply, 413, fail(`文件不能超过${Math.round(LARGEST / MB)}MB`))
    const account = String(user.id)
    // A refused upload spends neither budget.
    if (!byAddress.allows(req.ip) || !byAccount.allows(account)) return refuse(reply, 429, fail('上传过于频繁，请稍后再试'))
    byAddress.take(req.ip)
    byAccount.take(account)
    const release = inFlight.enter(account)
    if (!release) return refuse(reply, 429, fail('同时上传的文件过多，请稍后再试'))
    try {
      return await receive(req, reply, user.id)
    } finally {
      release()
    }
  }

  const receive = async (req: FastifyRequest, reply: FastifyReply, userId: number) => {
    let file
    try {
      file = await req.file()
    } catch {
      return refuse(reply, 400, fail('上传格式错误'))
    }
    if (!file) return fail('未选择文件')
    const fields = file.fields as Record<string, { value?: unknown } | undefined>
    const given = typeof fields.filename?.value === 'string' ? String(fields.filename.value) : file.filename
    const ext = extensionOf(given) || extensionOf(file.filename)
    const kind = KINDS[ext]
    if (!kind) return refuse(reply, 200, fail('不支持的文件类型'))
    mkdirSync(tmp, { recursive: true })
    const part = join(tmp, randomBytes(12).toString('hex'))
    const out = createWriteStream(part, { flags: 'wx' })
    try {
      await pipeline(file.file, guard(kind), out)
      // The form's own cut (past the largest kind) ends the stream quietly; it is still too large.
      if (file.file.truncated) throw new TooLarge()
    } catch (err) {
      // The file may still be opening: remove it only once it is closed.
      if (!out.closed) await new Promise<void>((done) => out.once('close', () => done()))
      rmSync(part, { force: true })
      if (err instanceof TooLarge) return refuse(reply, 413, fail(tooLargeMsg(kind)))
      if (err instanceof WrongContent) return refuse(reply, 200, fail('文件内容与类型不符'))
      return refuse(reply, 400, fail('上传中断，请重试'))
    }
    const size = statSync(part).size
    if (!size) {
      rmSync(part, { force: true })
      return fail('文件为空')
    }
    const url = keepFile({ ...deps, userId, ext, size, originalName: given, place: (target) => renameSync(part, target) })
    return ok({ url, fullurl: url }, '上传成功')
  }

  app.post(UPLOAD_PATH, handle)
  app.post(`/${DOCUMENT_UPLOAD_PATH}`, handle)

  app.get<{ Params: { day: string; name: string } }>('/uploads/:day/:name', async (req, reply) => {
    const { day, name } = req.params
    if (!/^\d{8}$/.test(day) || !/^[a-f0-9]{24}\.[a-z0-9]{1,5}$/.test(name)) return reply.code(404).send({ code: 0, msg: '文件不存在', data: null })
    const kind = KINDS[extensionOf(name)]
    const path = join(root, day, name)
    if (!kind || !existsSync(path)) return reply.code(404).send({ code: 0, msg: '文件不存在', data: null })
    reply.header('Content-Type', kind.mime)
    reply.header('Content-Length', statSync(path).size)
    reply.header('Content-Disposition', kind.inline ? 'inline' : 'attachment')
    reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    return reply.send(createReadStream(path))
  })
}
