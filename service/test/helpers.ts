// An in-process shop on a fresh in-memory database, with helpers to call operations.
import { rmSync } from 'node:fs'
import { buildApp, type ShopApp } from '../src/app'
import { FixedClock } from '../src/clock'
import { testSettings, type ServiceSettings } from '../src/settings'
import { operations, type OperationName } from '../../src/api/operations'
import { createSession } from '../src/auth'

export interface TestShop extends ShopApp {
  clock: FixedClock
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
  call(name: OperationName, fields?: Record<string, unknown>, token?: string): Promise<{ code: number; msg: string; data: any }>
  /** A session token for a seeded demo account by mobile. */
  login(mobile: string): string
  close(): Promise<void>
}

/** 2026-03-02 10:00 in Shanghai. */
export const T0 = Date.parse('2026-03-02T02:00:00Z')

export async function testShop(overrides: Partial<ServiceSettings> = {}): Promise<TestShop> {
  const clock = new FixedClock(T0)
  const settings = testSettings(overrides)
  const shop = await buildApp({ settings, clock })
  return {
    ...shop,
    clock,
    async call(name, fields = {}, token = '') {
      const { method, path } = operations[name]
      const headers: Record<string, string> = { token }
      const res =
        method === 'GET'
          ? await shop.app.inject({ method, url: path, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers })
          : await shop.app.inject({ method, url: path, payload: fields, headers })
      return res.json()
    },
    login(mobile) {
      const id = shop.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
      return createSession(shop.db, clock, id)
    },
    async close() {
      await shop.app.close()
      rmSync(settings.uploadDir, { recursive: true, force: true })
    },
  }
}
