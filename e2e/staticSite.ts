// The client as it is deployed: a build for one shop, served by a plain static host under a base
// path on an origin of its own, with the headers the README's deploy guide names (the page's
// inline scripts allowed by their hashes, hashed files immutable, the rest no-cache). Nothing of
// the local shop service is on this origin.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { startStaticHost } from '../scripts/staticHost'

/** The hashes of the page's inline scripts, as a Content-Security-Policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter((m) => !/type="application\/(ld\+)?json"/.test(m[1] ?? ''))
    .map((m) => `'sha256-${createHash('sha256').update(m[2] ?? '').digest('base64')}'`)
}

/** The headers the deploy guide asks of a host: the page's policies on every file it serves. */
function guideHeaders(dir: string): Record<string, string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const csp = [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' http: https:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
  return {
    'Content-Security-Policy': csp,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'SAMEORIGIN',
    'Cross-Origin-Opener-Policy': 'same-origin',
  }
}

export interface StaticSite {
  /** The app's address, its base path included ("http://localhost:1234/shop/"). */
  url: string
  stop(): Promise<void>
}

/** Serves `dir` at `base` ("/shop/") on the port given; anything outside the base is not found. */
export async function serveStatic(dir: string, base: string, port: number): Promise<StaticSite> {
  const headers = guideHeaders(dir)
  const host = await startStaticHost(dir, port, '127.0.0.1', { base, headers: () => headers })
  return { url: host.url.replace('127.0.0.1', 'localhost'), stop: host.close }
}

/** Builds the client for the shop at `shopUrl` into `outDir`, as a deployment does. */
export async function buildFor(shopUrl: string, outDir: string): Promise<void> {
  const before = process.env.VITE_SHOP_HOST
  process.env.VITE_SHOP_HOST = shopUrl
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    if (before === undefined) delete process.env.VITE_SHOP_HOST
    else process.env.VITE_SHOP_HOST = before
  }
}
