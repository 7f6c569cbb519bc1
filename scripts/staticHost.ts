// A plain static host for the built client, the way a web server in front of the files would be
// set up: the page and the files that keep their name (service worker, manifest, icons) asked for
// again on every launch, hashed files cached for good, the build's .br/.gz copies sent where the
// browser takes them. It knows nothing of the shop: the client talks to the shop across origins.
// The end-to-end tests and the Lighthouse bench serve the static deployment with it.
import { createServer, type Server } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
}

const HASHED = /\/static\/[^/]+-[\w-]{8,}\.[a-z0-9]+$/i

export interface StaticHost {
  url: string
  close(): Promise<void>
}

/** The file under `root` a path names, never outside it; index.html for the folder itself. */
export function fileOf(root: string, urlPath: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(urlPath.split('?')[0] ?? '/')
  } catch {
    return null
  }
  if (path.endsWith('/')) path += 'index.html'
  const base = resolve(root)
  const file = resolve(base, `.${path}`)
  if (!file.startsWith(base + sep)) return null
  return existsSync(file) && statSync(file).isFile() ? file : null
}

export interface StaticHostOptions {
  /** The path the app is served under ("/shop/"); anything outside it is not found. */
  base?: string
  /** Headers a real host adds to a file (the page's security headers, say). */
  headers?: (file: string) => Record<string, string>
}

export function startStaticHost(root: string, port: number, host = '127.0.0.1', options: StaticHostOptions = {}): Promise<StaticHost> {
  const base = options.base ?? '/'
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/'
    const inside = path.startsWith(base) ? `/${path.slice(base.length)}` : null
    const file = inside !== null && (req.method === 'GET' || req.method === 'HEAD') ? fileOf(root, inside) : null
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    const accepts = String(req.headers['accept-encoding'] ?? '')
    const encoding = /\bbr\b/.test(accepts) && existsSync(`${file}.br`) ? 'br' : /\bgzip\b/.test(accepts) && existsSync(`${file}.gz`) ? 'gzip' : ''
    const body = readFileSync(encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : file)
    res.writeHead(200, {
      ...options.headers?.(file),
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file.split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      const address = server.address()
      const actual = typeof address === 'object' && address ? address.port : port
      ok({ url: `http://${host}:${actual}${base}`, close: () => new Promise((done) => server.close(() => done())) })
    })
  })
}
