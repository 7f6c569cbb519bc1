// Settings of the local shop service, from the environment.
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'

export interface UploadLimits {
  /** Uploads per minute per account. */
  perAccount: number
  /** Uploads per minute per calling address, whoever is logged in. */
  perAddress: number
  /** Uploads of one account in flight at once. */
  parallel: number
}

export interface ServiceSettings {
  port: number
  /** The address the service listens on (loopback unless set). */
  host: string
  /** Request logs as JSON lines (the token and admin key redacted). */
  log: boolean
  /** Serve the browsable API description at /docs. */
  docs: boolean
  /** Certificate and key files (PEM): HTTPS with HTTP/2 when both are set. */
  tls: { cert: string; key: string } | null
  dbFile: string
  sandbox: boolean
  /** Guards the admin API; the API is closed while it is empty. */
  adminKey: string
  /** Password of the seeded demo accounts; generated and printed once when empty. */
  demoPassword: string
  corsOrigins: string[]
  /** The built client, served on the same origin when set. */
  staticDir: string
  uploadDir: string
  /** Minutes an unpaid order stays open. */
  orderExpireMinutes: number
  /** Hours an order whose payer chose a bank transfer stays open for the transfer to arrive. */
  transferHoldHours: number
  /** Freight in cents: a base fee, and areas (province code prefixes) with their own fee. */
  freight: { baseCents: number; freeFromCents: number; byProvince: Record<string, number> }
  /** Host of the outside parcel-tracking page. */
  trackingHost: string
  /** Requests per minute per address on the login and SMS routes. */
  rateLimits: { login: number; sms: number }
  /** Keep goods-list answers until the catalogue changes (off only to measure the bare queries). */
  listCache: boolean
  uploads: UploadLimits
  /** SMS codes a day for one mobile, and for one calling address. */
  smsDailyCap: number
  /** Lets sandbox mode listen on an address other than loopback (its providers are then open to the network). */
  sandboxAllowRemote: boolean
  /**
   * Where the client is served, ending in "/" (its base path included): the address invitation
   * codes hold and the sandbox WeChat return goes to. Empty: the service serves it itself.
   */
  appUrl: string
  /**
   * Answers as a bare shop service does: only the operations, uploads and the shop's files. No
   * client page or first screen, no sized pictures, no `extras` in the configuration: what the
   * static build meets at a real shop.
   */
  plain: boolean
}

/** A setting that cannot be used: the service stops with this message rather than guess. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('; '))
  }
}

type Env = NodeJS.ProcessEnv

/** Reads the settings, collecting every unusable value instead of falling back to a default. */
function reader(env: Env) {
  const problems: string[] = []
  const number = (name: string, fallback: number, o: { min?: number; max?: number } = {}): number => {
    const v = env[name]
    if (v === undefined || v.trim() === '') return fallback
    const n = Number(v)
    const min = o.min ?? 0
    if (!/^\s*\d+\s*$/.test(v) || n < min || (o.max !== undefined && n > o.max)) {
      const range = o.max !== undefined ? `from ${min} to ${o.max}` : `of at least ${min}`
      problems.push(`${name}=${JSON.stringify(v)} is not a whole number ${range}`)
      return fallback
    }
    return n
  }
  const flag = (name: string, fallback: boolean): boolean => {
    const v = env[name]
    if (v === undefined || v === '') return fallback
    if (['1', 'true', 'on', 'yes'].includes(v)) return true
    if (['0', 'false', 'off', 'no'].includes(v)) return false
    problems.push(`${name}=${JSON.stringify(v)} is not 1 or 0`)
    return fallback
  }
  return { number, flag, problems }
}

