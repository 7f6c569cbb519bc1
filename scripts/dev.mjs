// npm run dev: the local shop service on PORT (8360) and Vite with hot reload (proxied to it) on
// VITE_PORT (5173). Node runs both directly, so stopping this script stops them for real.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url))
const port = process.env.PORT || '8360'
const vitePort = process.env.VITE_PORT || '5173'
// The service checks PORT itself; Vite would take a bad VITE_PORT for a default, so both are
// checked here, before anything starts.
for (const [name, value] of [['PORT', port], ['VITE_PORT', vitePort]]) {
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`Cannot start: ${name}=${value} is not a port (a whole number from 1 to 65535).`)
    process.exit(1)
  }
}
const service = spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'watch', 'service/src/server.ts'], { stdio: 'inherit', env: { SHOP_SANDBOX: '1', ...process.env, PORT: port } })
const vite = spawn(process.execPath, [bin('vite/bin/vite.js'), '--port', vitePort, '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, SHOP_DEV_TARGET: `http://localhost:${port}` },
})
let stopping = false
const stop = (code = 0) => {
  if (stopping) return
  stopping = true
  service.kill('SIGTERM')
  vite.kill('SIGTERM')
  process.exitCode = code
}
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => stop(0))
vite.on('exit', (code) => stop(code ?? 0))
service.on('exit', (code) => stop(code ?? 0))
