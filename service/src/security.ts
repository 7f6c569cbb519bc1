// Headers on every answer, and the CORS allowlist.
import type { FastifyInstance } from 'fastify'
import cors from '@fastify/cors'

const CSP = [
  "default-src 'self'",
  "script-src 'self'",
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

export async function registerSecurity(app: FastifyInstance, corsOrigins: string[]): Promise<void> {
  const allowed = new Set(corsOrigins)
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || allowed.has(origin)),
    allowedHeaders: ['content-type', 'token', 'uid'],
    methods: ['GET', 'POST'],
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Content-Security-Policy', CSP)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    reply.header('X-Frame-Options', 'SAMEORIGIN')
    reply.header('Cross-Origin-Opener-Policy', 'same-origin')
    return payload
  })
}
