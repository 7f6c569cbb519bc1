// Headers on every answer, and the CORS allowlist.
import cors from '@fastify/cors'
import { BOOT_SCRIPT_HASH } from './firstScreen'
import type { Registration } from './registrations/context'
import { isHashedFile } from './clientPage'

const CSP = [
  "default-src 'self'",
  // The page's one inline script (the first screen's boot check), allowed by its hash alone.
  `script-src 'self' ${BOOT_SCRIPT_HASH}`,
  // The kit positions its controls with inline styles.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "frame-src http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CSP,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'SAMEORIGIN',
  'Cross-Origin-Opener-Policy': 'same-origin',
}

export const registerSecurity: Registration = async (app, { settings }) => {
  const allowed = new Set(settings.corsOrigins)
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || allowed.has(origin)),
    allowedHeaders: ['content-type', 'token', 'uid'],
    methods: ['GET', 'POST'],
  })
  // Not async: a promise per answer is measurable on the busiest reads.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (reply.statusCode < 400 && isHashedFile(req.url.split('?')[0])) {
      // A script or stylesheet the page loads by name is never a document: the page's policy
      // headers do nothing on it, and a phone pays for them on each of dozens of files. It keeps
      // its type, length, caching and nosniff; nothing asks it again, so no validators either.
      reply.header('X-Content-Type-Options', 'nosniff')
      for (const h of ['etag', 'last-modified', 'accept-ranges']) reply.removeHeader(h)
      done(null, payload)
      return
    }
    reply.headers(SECURITY_HEADERS)
    // Answers are about one moment and often one account: no cache keeps them, unless the route
    // (a file, the page) said otherwise.
    if (!reply.hasHeader('cache-control') && !reply.raw.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store')
    done(null, payload)
  })
}