export function settingsFromEnv(env: Env = process.env): ServiceSettings {
  const { number, flag, problems } = reader(env)
  const sandbox = flag('SHOP_SANDBOX', false)
  const settings: ServiceSettings = {
    port: number('PORT', 8360, { min: 0, max: 65535 }),
    host: env.HOST || '127.0.0.1',
    dbFile: env.SHOP_DB || 'var/shop.db',
    sandbox,
    // Request logs are on where the shop runs for real; the sandbox keeps the console for people.
    log: flag('SHOP_LOG', !sandbox),
    docs: flag('SHOP_DOCS', sandbox),
    tls: tlsFiles(env, problems),
    adminKey: env.SHOP_ADMIN_KEY ?? '',
    demoPassword: env.SHOP_DEMO_PASSWORD ?? '',
    corsOrigins: (env.SHOP_CORS_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    staticDir: env.SHOP_STATIC_DIR ?? '',
    uploadDir: env.SHOP_UPLOAD_DIR || 'var/uploads',
    orderExpireMinutes: number('SHOP_ORDER_EXPIRE_MINUTES', 30, { min: 1 }),
    transferHoldHours: number('SHOP_TRANSFER_HOLD_HOURS', 72, { min: 1 }),
    freight: {
      baseCents: number('SHOP_FREIGHT_BASE_CENTS', 1000),
      freeFromCents: number('SHOP_FREIGHT_FREE_FROM_CENTS', 0),
      byProvince: parseFreight(env.SHOP_FREIGHT_BY_PROVINCE ?? '54:2500,65:2500,63:2000,15:1500', problems),
    },
    trackingHost: env.SHOP_TRACKING_HOST || 'https://m.kuaidi100.com',
    rateLimits: { login: number('SHOP_RATE_LOGIN', 30, { min: 1 }), sms: number('SHOP_RATE_SMS', 10, { min: 1 }) },
    listCache: flag('SHOP_LIST_CACHE', true),
    smsDailyCap: number('SHOP_SMS_DAILY_CAP', 10, { min: 1 }),
    sandboxAllowRemote: flag('SHOP_SANDBOX_ALLOW_REMOTE', false),
    appUrl: appAddress(env.SHOP_APP_URL ?? '', problems),
    plain: flag('SHOP_PLAIN', false),
    uploads: {
      perAccount: number('SHOP_RATE_UPLOAD', 60, { min: 1 }),
      perAddress: number('SHOP_RATE_UPLOAD_ADDRESS', 120, { min: 1 }),
      // The picture list sends up to nine pictures at once.
      parallel: number('SHOP_UPLOAD_PARALLEL', 9, { min: 1 }),
    },
  }
  // A shop service serves no client: asking for both would leave one of them silently unmet.
  if (settings.plain && settings.staticDir) problems.push('SHOP_PLAIN=1 serves no client: leave SHOP_STATIC_DIR unset and serve the build from a host of its own')
  if (problems.length) throw new SettingsError(problems)
  return settings
}

function tlsFiles(env: Env, problems: string[]): ServiceSettings['tls'] {
  const cert = env.SHOP_TLS_CERT ?? ''
  const key = env.SHOP_TLS_KEY ?? ''
  if (!cert && !key) return null
  if (!cert || !key) {
    problems.push('SHOP_TLS_CERT and SHOP_TLS_KEY go together: set both or neither')
    return null
  }
  for (const [name, file] of [['SHOP_TLS_CERT', cert], ['SHOP_TLS_KEY', key]]) if (!existsSync(file)) problems.push(`${name}: no file ${file}`)
  return { cert, key }
}

/** An http(s) address without query or fragment, ending in "/"; empty when unset. */
function appAddress(text: string, problems: string[]): string {
  const v = text.trim()
  if (!v) return ''
  let url: URL | null = null
  try {
    url = new URL(v)
  } catch {
    // reported below
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    problems.push(`SHOP_APP_URL=${JSON.stringify(v)} is not an http(s) address without query or fragment`)
    return ''
  }
  return url.pathname.endsWith('/') ? url.href : `${url.href}/`
}

/**
 * Where the client is served: the setting; else the origin the client calls from (the Origin a
 * browser sends) when it is one the shop allows (SHOP_CORS_ORIGINS, the dev server by default);
 * else the service's own address as `npm start` prints it. Never an address only the caller named.
 */
export function appUrlOf(settings: Pick<ServiceSettings, 'appUrl' | 'tls' | 'port' | 'corsOrigins'>, callerOrigin?: unknown): string {
  if (settings.appUrl) return settings.appUrl
  if (typeof callerOrigin === 'string' && settings.corsOrigins.includes(callerOrigin) && URL.canParse(callerOrigin)) return `${new URL(callerOrigin).origin}/`
  return `${settings.tls ? 'https' : 'http'}://localhost:${settings.port}/`
}

function parseFreight(text: string, problems: string[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const part of text.split(',').filter((p) => p.trim())) {
    const [prefix, fee] = part.split(':').map((s) => s.trim())
    if (/^\d{2}$/.test(prefix ?? '') && /^\d+$/.test(fee ?? '')) out[prefix] = Number(fee)
    else problems.push(`SHOP_FREIGHT_BY_PROVINCE: "${part}" is not <two-digit province code>:<cents>`)
  }
  return out
}

export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    ...settingsFromEnv({}),
    dbFile: ':memory:',
    sandbox: true,
    log: false,
    docs: true,
    tls: null,
    adminKey: 'test-admin-key',
    demoPassword: 'demo-pass-123',
    uploadDir: `var/test-uploads-${randomBytes(4).toString('hex')}`,
    rateLimits: { login: 10000, sms: 10000 },
    uploads: { perAccount: 10000, perAddress: 10000, parallel: 100 },
    smsDailyCap: 10000,
    ...overrides,
  }
}
