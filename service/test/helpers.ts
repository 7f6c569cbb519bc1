// An in-process shop on a fresh in-memory database, with helpers to call operations.
import { rmSync } from 'node:fs'
import { buildApp, type ShopApp } from '../src/app'
import { FixedClock } from '../src/clock'
import { testSettings, type ServiceSettings } from '../src/settings'
import { operations, type OperationName } from '../../src/api/operations'
import { createSession } from '../src/auth'
import { runAction } from '../src/admin'
import { answerMismatch } from './answerCheck'

export interface TestShop extends ShopApp {
  clock: FixedClock
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
  call(name: OperationName, fields?: Record<string, unknown>, token?: string): Promise<{ code: number; msg: string; data: any }>
  /** The id of a seeded demo account by mobile. */
  userId(mobile: string): number
  /** A session token for a seeded demo account by mobile. */
  login(mobile: string): string
  /** Runs an operator's action, as `npm run shop -- <action> ...` does. */
  admin(action: string, ...args: string[]): ReturnType<typeof runAction>
  /** The sandbox payment provider's notice that the trade was paid. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
  settle(tradeNo: string): Promise<{ code: number; msg: string; data: any }>
  close(): Promise<void>
}

/** The demo accounts the tests act as: an ordinary teacher, and the head of the VIP kindergarten. */
export const ORDINARY = '13800000001'
export const VIP = '13800000004'

/** 2026-03-02 10:00 in Shanghai. */
export const T0 = Date.parse('2026-03-02T02:00:00Z')

export async function testShop(overrides: Partial<ServiceSettings> = {}): Promise<TestShop> {
  const clock = new FixedClock(T0)
  const settings = testSettings(overrides)
  const shop = await buildApp({ settings, clock })
  const userId = (mobile: string): number => shop.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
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
      const answer = res.json()
      // Every answer a test sees is also held to the API description of its operation.
      const wrong = Number(answer.code) === 1 ? answerMismatch(name, answer.data) : ''
      if (wrong) throw new Error(`${name} answered what its description does not say: ${wrong}`)
      return answer
    },
    userId,
    login(mobile) {
      return createSession(shop.db, clock, userId(mobile))
    },
    admin(action, ...args) {
      return runAction(shop, action, args)
    },
    async settle(tradeNo) {
      const res = await shop.app.inject({ method: 'POST', url: '/sandbox/pay/settle', payload: { trade_no: tradeNo } })
      return res.json()
    },
    async close() {
      await shop.app.close()
      rmSync(settings.uploadDir, { recursive: true, force: true })
    },
  }
}

/** A fresh shop and the ordinary teacher's session on it: `({ shop, teacher } = await teacherShop())`. */
export async function teacherShop(): Promise<{ shop: TestShop; teacher: string }> {
  const shop = await testShop()
  return { shop, teacher: shop.login(ORDINARY) }
}
