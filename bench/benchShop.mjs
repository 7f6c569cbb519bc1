// What the in-browser benchmarks stand on: the client built into .e2e/bench-dist and a freshly
// seeded local shop in sandbox mode serving it on a port of its own, with a helper for the shop's
// operations and a signed-in teacher's token. `stop()` ends the service and removes its files.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const BENCH_DIST = '.e2e/bench-dist'

export async function benchShop(port, name) {
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, E2E_DIST: BENCH_DIST } }).status !== 0) process.exit(1)
  const base = `http://localhost:${port}/`
  const dir = mkdtempSync(join(tmpdir(), `lilan-${name}-`))
  const server = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), SHOP_DB: join(dir, 'shop.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: BENCH_DIST, SHOP_SANDBOX: '1', SHOP_DEMO_PASSWORD: 'bench-pass-1', SHOP_ADMIN_KEY: 'bench-key' },
  })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) break
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  const post = async (path, data, token = '') => (await fetch(new URL(path, base), { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(data) })).json()
  const session = await (await fetch(new URL('admin/api/session', base), { method: 'POST', headers: { 'content-type': 'application/json', 'x-admin-key': 'bench-key' }, body: JSON.stringify({ args: ['13800000001'] }) })).json()
  const stop = () => {
    server.kill()
    rmSync(dir, { recursive: true, force: true })
  }
  return { base, post, token: session.data.token, stop }
}
