// Builds the local shop service. Tests call buildApp on a temporary database and use inject;
// server.ts only listens. The app is the list of registrations below, one per concern, in order.
import Fastify, { type FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { openDb, type Db } from './db'
import { systemClock, type Clock } from './clock'
import { settingsFromEnv, type ServiceSettings } from './settings'
import { registerSecurity } from './security'
import { refusalOptions } from './refusals'
import { registerUploads } from './uploads'
import { registerDocumentAccess } from './documentAccess'
import { registerAdmin } from './admin/routes'
import { registerSandbox } from './sandbox'
import { seedIfEmpty } from './db/seed'
import type { Registration } from './registrations/context'
import { registerEnvelope, registerRateLimit } from './registrations/envelope'
import { registerOperations } from './registrations/operations'
import { registerAssets, registerClient } from './registrations/statics'
import { registerDocs } from './registrations/docs'
import { registerHealth } from './registrations/health'

export interface BuildOptions {
  settings?: Partial<ServiceSettings>
  clock?: Clock
  /** Seed the sample shop into an empty database (default true). */
  seed?: boolean
  logger?: boolean
}

export interface ShopApp {
  app: FastifyInstance
  db: Db
  clock: Clock
  settings: ServiceSettings
  /** The demo password when the seed generated it (shown once). */
  generatedPassword?: string
}

const registrations: readonly Registration[] = [
  registerEnvelope,
  registerSecurity,
  registerRateLimit,
  // Before the routes it describes.
  registerDocs,
  registerHealth,
  registerDocumentAccess,
  registerUploads,
  registerOperations,
  registerAdmin,
  registerSandbox,
  registerAssets,
  registerClient,
]

/**
 * HTTPS with HTTP/2 when a certificate and key are set: a phone then fetches the page's many small
 * files over one connection. HTTP/1.1 clients are still answered on the same port.
 */
function tlsOptions(settings: ServiceSettings): object {
  if (!settings.tls) return {}
  return { http2: true, https: { key: readFileSync(settings.tls.key), cert: readFileSync(settings.tls.cert), allowHTTP1: true } }
}

export async function buildApp(options: BuildOptions = {}): Promise<ShopApp> {
  const settings: ServiceSettings = { ...settingsFromEnv(), ...options.settings }
  const clock = options.clock ?? systemClock
  const db = openDb(settings.dbFile)
  const seeded = options.seed === false ? {} : seedIfEmpty(db, settings, clock)

  const app = Fastify({
    ...tlsOptions(settings),
    logger: (options.logger ?? settings.log) ? { level: 'info', redact: ['req.headers.token', 'req.headers["x-admin-key"]', 'req.headers.uid'] } : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    ...refusalOptions,
  })
  for (const register of registrations) await register(app, { db, clock, settings })
  return { app, db, clock, settings, generatedPassword: seeded.generatedPassword }
}
