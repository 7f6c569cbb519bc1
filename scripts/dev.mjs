// npm run dev: the local shop service on PORT (8360) and Vite with hot reload (proxied to it) on
// VITE_PORT (5173). Node runs both directly, so stopping this script stops them for real. With
// SHOP_DEV_TARGET set, Vite proxies to that service instead and no local one is started. The
// address to open is the last line printed, each time the service (re)starts: the service's own
// address answers the API only.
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
const given = (process.env.SHOP_DEV_TARGET ?? '').trim()
if (given && !/^https?:\/\/[^/\s]+/.test(given)) {
  console.error(`Cannot start: SHOP_DEV_TARGET=${given} is not a service address (http://host:port or https://host).`)
  process.exit(1)
}
const target = given || `http://localhost:${port}`

const COLOUR_CODE = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')
const open = `Open http://localhost:${vitePort}/ (hot reload; the shop service is ${target})`
const ready = { vite: false, service: Boolean(given) }
const printOpen = () => ready.vite && ready.service && console.log(open)

/** Passes a child's output on, and notes the lines that say it is ready. */
function relay(child, name, readyLine) {
  let rest = ''
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk)
    const lines = (rest + chunk.toString()).split('\n')
    rest = lines.pop() ?? ''
    if (lines.some((l) => readyLine.test(l.replace(COLOUR_CODE, '')))) {
      ready[name] = true
      printOpen()
    }
  })
  child.stderr.on('data', (chunk) => process.stderr.write(chunk))
}

const children = []
if (!given) {
  const service = spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'watch', 'service/src/server.ts'], {
    stdio: ['inherit', 'pipe', 'pipe'],
    env: { SHOP_SANDBOX: '1', ...process.env, PORT: port },
  })
  relay(service, 'service', /is running at/)
  children.push(service)
}
const vite = spawn(process.execPath, [bin('vite/bin/vite.js'), '--port', vitePort, '--strictPort'], {
  stdio: ['inherit', 'pipe', 'pipe'],
  env: { ...process.env, SHOP_DEV_TARGET: target },
})
relay(vite, 'vite', /Local:\s+https?:\/\//)
children.push(vite)

let stopping = false
const stop = (code = 0) => {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exitCode = code
}
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => stop(0))
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
// npm stopped by its own process id ends only the shell above this script: stop on losing it.
const parent = process.ppid
setInterval(() => process.ppid !== parent && stop(0), 500).unref()
