// npm start: builds the client when it is missing or older than its sources, then serves the
// client and the local shop service (sandbox mode) on one origin. The service stops with this
// script, whichever way it ends: npm stopped by its own process id ends only the shell between
// them, so this script watches for losing its parent too.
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

const env = { SHOP_SANDBOX: '1', SHOP_STATIC_DIR: 'dist', ...process.env }
// Only the build this script serves is kept current (SHOP_STATIC_DIR= serves the API alone).
if (env.SHOP_STATIC_DIR === 'dist') {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
  if (!built || newest('src') > built || statSync('index.html').mtimeMs > built) {
    console.log('Building the client...')
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, E2E_DIST: '' } })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
}
// The IPC channel closes when this script ends in any way; the service stops on that.
const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'], env })
const stop = (signal) => {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal)
}
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => stop(s))
const parent = process.ppid
const orphaned = setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM')
}, 500)
orphaned.unref()
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
