// The client's page, served with the home screen's first view already in it (firstScreen.ts) and
// hints for the first screen: the browser paints the shell and fetches the launch configuration
// and the first banner while the scripts are still on their way, instead of only once they have
// run.
import type { FastifyInstance } from 'fastify'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Db } from './db'
import { readSetting } from './db/settingsStore'
import { operations } from '../../src/api/operations'
import { BOOT_SCRIPT, FIRST_SCREEN_CSS, firstScreenData, firstScreenHtml, srcsetOf } from './firstScreen'
import { BANNER_SIZES, BANNER_WIDTHS } from '../../src/shared/pictureSizes'

const escapeAttr = (s: string) => s.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] as string)

/** The launch configuration's address, when it can be fetched ahead (a GET). */
function configHint(): string | undefined {
  const config = operations.config
  return config.method === 'GET' ? `.${config.path}` : undefined
}

export function firstScreenHints(db: Db, withConfig = true): string {
  const hints: string[] = []
  const config = configHint()
  if (config && withConfig) hints.push(`<link rel="preload" as="fetch" href="${config}" crossorigin="anonymous">`)
  const swiper = readSetting<{ swiper?: Array<{ image?: unknown }> }>(db, 'config', {}).swiper
  const first = Array.isArray(swiper) ? swiper[0]?.image : undefined
  // Only the shop's own pictures: a hint must not make the browser reach out anywhere else.
  // The same sizes the banner offers, so the hint and the picture are one fetch.
  if (typeof first === 'string' && /^\/(assets|uploads)\/[\w./-]+$/.test(first)) {
    const sized = srcsetOf(first, BANNER_WIDTHS, BANNER_SIZES).replace(' srcset=', ' imagesrcset=').replace(' sizes=', ' imagesizes=')
    hints.push(`<link rel="preload" as="image" href=".${escapeAttr(first)}"${sized} fetchpriority="high">`)
  }
  return hints.join('\n    ')
}

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>\n?/g
const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>\n?/g
const ENTRY = /[ \t]*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>\n?/

const hrefs = (html: string, pattern: RegExp): string[] => [...html.matchAll(pattern)].map((m) => m[1] as string)

/**
 * The built page with the shell in place of the launch placeholder. Its stylesheets, scripts and
 * hints (the configuration's included) leave the head for the boot script, which asks for them once
 * the first screen is painted: in the head they would hold the first paint, or share the network
 * with the banner.
 */
export function withFirstScreen(html: string, db: Db): string {
  const placeholder = /<div id="app">[\s\S]*?<\/div>\s*<\/div>/
  const entry = html.match(ENTRY)?.[1]
  if (!placeholder.test(html) || !entry) return html.replace('</head>', `    ${firstScreenHints(db)}\n  </head>`)
  const lists = { entry: [entry], preload: hrefs(html, MODULE_PRELOAD), css: hrefs(html, STYLESHEET), fetch: [configHint() ?? ''] }
  const data = Object.entries(lists)
    .map(([name, urls]) => `data-${name}="${escapeAttr(urls.join(' '))}"`)
    .join(' ')
  const head = `    ${firstScreenHints(db, false)}\n    <style>${FIRST_SCREEN_CSS}</style>\n    <script ${data}>${BOOT_SCRIPT}</script>\n  </head>`
  return html
    .replace(STYLESHEET, '')
    .replace(MODULE_PRELOAD, '')
    .replace(ENTRY, '')
    .replace('</head>', head)
    .replace(placeholder, () => `${firstScreenHtml(firstScreenData(db))}<div id="app"></div>`)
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
