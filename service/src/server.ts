// Runs the local shop service on its port. A setting that cannot be used, or a port that is taken,
// ends the start with one line saying what to change, never a stack trace.
import { buildApp, type ShopApp } from './app'
import { isLoopback, listenRefusal } from './listenAddress'
import { SettingsError } from './settings'

function stop(line: string): never {
  console.error(line)
  process.exit(1)
}

let shop: ShopApp
try {
  shop = await buildApp()
} catch (err) {
  if (err instanceof SettingsError) stop(`Cannot start: ${err.problems.join('; ')}.`)
  throw err
}
const { app, settings, generatedPassword } = shop
if (generatedPassword) {
  console.log(`Demo accounts were created with the password: ${generatedPassword}`)
  console.log('(shown once; set SHOP_DEMO_PASSWORD to choose it)')
}
const refusal = listenRefusal(settings.host, settings)
if (refusal) {
  await app.close()
  stop(refusal)
}
if (settings.sandbox && !isLoopback(settings.host)) console.warn(`Warning: sandbox mode is open to the network on ${settings.host} (SHOP_SANDBOX_ALLOW_REMOTE=1).`)
try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  const code = (err as { code?: string }).code
  if (code === 'EADDRINUSE') stop(`Cannot start: port ${settings.port} on ${settings.host} is in use; set PORT to a free port.`)
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') stop(`Cannot start: ${settings.host} is not an address of this machine; set HOST.`)
  if (code === 'EACCES') stop(`Cannot start: port ${settings.port} needs more rights; set PORT above 1023.`)
  throw err
}
const shown = settings.host === '127.0.0.1' || settings.host === '::1' ? 'localhost' : settings.host
console.log(`栎岚环创 is running at ${settings.tls ? 'https' : 'http'}://${shown}:${settings.port}/ (${settings.sandbox ? 'sandbox mode' : 'real providers'}${settings.tls ? ', HTTP/2' : ''}, database ${settings.dbFile})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
