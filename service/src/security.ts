// Headers on every answer, and the CORS allowlist.
import cors from '@fastify/cors'
import { BOOT_SCRIPT_HASH } from './firstScreen'
import type { Registration } from './registrations/context'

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
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS)
    // Answers are about one moment and often one account: no cache keeps them, unless the route
    // (a file, the page) said otherwise.
    if (!reply.hasHeader('cache-control') && !reply.raw.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store')
    done(null, payload)
  })
}
