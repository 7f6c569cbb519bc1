// Settings of the local shop service, from the environment.
import { randomBytes } from 'node:crypto'
import type { UploadLimits } from './uploads'

export interface ServiceSettings {
  port: number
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
  /** Freight in cents: a base fee, and areas (province code prefixes) with their own fee. */
  freight: { baseCents: number; freeFromCents: number; byProvince: Record<string, number> }
  /** Host of the outside parcel-tracking page. */
  trackingHost: string
  /** Requests per minute per address on the login and SMS routes. */
  rateLimits: { login: number; sms: number }
  uploads: UploadLimits
  /** SMS codes a day for one mobile, and for one calling address. */
  smsDailyCap: number
  /** Lets sandbox mode listen on an address other than loopback (its providers are then open to the network). */
  sandboxAllowRemote: boolean
}

function num(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    port: num(env.PORT, 8360),
    dbFile: env.SHOP_DB || 'var/shop.db',
    sandbox: env.SHOP_SANDBOX === '1' || env.SHOP_SANDBOX === 'true',
    adminKey: env.SHOP_ADMIN_KEY ?? '',
    demoPassword: env.SHOP_DEMO_PASSWORD ?? '',
    corsOrigins: (env.SHOP_CORS_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    staticDir: env.SHOP_STATIC_DIR ?? '',
    uploadDir: env.SHOP_UPLOAD_DIR || 'var/uploads',
    orderExpireMinutes: num(env.SHOP_ORDER_EXPIRE_MINUTES, 30),
    freight: {
      baseCents: num(env.SHOP_FREIGHT_BASE_CENTS, 1000),
      freeFromCents: num(env.SHOP_FREIGHT_FREE_FROM_CENTS, 0),
      byProvince: parseFreight(env.SHOP_FREIGHT_BY_PROVINCE ?? '54:2500,65:2500,63:2000,15:1500'),
    },
    trackingHost: env.SHOP_TRACKING_HOST || 'https://m.kuaidi100.com',
    rateLimits: { login: num(env.SHOP_RATE_LOGIN, 30), sms: num(env.SHOP_RATE_SMS, 10) },
    // The picture list sends up to nine pictures at once.
    smsDailyCap: num(env.SHOP_SMS_DAILY_CAP, 10),
    sandboxAllowRemote: env.SHOP_SANDBOX_ALLOW_REMOTE === '1',
    uploads: { perAccount: num(env.SHOP_RATE_UPLOAD, 60), perAddress: num(env.SHOP_RATE_UPLOAD_ADDRESS, 120), parallel: num(env.SHOP_UPLOAD_PARALLEL, 9) },
  }
}

function parseFreight(text: string): Record<string, number> {
  const out: Record<string, number> = {}
  for (const part of text.split(',')) {
    const [prefix, fee] = part.split(':').map((s) => s.trim())
    if (/^\d{2}$/.test(prefix ?? '') && Number.isFinite(Number(fee))) out[prefix] = Number(fee)
  }
  return out
}

export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    ...settingsFromEnv({}),
    dbFile: ':memory:',
    sandbox: true,
    adminKey: 'test-admin-key',
    demoPassword: 'demo-pass-123',
    uploadDir: `var/test-uploads-${randomBytes(4).toString('hex')}`,
    rateLimits: { login: 10000, sms: 10000 },
    uploads: { perAccount: 10000, perAddress: 10000, parallel: 100 },
    smsDailyCap: 10000,
    ...overrides,
  }
}
