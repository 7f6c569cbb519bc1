// Load on the goods list, the busiest read of the local shop service: the service on a fresh
// database on a free loopback port, 2 s of warm-up, then 10 s with 20 connections (autocannon).
// Prints requests per second and latency only; the service is stopped at the end.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { tsImport } from 'tsx/esm/api'

const HOST = '127.0.0.1'
const CONNECTIONS = 20
const WARMUP_SECONDS = 2
const SECONDS = 10

const { operations } = await tsImport('../src/api/operations.ts', import.meta.url)
const { method, path } = operations.getGoodsList
const body = JSON.stringify({ page: 1 })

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

const port = Number(process.env.BENCH_PORT) || (await freePort())
const url = `http://${HOST}:${port}${path}`
const dir = mkdtempSync(join(tmpdir(), 'lilan-load-'))
// Node itself (not npx) so that stopping it really stops the service.
const server = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
  stdio: process.env.DETAILS ? 'inherit' : 'ignore',
  env: { ...process.env, HOST, PORT: String(port), SHOP_DB: join(dir, 'shop.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: '', SHOP_SANDBOX: '', SHOP_DEMO_PASSWORD: 'bench-pass-1', SHOP_LOG: '' },
})
let exited = false
server.once('exit', () => (exited = true))

async function stopServer() {
  if (!exited) {
    const gone = new Promise((resolve) => server.once('exit', resolve))
    server.kill()
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))])
    if (!exited) server.kill('SIGKILL')
  }
  rmSync(dir, { recursive: true, force: true })
}

/** The first answer of the list, once the service is up (at most 20 s of asking). */
async function firstAnswer() {
  for (let i = 0; i < 100 && !exited; i++) {
    try {
      const res = await fetch(url, { method, headers: { 'content-type': 'application/json' }, body })
      if (res.ok) return await res.json()
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the service did not answer on ${url}`)
}

const run = (seconds) =>
  autocannon({ url, method, headers: { 'content-type': 'application/json' }, body, connections: CONNECTIONS, duration: seconds })

try {
  const answer = await firstAnswer()
  if (answer.code !== 1 || !Array.isArray(answer.data?.data) || answer.data.data.length === 0) throw new Error(`unexpected answer: ${JSON.stringify(answer).slice(0, 200)}`)
  await run(WARMUP_SECONDS)
  const r = await run(SECONDS)
  const failed = r.errors + r.timeouts + r.non2xx
  console.log(`getGoodsList ${method} ${path} {page: 1}, ${CONNECTIONS} connections, ${SECONDS} s after ${WARMUP_SECONDS} s warm-up`)
  console.log(`requests/s: average ${Math.round(r.requests.average)}, median ${Math.round(r.requests.p50)}`)
  console.log(`latency: p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms`)
  console.log(`requests: ${r.requests.total}, failed: ${failed}`)
  if (failed > 0) process.exitCode = 1
} finally {
  await stopServer()
}
