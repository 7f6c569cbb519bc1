// File uploads: an allowlist of kinds and sizes, names generated here, and files served back
// with their own type only (never as HTML or script).
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import type { Clock } from './clock'
import { shanghaiDate, unixNow } from './clock'
import { userOfToken } from './auth'
import { fail, needLogin, ok } from './envelope'
import { DOCUMENT_UPLOAD_PATH, UPLOAD_PATH } from '../../src/api/operations'

interface Kind {
  mime: string
  maxBytes: number
  /** Served inline (pictures, video) or as a download (documents). */
  inline: boolean
  magic?: (b: Buffer) => boolean
}

const MB = 1024 * 1024
const startsWith = (sig: number[]) => (b: Buffer) => sig.every((v, i) => b[i] === v)
const zip = startsWith([0x50, 0x4b, 0x03, 0x04])
const ole = startsWith([0xd0, 0xcf, 0x11, 0xe0])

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

export function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(name.trim())
  return m ? m[1].toLowerCase() : ''
}

/** Keeps a file under a generated name and records it for its owner; answers its served path. */
export function storeFile(o: { db: Db; clock: Clock; uploadDir: string; userId: number; ext: string; buf: Buffer; originalName: string }): string {
  const kind = KINDS[o.ext]
  if (!kind) throw new Error(`no kind of file ${o.ext}`)
  const root = resolve(o.uploadDir)
  const day = shanghaiDate(o.clock.now()).replace(/-/g, '')
  const name = `${randomBytes(12).toString('hex')}.${o.ext}`
  mkdirSync(join(root, day), { recursive: true })
  writeFileSync(join(root, day, name), o.buf)
  const url = `/uploads/${day}/${name}`
  o.db
    .prepare('INSERT INTO uploads (user_id, path, mime, size, original_name, createtime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(o.userId, url, kind.mime, o.buf.length, o.originalName.slice(0, 200), unixNow(o.clock))
  return url
}

export async function registerUploads(app: FastifyInstance, deps: { db: Db; clock: Clock; uploadDir: string }): Promise<void> {
  const root = resolve(deps.uploadDir)
  await app.register(multipart, { limits: { fileSize: 200 * MB, files: 1, fields: 20 } })

  const handle = async (req: import('fastify').FastifyRequest) => {
    const user = userOfToken(deps.db, deps.clock, String(req.headers.token ?? ''))
    if (!user) return needLogin()
    let file
    try {
      file = await req.file()
    } catch {
      return fail('上传格式错误')
    }
    if (!file) return fail('未选择文件')
    const fields = file.fields as Record<string, { value?: unknown } | undefined>
    const given = typeof fields.filename?.value === 'string' ? String(fields.filename.value) : file.filename
    const ext = extensionOf(given) || extensionOf(file.filename)
    const kind = KINDS[ext]
    if (!kind) return fail('不支持的文件类型')
    let buf: Buffer
    try {
      buf = await file.toBuffer()
    } catch {
      return fail('文件过大')
    }
    if (buf.length === 0) return fail('文件为空')
    if (buf.length > kind.maxBytes) return fail(`文件不能超过${Math.round(kind.maxBytes / MB)}MB`)
    if (kind.magic && !kind.magic(buf)) return fail('文件内容与类型不符')
    const url = storeFile({ ...deps, userId: user.id, ext, buf, originalName: given })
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
