import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import SwaggerParser from '@apidevtools/swagger-parser'
import { testShop, type TestShop } from './helpers'
import { operations, operationNames } from '../../src/api/operations'

let shop: TestShop
beforeAll(async () => {
  shop = await testShop()
  await shop.app.ready()
})
afterAll(() => shop.close())

describe('the API description', () => {
  it('is a valid OpenAPI document naming every operation, with the admin API marked as such', async () => {
    const doc = shop.app.swagger() as { paths: Record<string, Record<string, { summary?: string; tags?: string[]; security?: unknown }>> }
    await SwaggerParser.validate(structuredClone(doc) as never)
    for (const name of operationNames) {
      const { method, path } = operations[name]
      const entry = doc.paths[path]?.[method.toLowerCase()]
      expect(entry?.summary?.split(', '), name).toContain(name)
    }
    const admin = doc.paths['/admin/api/{action}'].post
    expect(admin.tags).toEqual(['admin'])
    expect(admin.security).toEqual([{ adminKey: [] }])
  })

  it('is browsable in sandbox mode', async () => {
    const page = await shop.app.inject({ method: 'GET', url: '/docs/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    const json = await shop.app.inject({ method: 'GET', url: '/docs/json' })
    expect(JSON.parse(json.body).openapi).toBe('3.1.0')
  })

  it('describes the fields but leaves checking them to the operation', async () => {
    expect(await shop.call('getGoodsList', { page: 'x' })).toMatchObject({ code: 0, msg: '参数错误：page' })
  })
})

describe('the health endpoint', () => {
  it('answers 200 with the database, its migrations and the uptime', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/health' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-store')
    const body = JSON.parse(res.body)
    expect(body).toMatchObject({ code: 1, data: { database: 'ok', migrations: { pending: [] } } })
    expect(body.data.migrations.applied).toBeGreaterThan(5)
    expect(typeof body.data.uptime_s).toBe('number')
  })

  it('answers 503 when a migration is missing', async () => {
    const last = shop.db.prepare('SELECT MAX(id) FROM schema_migrations').pluck().get() as number
    const row = shop.db.prepare('SELECT * FROM schema_migrations WHERE id = ?').get(last) as { id: number; name: string; applied_at: number }
    shop.db.prepare('DELETE FROM schema_migrations WHERE id = ?').run(last)
    try {
      const res = await shop.app.inject({ method: 'GET', url: '/health' })
      expect(res.statusCode).toBe(503)
      expect(JSON.parse(res.body).data.migrations.pending).toEqual([row.name])
    } finally {
      shop.db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (@id, @name, @applied_at)').run(row)
    }
  })
})
