// Builds the local shop service. Tests call buildApp on a temporary database and use inject;
// server.ts only listens.
import Fastify, { type FastifyInstance } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { operations, type OperationName } from '../../src/api/operations'
import { openDb, type Db } from './db'
import { systemClock, type Clock } from './clock'
import { settingsFromEnv, type ServiceSettings } from './settings'
import { handlers } from './areas'
import { compileFields } from './fields'
import { userOfToken } from './auth'
import { answerText, fail, needLogin, type Answer } from './envelope'
import { registerSecurity } from './security'
import { refusalOptions, registerRefusals } from './refusals'
import { registerUploads } from './uploads'
import { registerAdmin } from './admin/routes'
import { registerSandbox } from './sandbox'
import { seedIfEmpty } from './db/seed'
import { cacheControlOf, registerClientPage } from './clientPage'
import type { OpDef } from './op'

const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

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

function originOf(req: { protocol: string; host: string }): string {
  return `${req.protocol}://${req.host}/`
}

export async function buildApp(options: BuildOptions = {}): Promise<ShopApp> {
  const settings: ServiceSettings = { ...settingsFromEnv(), ...options.settings }
  const clock = options.clock ?? systemClock
  const db = openDb(settings.dbFile)
  const seeded = options.seed === false ? {} : seedIfEmpty(db, settings, clock)

  const app = Fastify({
    logger: (options.logger ?? settings.log) ? { level: 'info', redact: ['req.headers.token', 'req.headers["x-admin-key"]', 'req.headers.uid'] } : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    ...refusalOptions,
  })
  app.addHook('onClose', async () => db.close())
  app.setReplySerializer((payload) => answerText(payload))

  registerRefusals(app)

  await registerSecurity(app, settings.corsOrigins)
  await app.register(rateLimit, { global: false })
  await registerUploads(app, { db, clock, uploadDir: settings.uploadDir, limits: settings.uploads })

  const seen = new Map<string, OpDef>()
  for (const name of Object.keys(operations) as OperationName[]) {
    const { method, path } = operations[name]
    const def = handlers[name]
    const routeKey = `${method} ${path}`
    const earlier = seen.get(routeKey)
    if (earlier) {
      // Two names on one path (set / getVipInfo) must be served by one handler.
      if (earlier !== def) throw new Error(`${name}: ${routeKey} is already served by another handler`)
      continue
    }
    seen.set(routeKey, def)
    const check = compileFields(def.fields)
    const limit = def.rateLimit ? settings.rateLimits[def.rateLimit] : 0
    app.route({
      method,
      url: path,
      config: limit ? { rateLimit: { max: limit, timeWindow: '1 minute' } } : {},
      handler: async (req): Promise<Answer> => {
        const token = typeof req.headers.token === 'string' ? req.headers.token : ''
        const user = def.auth === 'none' ? null : userOfToken(db, clock, token)
        if (def.auth === 'user' && !user) return needLogin()
        const checked = check(method === 'GET' ? req.query : req.body)
        if (!checked.ok) return fail(checked.msg)
        return def.handler({ db, clock, settings, user, token, body: checked.value, origin: originOf(req), req })
      },
    })
  }

  await registerAdmin(app, { db, clock, settings })
  if (settings.sandbox) await registerSandbox(app, { db, clock, settings })

  await app.register(fastifyStatic, { root: ASSETS_DIR, prefix: '/assets/', decorateReply: false, index: false })
  const staticDir = settings.staticDir ? resolve(settings.staticDir) : ''
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      // The build writes .br and .gz copies beside each file.
      preCompressed: true,
      // The page itself is served by registerClientPage, with its first-screen hints.
      index: false,
      // The server's own max-age=0 would overwrite the header set here.
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlOf(path)),
    })
    registerClientPage(app, db, staticDir)
  }
  return { app, db, clock, settings, generatedPassword: seeded.generatedPassword }
}
