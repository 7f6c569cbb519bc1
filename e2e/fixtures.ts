// Every end-to-end file runs on a shop of its own: the built client and a freshly seeded local shop
// service on a free loopback port, started by the worker the first time a test of that file runs
// there. No file sees another file's carts, orders or accounts, so any file passes alone, in any
// order, repeated. Specs import `test` and `expect` from here, not from Playwright.
import { test as base } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export * from '@playwright/test'

export const ADMIN_KEY = process.env.E2E_ADMIN_KEY || 'e2e-admin-key'
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD || 'demo-pass-123'
const HOST = '127.0.0.1'

export interface Shop {
  url: string
  stop(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/**
 * A fresh shop on a free port: serving the built client in `staticDir`, or ('' with `env`, e.g.
 * SHOP_PLAIN) only what a shop service answers.
 */
export async function startShop(staticDir: string, env: Record<string, string> = {}): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'lilan-e2e-'))
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST,
      PORT: String(port),
      SHOP_DB: join(dir, 'shop.db'),
      SHOP_UPLOAD_DIR: join(dir, 'uploads'),
      ...(staticDir ? { SHOP_STATIC_DIR: staticDir } : {}),
      SHOP_SANDBOX: '1',
      SHOP_ADMIN_KEY: ADMIN_KEY,
      SHOP_DEMO_PASSWORD: DEMO_PASSWORD,
      SHOP_RATE_LOGIN: '100000',
      SHOP_RATE_SMS: '100000',
      SHOP_SMS_DAILY_CAP: '100000',
      SHOP_RATE_UPLOAD: '100000',
      SHOP_RATE_UPLOAD_ADDRESS: '100000',
      ...env,
    },
  })
  let exited = false
  child.once('exit', () => (exited = true))
  const url = `http://localhost:${port}/`
  const stop = async () => {
    if (!exited) {
      const gone = new Promise((resolve) => child.once('exit', resolve))
      child.kill()
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))])
      if (!exited) child.kill('SIGKILL')
    }
    rmSync(dir, { recursive: true, force: true })
  }
  for (let i = 0; i < 150 && !exited; i++) {
    try {
      if ((await fetch(`${url}health`)).ok) return { url, stop }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  await stop()
  throw new Error(`the end-to-end shop did not start on ${url}`)
}

// A worker keeps the shops of the few files it ran last; an older one is stopped, and a later test
// of that file gets a fresh shop of its own (tests never rely on one another's leftovers).
const KEPT = 3

/** The built client the shops serve (playwright.config.ts); a file may serve a folder of its own. */
export const BUILT_CLIENT = process.env.E2E_DIST || 'dist'

export const test = base.extend<{ shopUrl: string; shopStaticDir: string }, { shops: Map<string, Promise<Shop>> }>({
  // A file may give its own (test.use, or a fixture that prepares it): its shop starts once, on
  // the folder there when it starts.
  shopStaticDir: [BUILT_CLIENT, { option: true }],
  shops: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const shops = new Map<string, Promise<Shop>>()
      await use(shops)
      await Promise.all([...shops.values()].map(async (s) => (await s).stop()))
    },
    { scope: 'worker' },
  ],
  shopUrl: async ({ shops, shopStaticDir }, use, testInfo) => {
    let shop = shops.get(testInfo.file)
    if (!shop) {
      shop = startShop(shopStaticDir)
      shops.set(testInfo.file, shop)
      while (shops.size > KEPT) {
        const [oldest, old] = shops.entries().next().value as [string, Promise<Shop>]
        shops.delete(oldest)
        await (await old).stop()
      }
    } else {
      // Most recently used last, so the oldest is the first to go.
      shops.delete(testInfo.file)
      shops.set(testInfo.file, shop)
    }
    await use((await shop).url)
  },
  baseURL: async ({ shopUrl }, use) => use(shopUrl),
})
