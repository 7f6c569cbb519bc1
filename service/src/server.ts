// Runs the local shop service on its port. A setting that cannot be used, or a port that is taken,
// ends the start with one line saying what to change, never a stack trace. Every check comes
// before the shop is opened: a refused start writes nothing and prints no demo password, so the
// next good start still shows the one it generates.
import { buildApp, type ShopApp } from './app'
import { isLoopback, listenProblem, listenRefusal, probeListen } from './listenAddress'
import { settingsFromEnv, SettingsError, type ServiceSettings } from './settings'
import { stopWithParent } from './parentWatch'

function stop(line: string): never {
  console.error(line)
  process.exit(1)
}

let settings: ServiceSettings
try {
  settings = settingsFromEnv()
} catch (err) {
  if (err instanceof SettingsError) stop(`Cannot start: ${err.problems.join('; ')}.`)
  throw err
}
const refusal = listenRefusal(settings.host, settings)
if (refusal) stop(refusal)
const at = { port: settings.port, host: settings.host }
const probed = await probeListen(at)
if (probed) stop(listenProblem(probed, at) || `Cannot start: ${String(probed)}`)

let shop: ShopApp
try {
  shop = await buildApp({ settings })
} catch (err) {
  if (err instanceof SettingsError) stop(`Cannot start: ${err.problems.join('; ')}.`)
  throw err
}
const { app, generatedPassword } = shop
if (settings.sandbox && !isLoopback(settings.host)) console.warn(`Warning: sandbox mode is open to the network on ${settings.host} (SHOP_SANDBOX_ALLOW_REMOTE=1).`)
try {
  await app.listen(at)
} catch (err) {
  const line = listenProblem(err, at)
  if (line) stop(line)
  throw err
}
if (generatedPassword) {
  console.log(`Demo accounts were created with the password: ${generatedPassword}`)
  console.log('(shown once; set SHOP_DEMO_PASSWORD to choose it)')
}
const shown = settings.host === '127.0.0.1' || settings.host === '::1' ? 'localhost' : settings.host
console.log(`栎岚环创 is running at ${settings.tls ? 'https' : 'http'}://${shown}:${settings.port}/ (${settings.sandbox ? 'sandbox mode' : 'real providers'}${settings.tls ? ', HTTP/2' : ''}, database ${settings.dbFile})`)

const close = () => void app.close().then(() => process.exit(0))
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, close)
stopWithParent(close)
