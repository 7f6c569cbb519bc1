// The client's page, served with the home screen's first view drawn from the shop's data
// (firstScreen.ts) and a hint for the first banner: the browser paints the shell and fetches the
// banner while the scripts are still on their way.
import type { FastifyInstance } from 'fastify'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Db } from './db'
import { operations } from '../../src/api/operations'
import { FIRST_SCREEN_CSS, firstScreenData, firstScreenHtml, srcsetOf } from './firstScreen'
import { firstBannerImage, pageWithFirstScreen, redrawFirstScreen } from '../../src/shared/firstScreen'
import { BANNER_SIZES, BANNER_WIDTHS } from '../../src/shared/pictureSizes'

const escapeAttr = (s: string) => s.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] as string)

/** A hint for the first banner: the same sizes the banner offers, so the hint and the picture are one fetch. */
export function firstScreenHints(db: Db): string {
  const first = firstBannerImage(firstScreenData(db).config)
  if (!first) return ''
  const sized = srcsetOf(first, BANNER_WIDTHS, BANNER_SIZES).replace(' srcset=', ' imagesrcset=').replace(' sizes=', ' imagesizes=')
  return `<link rel="preload" as="image" href=".${escapeAttr(first)}"${sized} fetchpriority="high">`
}

/**
 * The built page with the home screen's first view drawn from the shop's data (the build wrote
 * frames there for the boot script). A page Vite wrote without the drawing gets it here.
 */
export function withFirstScreen(html: string, db: Db): string {
  const shell = firstScreenHtml(firstScreenData(db))
  const hints = firstScreenHints(db)
  const redrawn = redrawFirstScreen(html, shell)
  if (redrawn !== html) return hints ? redrawn.replace('</head>', () => `    ${hints}\n  </head>`) : redrawn
  const boot = { files: [], screens: {}, shop: '', config: operations.config.path, goods: operations.getGoodsInfo.path, list: operations.getGoodsList.path, category: operations.getCategory.path }
  const drawn = pageWithFirstScreen(html, shell, FIRST_SCREEN_CSS, boot, hints)
  if (drawn !== html) return drawn
  // A page with no place for the drawing still gets the configuration and the banner hinted.
  const config = operations.config.method === 'GET' ? `<link rel="preload" as="fetch" href=".${operations.config.path}" crossorigin="anonymous">` : ''
  const all = [config, hints].filter(Boolean).join('\n    ')
  return all ? html.replace('</head>', () => `    ${all}\n  </head>`) : html
}

// The build names every file under static/ after a hash of its content.
const HASHED = /[\\/]static[\\/][^\\/]+-[\w-]{8,}\.[a-z0-9]+(\.(br|gz))?$/i

/** A file the build named after its content (what it holds never changes under that name). */
export const isHashedFile = (path: string): boolean => HASHED.test(path)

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
    return withFirstScreen(cached.html, db)
  }
  const handler = async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    const html = page()
    reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-cache')
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.header('Content-Encoding', 'gzip').header('Vary', 'Accept-Encoding').send(gzipSync(html))
    return reply.send(html)
  }
  // The page is the client, not an operation: the API description leaves it out.
  app.get('/', { schema: { hide: true } }, handler)
  app.get('/index.html', { schema: { hide: true } }, handler)
}
