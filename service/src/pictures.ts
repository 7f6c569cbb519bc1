// Phone-sized WebP copies of the shop's own pictures (the sample assets and uploads), made with
// sharp the first time a size is asked for and kept on disk beside the uploads; later asks read
// the kept file. The original's modification time is part of the key, so a replaced file gets
// fresh copies.
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import sharp from 'sharp'
import { PICTURE_WIDTHS, sizedPicturePath, type PictureWidth } from '../../src/shared/pictureSizes'

const QUALITY = 72

export interface PictureDirs {
  assetsDir: string
  uploadDir: string
}

/** The original file of `assets/...` or `uploads/...`, never outside its folder. */
export function originalOf(dirs: PictureDirs, path: string): string | null {
  if (!sizedPicturePath(path, 180)) return null
  const [top, ...rest] = path.replace(/^\/+/, '').split('/')
  const root = resolve(top === 'assets' ? dirs.assetsDir : dirs.uploadDir)
  const file = resolve(root, ...rest)
  return file.startsWith(root + sep) && existsSync(file) ? file : null
}

export function registerPictures(app: FastifyInstance, dirs: PictureDirs): void {
  const cacheDir = join(dirs.uploadDir, '.sized')
  const making = new Map<string, Promise<Buffer>>()

  async function sized(file: string, width: PictureWidth): Promise<Buffer> {
    const key = createHash('sha256').update(`${file}\n${statSync(file).mtimeMs}\n${width}`).digest('hex').slice(0, 32)
    const kept = join(cacheDir, `${key}.webp`)
    if (existsSync(kept)) return readFileSync(kept)
    let job = making.get(key)
    if (!job) {
      job = sharp(file)
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: QUALITY, effort: 5 })
        .toBuffer()
        .then((buf) => {
          mkdirSync(cacheDir, { recursive: true })
          // Written aside and moved in whole: a reader never sees half a file.
          const tmp = `${kept}.${process.pid}.tmp`
          writeFileSync(tmp, buf)
          renameSync(tmp, kept)
          return buf
        })
        .finally(() => making.delete(key))
      making.set(key, job)
    }
    return job
  }

  app.get<{ Params: { width: string; '*': string } }>('/pictures/:width/*', async (req, reply) => {
    const width = Number(req.params.width) as PictureWidth
    const file = PICTURE_WIDTHS.includes(width) ? originalOf(dirs, req.params['*']) : null
    if (!file) return reply.code(404).send({ code: 0, msg: '文件不存在', data: null })
    try {
      const buf = await sized(file, width)
      return reply.header('Content-Type', 'image/webp').header('Cache-Control', 'public, max-age=604800').send(buf)
    } catch {
      // Not a picture sharp can read: the original stays the answer.
      return reply.code(404).send({ code: 0, msg: '文件不存在', data: null })
    }
  })
}
