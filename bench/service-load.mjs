// Load on the goods lists, the busiest reads of the local shop service: the service on a fresh
// database (the sample shop, grown to GOODS goods when asked) on a free loopback port, then for
// each list and each cache mode 2 s of warm-up and 10 s with 20 connections (autocannon).
// Prints requests per second and latency only; the service is stopped at the end.
//
//   npm run bench:service                      the sample shop, answer cache on and off
//   GOODS=100000 npm run bench:service         a catalogue of 100,000 goods
//   CACHE=off SCENARIOS=keyword npm run ...    one mode, some lists
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { tsImport } from 'tsx/esm/api'

const HOST = '127.0.0.1'
const CONNECTIONS = Number(process.env.CONNECTIONS) || 20
const WARMUP_SECONDS = 2
const SECONDS = Number(process.env.SECONDS) || 10
const GOODS = Number(process.env.GOODS) || 0
const MODES = process.env.CACHE ? [process.env.CACHE] : ['on', 'off']

const { operations } = await tsImport('../src/api/operations.ts', import.meta.url)
const { method, path } = operations.getGoodsList

// Each list is a rotation of bodies, so a cache of one answer cannot carry the figure.
const SCENARIOS = {
  'all goods': [{ page: 1 }, { page: 2 }, { page: 5 }],
  'category list': [1, 11, 111, 112, 2, 21, 3, 31].flatMap((category_id) => [{ category_id, page: 1 }, { category_id, page: 3 }]),
  'keyword (1 char)': ['墙', '架', '贴', '布', '球'].map((keyword) => ({ keyword, page: 1 })),
  'keyword (2 chars)': ['主题', '展示', '套装', '绘本', '黏土'].map((keyword) => ({ keyword, page: 1 })),
  'keyword (longer)': ['主题墙', '阅读区布置', '展示架', '儿童节气球'].map((keyword) => ({ keyword, page: 1 })),
}
const chosen = process.env.SCENARIOS ? Object.keys(SCENARIOS).filter((k) => process.env.SCENARIOS.split(',').some((w) => k.startsWith(w))) : Object.keys(SCENARIOS)

/** A port nobody listens on right now, asked of the system. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

const dir = mkdtempSync(join(tmpdir(), 'lilan-load-'))
const dbFile = join(dir, 'shop.db')
const baseEnv = { ...process.env, HOST, SHOP_DB: dbFile, SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: '', SHOP_SANDBOX: '', SHOP_DEMO_PASSWORD: 'bench-pass-1', SHOP_LOG: '0' }

/** Seeds the sample shop and grows its catalogue to GOODS goods, titles made of the shop's own words. */
async function prepareCatalogue() {
  const { buildApp } = await tsImport('../service/src/app.ts', import.meta.url)
  const { settingsFromEnv } = await tsImport('../service/src/settings.ts', import.meta.url)
  const shop = await buildApp({ settings: { ...settingsFromEnv(baseEnv), dbFile } })
  const db = shop.db
  const have = db.prepare('SELECT COUNT(*) FROM goods').pluck().get()
  if (GOODS > have) {
    const titles = db.prepare('SELECT title FROM goods').pluck().all()
    const words = [...new Set(titles.flatMap((t) => t.match(/[\u4e00-\u9fff]{2,3}/g) ?? []))]
    const leaves = db.prepare('SELECT id FROM categories c WHERE NOT EXISTS (SELECT 1 FROM categories d WHERE d.pid = c.id)').pluck().all()
    let seed = 20261224
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    const pick = (list) => list[Math.floor(rnd() * list.length)]
    const insert = db.prepare(
      `INSERT INTO goods (category_id, title, subtitle, image, price_cents, marketprice_cents, stocks, sales, top, weigh, createtime)
       VALUES (?, ?, '', '', ?, ?, 100, ?, ?, ?, 0)`,
    )
    db.transaction(() => {
      for (let i = have; i < GOODS; i += 1) {
        const title = Array.from({ length: 2 + Math.floor(rnd() * 3) }, () => pick(words)).join('') + ` ${i}`
        const cents = 100 * (5 + Math.floor(rnd() * 500))
        insert.run(pick(leaves), title, Math.round(cents * 0.85), cents, Math.floor(rnd() * 1000), rnd() < 0.01 ? 1 : 0, Math.floor(rnd() * 100))
      }
    })()
    db.exec('ANALYZE')
  }
  const total = db.prepare("SELECT COUNT(*) FROM goods WHERE status = 'normal'").pluck().get()
  await shop.app.close()
  return total
}

async function startService(cache) {
  const port = Number(process.env.BENCH_PORT) || (await freePort())
  // Node itself (not npx) so that stopping it really stops the service.
  const server = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    stdio: process.env.DETAILS ? 'inherit' : 'ignore',
    env: { ...baseEnv, PORT: String(port), SHOP_LIST_CACHE: cache },
  })
  let exited = false
  server.once('exit', () => (exited = true))
  const url = `http://${HOST}:${port}${path}`
  for (let i = 0; i < 100 && !exited; i++) {
    try {
      const res = await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: '{"page":1}' })
      if (res.ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  if (exited) throw new Error('the service did not start')
  return {
    url,
    async stop() {
      if (exited) return
      const gone = new Promise((resolve) => server.once('exit', resolve))
      server.kill()
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))])
      if (!exited) server.kill('SIGKILL')
    },
  }
}

/** Asks every body once and checks the answers are real lists. */
async function checkAnswers(url, bodies) {
  for (const b of bodies) {
    const res = await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) })
    const answer = await res.json()
    if (answer.code !== 1 || !Array.isArray(answer.data?.data)) throw new Error(`unexpected answer to ${JSON.stringify(b)}: ${JSON.stringify(answer).slice(0, 200)}`)
  }
}

const run = (url, bodies, seconds) =>
  autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: bodies.map((b) => ({ method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) })),
  })

let failedAny = false
try {
  const total = await prepareCatalogue()
  console.log(`getGoodsList ${method} ${path}: ${total} goods on sale, ${CONNECTIONS} connections, ${SECONDS} s after ${WARMUP_SECONDS} s warm-up per row`)
  console.log(['list', 'cache', 'req/s avg', 'req/s median', 'p50 ms', 'p99 ms', 'failed'].join('\t'))
  for (const cache of MODES) {
    const service = await startService(cache)
    try {
      for (const name of chosen) {
        const bodies = SCENARIOS[name]
        await checkAnswers(service.url, bodies)
        await run(service.url, bodies, WARMUP_SECONDS)
        const r = await run(service.url, bodies, SECONDS)
        const failed = r.errors + r.timeouts + r.non2xx
        if (failed > 0) failedAny = true
        console.log([name, cache, Math.round(r.requests.average), Math.round(r.requests.p50), r.latency.p50, r.latency.p99, failed].join('\t'))
      }
    } finally {
      await service.stop()
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true })
}
if (failedAny) process.exitCode = 1
