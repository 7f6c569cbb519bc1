// Load on the goods lists, the busiest reads of the local shop service: the service on a fresh
// database (the sample shop, grown to GOODS goods when asked) on a free loopback port, then for
// each list and each cache mode 2 s of warm-up and 10 s with 20 connections (autocannon).
// Prints requests per second and latency only; the service is stopped at the end.
//
//   npm run bench:service                      the sample shop, answer cache on and off
//   GOODS=100000 npm run bench:service         a catalogue of 100,000 goods
//   CACHE=off SCENARIOS=keyword npm run ...    one mode, some lists (off: no kept answers, no kept
//                                              counts; the 1- and 2-character rows rotate 120
//                                              keywords each, taken from the catalogue's titles)
//   WRITES=1 npm run bench:service             writes instead: cart add by 200 users, and order add
//                                              (each order from a cart line of its own), 20 connections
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
  // Filled from the catalogue's own titles once it is grown (see keywordRows).
  'keyword (1 char)': [],
  'keyword (2 chars)': [],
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
  keywordRows(db.prepare("SELECT title FROM goods WHERE status = 'normal'").pluck().all())
  await shop.app.close()
  return total
}

const KEYWORDS_PER_ROW = 120

/**
 * The short-keyword rows: many different one- and two-character Chinese keywords drawn from the
 * titles on sale, so a row measures searches the service has not answered before, common
 * characters and rare ones alike, not a handful it has learnt.
 */
function keywordRows(titles) {
  const runs = titles.flatMap((t) => t.match(/[\u4e00-\u9fff]+/g) ?? [])
  const singles = new Set(runs.flatMap((r) => Array.from(r)))
  const pairs = new Set(runs.flatMap((r) => Array.from({ length: r.length - 1 }, (_, i) => r.slice(i, i + 2))))
  let seed = 7
  const spread = (set) =>
    [...set]
      .sort()
      .map((w) => [(seed = (seed * 1103515245 + 12345) % 2147483648), w])
      .sort((a, b) => a[0] - b[0])
      .slice(0, KEYWORDS_PER_ROW)
      .map(([, keyword]) => ({ keyword, page: 1 }))
  SCENARIOS['keyword (1 char)'] = spread(singles)
  SCENARIOS['keyword (2 chars)'] = spread(pairs)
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

const USERS = 200
const ORDER_LINES_PER_USER = Number(process.env.ORDER_LINES) || 150

/** 200 signed-in users, each with an address and single-use cart lines to order from. */
async function prepareWriters() {
  const { buildApp } = await tsImport('../service/src/app.ts', import.meta.url)
  const { settingsFromEnv } = await tsImport('../service/src/settings.ts', import.meta.url)
  const { createSession } = await tsImport('../service/src/auth.ts', import.meta.url)
  const { systemClock: clock } = await tsImport('../service/src/clock.ts', import.meta.url)
  const shop = await buildApp({ settings: { ...settingsFromEnv(baseEnv), dbFile } })
  const db = shop.db
  const now = Math.floor(Date.now() / 1000)
  // Plain goods on sale, with stock that a run cannot exhaust.
  const goods = db.prepare("SELECT id FROM goods g WHERE status = 'normal' AND NOT EXISTS (SELECT 1 FROM goods_sku s WHERE s.goods_id = g.id) ORDER BY id LIMIT 8").pluck().all()
  db.prepare(`UPDATE goods SET stocks = 1000000000 WHERE id IN (${goods.join(',')})`).run()
  const users = []
  db.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      const id = Number(db.prepare("INSERT INTO users (mobile, password_hash, nickname, avatar, type, score, createtime) VALUES (?, '', ?, '', 0, 0, ?)").run(`1990000${String(i).padStart(4, '0')}`, `压测${i}`, now).lastInsertRowid)
      const address = Number(
        db
          .prepare("INSERT INTO addresses (user_id, receiver, mobile, province_code, city_code, area_code, area_name, address, isdefault, createtime) VALUES (?, '张老师', '13900000000', '330000', '330100', '330106', '浙江省/杭州市/西湖区', '文三路 1 号', 1, ?)")
          .run(id, now).lastInsertRowid,
      )
      const lines = Array.from({ length: ORDER_LINES_PER_USER }, (_, j) => Number(db.prepare('INSERT INTO cart (user_id, goods_id, sku_id, nums, sceneval, createtime) VALUES (?, ?, NULL, 1, 2, ?)').run(id, goods[j % goods.length], now).lastInsertRowid))
      users.push({ token: createSession(db, clock, id), address, lines })
    }
  })()
  await shop.app.close()
  return { users, goods }
}

function writeRequests(name, users, goods) {
  const { method, path } = operations[name]
  let next = 0
  // One request object whose body and token change per request: a user in turn, and for orders
  // the next cart line nobody has ordered yet.
  return {
    path,
    requests: [
      {
        method,
        setupRequest(req) {
          const n = next++
          const u = users[n % users.length]
          const body =
            name === 'addCart' ? { goods_id: goods[n % goods.length], nums: 1 } : { ids: String(u.lines[Math.floor(n / users.length) % u.lines.length]), address_id: u.address }
          return { ...req, headers: { 'content-type': 'application/json', token: u.token }, body: JSON.stringify(body) }
        },
      },
    ],
  }
}

async function benchWrites() {
  const { users, goods } = await prepareWriters()
  const orders = USERS * ORDER_LINES_PER_USER
  console.log(`writes: ${USERS} users, ${CONNECTIONS} connections, ${SECONDS} s after ${WARMUP_SECONDS} s warm-up; order add has ${orders} cart lines to use once each`)
  console.log(['operation', 'req/s avg', 'p50 ms', 'p99 ms', 'max ms', 'failed'].join('\t'))
  const service = await startService('on')
  try {
    for (const name of ['addCart', 'orderAdd']) {
      const { path: opPath, requests } = writeRequests(name, users, goods)
      const url = service.url.replace(path, opPath)
      let refused = 0
      const go = (seconds) =>
        autocannon({ url, connections: CONNECTIONS, duration: seconds, requests, setupClient: (client) => client.on('body', (b) => JSON.parse(b.toString()).code !== 1 && refused++) })
      // Orders use up the lines: no warm-up for them beyond their own first second.
      if (name === 'addCart') await go(WARMUP_SECONDS)
      const r = await go(SECONDS)
      const failed = r.errors + r.timeouts + r.non2xx + refused
      if (failed > 0) failedAny = true
      console.log([name, Math.round(r.requests.average), r.latency.p50, r.latency.p99, r.latency.max, failed].join('\t'))
    }
  } finally {
    await service.stop()
  }
}

let failedAny = false
try {
  if (process.env.WRITES) {
    await prepareCatalogue()
    await benchWrites()
  } else await runReads()
} finally {
  rmSync(dir, { recursive: true, force: true })
}
if (failedAny) process.exitCode = 1

async function runReads() {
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
}
