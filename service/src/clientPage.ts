// The client's page, served with hints for the first screen: the browser starts fetching the
// launch configuration and the first banner while the scripts are still on their way, instead
// of only once they have run.
import type { FastifyInstance } from 'fastify'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Db } from './db'
import { readSetting } from './db/settingsStore'
import { operations } from '../../src/api/operations'

const escapeAttr = (s: string) => s.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] as string)

export function firstScreenHints(db: Db): string {
  const hints: string[] = []
  const config = operations.config
  if (config.method === 'GET') hints.push(`<link rel="preload" as="fetch" href=".${config.path}" crossorigin="anonymous">`)
  const swiper = readSetting<{ swiper?: Array<{ image?: unknown }> }>(db, 'config', {}).swiper
  const first = Array.isArray(swiper) ? swiper[0]?.image : undefined
  // Only the shop's own pictures: a hint must not make the browser reach out anywhere else.
  if (typeof first === 'string' && /^\/(assets|uploads)\/[\w./-]+$/.test(first)) hints.push(`<link rel="preload" as="image" href=".${escapeAttr(first)}" fetchpriority="high">`)
  return hints.join('\n    ')
}

// The build names every file under static/ after a hash of its content.
const HASHED = /[\\/]static[\\/][^\\/]+-[\w-]{8,}\.[a-z0-9]+(\.(br|gz))?$/i

/** Hashed files live forever; everything else (the page, the service worker, the manifest, icons) is asked for again, so a new build reaches the next launch. */
export function cacheControlOf(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export function registerClientPage(app: FastifyInstance, db: Db, staticDir: string): void {
  const file = join(staticDir, 'index.html')
  let cached: { mtime: number; html: string } | undefined
  const page = (): string => {
    const mtime = statSync(file).mtimeMs
    if (!cached || cached.mtime !== mtime) cached = { mtime, html: readFileSync(file, 'utf8') }
    return cached.html.replace('</head>', `    ${firstScreenHints(db)}\n  </head>`)
  }
  const handler = async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    const html = page()
    reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-cache')
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.header('Content-Encoding', 'gzip').header('Vary', 'Accept-Encoding').send(gzipSync(html))
    return reply.send(html)
  }
  app.get('/', handler)
  app.get('/index.html', handler)
}
