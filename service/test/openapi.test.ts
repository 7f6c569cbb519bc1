/*
 * Checks the API description the server generates against the operations table and the answer
 * schemas kept on disk, then checks real answers against those schemas. The loops run over the
 * operations table, so a new operation is covered as soon as it is listed there. Most tests only
 * read from one shared shop; the one that serves client pages starts its own, and the one that
 * removes a migration record puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import SwaggerParser from '@apidevtools/swagger-parser'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testShop, type TestShop } from './helpers'
import { answerMismatch } from './answerCheck'
import { operations, operationNames } from '../../src/api/operations'
import { ANSWER_SCHEMAS_FILE, answerSchemasText } from '../../scripts/answerSchemas'

let shop: TestShop
beforeAll(async () => {
  shop = await testShop()
  // The app has to finish loading before `swagger()` can give the full description.
  await shop.app.ready()
})
afterAll(() => shop.close())

describe('the API description', () => {
  it('is a valid OpenAPI document naming every operation, with the admin API marked as such', async () => {
    const doc = shop.app.swagger() as { paths: Record<string, Record<string, { summary?: string; tags?: string[]; security?: unknown }>> }
    // Validation resolves references inside the object it is given, so it works on a copy and
    // leaves the app's own document as it was.
    await SwaggerParser.validate(structuredClone(doc) as never)
    for (const name of operationNames) {
      const { method, path } = operations[name]
      const entry = doc.paths[path]?.[method.toLowerCase()]
      // Operations may share a path and method; their entry then names them in one summary,
      // separated by commas. Splitting it avoids mistaking one name for part of a longer one.
      expect(entry?.summary?.split(', '), name).toContain(name)
    }
    const admin = doc.paths['/admin/api/{action}'].post
    expect(admin.tags).toEqual(['admin'])
    expect(admin.security).toEqual([{ adminKey: [] }])
  })

  it('describes the data of every answer from the contract, each field with a note', () => {
    type Described = { description?: string; properties?: Record<string, Described>; items?: Described; anyOf?: Described[]; allOf?: Described[]; $ref?: string }
    const doc = shop.app.swagger() as unknown as {
      paths: Record<string, Record<string, { responses: Record<string, { content: Record<string, { schema: Described }> }> }>>
      components: { schemas: Record<string, Described> }
    }
    // The stored schemas tell which operations have a described answer, so those without one are
    // skipped below.
    const answers = JSON.parse(readFileSync(ANSWER_SCHEMAS_FILE, 'utf8')) as { operations: Record<string, { out: object }> }
    for (const name of operationNames) {
      const { method, path } = operations[name]
      const envelope = doc.paths[path][method.toLowerCase()].responses['200'].content['application/json'].schema
      // Compares the key list exactly, so a missing, extra or reordered field fails.
      expect(Object.keys(envelope.properties ?? {}), name).toEqual(['code', 'msg', 'data'])
      const data = envelope.properties?.data
      // An answer the contract leaves open (the provider's order data) is the only one described as anything.
      if (answers.operations[name] && JSON.stringify(answers.operations[name].out) !== '{}') expect(Object.keys(data ?? {}).filter((k) => k !== 'description'), name).not.toEqual([])
    }
    expect(doc.components.schemas.GoodsDetail.properties?.price).toMatchObject({ type: 'string', description: expect.any(String) })
    // Gathers the missing notes instead of stopping at the first, so one failing run lists them
    // all.
    const bare: string[] = []
    // Goes down through properties, array items and alternatives, building a path such as
    // `Goods.list[].id`. It does not follow `$ref`, so schemas that refer to each other cannot
    // make it loop; each named schema is walked on its own from the loop below.
    const walk = (s: Described | undefined, at: string): void => {
      if (!s) return
      for (const [k, v] of Object.entries(s.properties ?? {})) {
        if (!v.description) bare.push(`${at}.${k}`)
        walk(v, `${at}.${k}`)
      }
      walk(s.items, `${at}[]`)
      // Alternatives add no level to the data, so they keep the path of the field they belong to.
      for (const a of [...(s.anyOf ?? []), ...(s.allOf ?? [])]) walk(a, at)
    }
    for (const [name, s] of Object.entries(doc.components.schemas)) walk(s, name)
    expect(bare).toEqual([])
  })

  it('notes every field an operation takes', () => {
    type Operation = { parameters?: Array<{ name: string; description?: string }>; requestBody?: { content: Record<string, { schema: { properties?: Record<string, { description?: string }> } }> } }
    const doc = shop.app.swagger() as unknown as { paths: Record<string, Record<string, Operation>> }
    const bare: string[] = []
    for (const name of operationNames) {
      const { method, path } = operations[name]
      const op = doc.paths[path][method.toLowerCase()]
      // An operation's fields are either parameters or part of the request body, so both places
      // are searched. A missing one counts as empty.
      for (const q of op.parameters ?? []) if (!q.description) bare.push(`${name}.${q.name}`)
      for (const c of Object.values(op.requestBody?.content ?? {})) for (const [k, v] of Object.entries(c.schema.properties ?? {})) if (!v.description) bare.push(`${name}.${k}`)
    }
    expect(bare).toEqual([])
    const list = doc.paths[operations.getGoodsList.path][operations.getGoodsList.method.toLowerCase()]
    expect(list.requestBody?.content['application/json'].schema.properties?.page?.description).toBe('The page asked for, from 1.')
    // GET fields become parameters, noted alike.
    const gets = operationNames.filter((n) => operations[n].method === 'GET').flatMap((n) => doc.paths[operations[n].path].get.parameters ?? [])
    // Guards against an empty pass: without any GET parameters, the loop over them above would
    // have checked nothing.
    expect(gets.length).toBeGreaterThan(0)
  })

  // Compares the stored file with freshly generated text, character for character, so a contract
  // change without running the script fails here. The longer time limit leaves room for the
  // generation.
  it('is written from the contract as it is now (npm run answers)', () => {
    expect(readFileSync(ANSWER_SCHEMAS_FILE, 'utf8')).toBe(answerSchemasText())
  }, 30_000)

  it('holds answers to their description, and finds one that strays', async () => {
    const detail = await shop.call('getGoodsInfo', { id: 1 })
    expect(detail.code).toBe(1)
    // An empty string means the answer fits. The changed copies that follow prove the check can
    // fail: a number in place of the string price, a missing title, and a null id inside a list.
    expect(answerMismatch('getGoodsInfo', detail.data)).toBe('')
    expect(answerMismatch('getGoodsInfo', { ...detail.data, price: 12.5 })).toContain('/price must be string')
    const { title: _title, ...untitled } = detail.data
    expect(answerMismatch('getGoodsInfo', untitled)).toContain("must have required property 'title'")
    // The message points to the place inside the answer, here the `id` of the first list entry.
    expect(answerMismatch('getGoodsList', { data: [{ ...detail.data, id: null }] })).toContain('/data/0/id')
  })

  it('leaves out the pages of the client it serves', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lilan-docs-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>')
    // A shop of its own, because the shared one was started without a folder of client pages.
    const served = await testShop({ staticDir: dir })
    try {
      await served.app.ready()
      // Proves the page really is served; otherwise its absence from the description would mean
      // nothing.
      expect((await served.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(200)
      const paths = Object.keys((served.app.swagger() as { paths: object }).paths)
      expect(paths).not.toContain('/')
      expect(paths).not.toContain('/index.html')
      // Shows that the description is still filled, so the two checks before it do not pass on an
      // empty list.
      expect(paths).toContain('/health')
    } finally {
      // The server is closed before the folder it serves from is deleted, and both happen even if
      // a check fails.
      await served.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('is browsable in sandbox mode', async () => {
    const page = await shop.app.inject({ method: 'GET', url: '/docs/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    const json = await shop.app.inject({ method: 'GET', url: '/docs/json' })
    expect(JSON.parse(json.body).openapi).toBe('3.1.0')
  })

  it('describes the fields but leaves checking them to the operation', async () => {
    // The wrong type gets the operation's own message in the usual envelope, so the described
    // schema must not turn the request away first.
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
    // Counts the migration files on disk, so adding one needs no change to the numbers expected
    // here.
    const files = readdirSync(join(import.meta.dirname, '../src/db/migrations')).filter((f) => f.endsWith('.sql')).length
    expect(body.data.migrations).toMatchObject({ summary: `applied ${files} of ${files}`, applied: files, of: files })
    expect(typeof body.data.uptime_s).toBe('number')
  })

  it('answers 503 when a migration is missing', async () => {
    const last = shop.db.prepare('SELECT MAX(id) FROM schema_migrations').pluck().get() as number
    // The whole row is kept, including the time it was applied, so that it can be put back
    // unchanged.
    const row = shop.db.prepare('SELECT * FROM schema_migrations WHERE id = ?').get(last) as { id: number; name: string; applied_at: number }
    shop.db.prepare('DELETE FROM schema_migrations WHERE id = ?').run(last)
    try {
      const res = await shop.app.inject({ method: 'GET', url: '/health' })
      expect(res.statusCode).toBe(503)
      // Only the record is deleted, not the tables, yet the migration counts as pending: the
      // endpoint goes by the recorded names.
      expect(JSON.parse(res.body).data.migrations.pending).toEqual([row.name])
      const { applied, of } = JSON.parse(res.body).data.migrations
      expect(JSON.parse(res.body).data.migrations.summary).toBe(`applied ${of - 1} of ${of}`)
      expect(applied).toBe(of - 1)
    } finally {
      // Runs even when a check fails, because the shared database would otherwise go on reporting
      // a missing migration.
      shop.db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (@id, @name, @applied_at)').run(row)
    }
  })
})
