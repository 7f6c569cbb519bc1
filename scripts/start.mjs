// npm start: builds the client when it is missing or older than its sources, then serves the
// client and the local shop service (sandbox mode) on one origin.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

function newest(dir) {
  let t = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
if (!built || newest('src') > built || statSync('index.html').mtimeMs > built) {
  console.log('Building the client...')
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, E2E_DIST: '' } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const env = { SHOP_SANDBOX: '1', SHOP_STATIC_DIR: 'dist', ...process.env }
const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], { stdio: 'inherit', env })
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => child.kill(s))
child.on('exit', (code) => process.exit(code ?? 0))
