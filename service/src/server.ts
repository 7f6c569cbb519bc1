// Runs the local shop service on its port.
import { buildApp } from './app'
import { isLoopback, listenRefusal } from './listenAddress'
import { settingsFromEnv } from './settings'

const host = process.env.HOST || '127.0.0.1'
const refusal = listenRefusal(host, settingsFromEnv())
if (refusal) {
  console.error(refusal)
  process.exit(1)
}

const { app, settings, generatedPassword } = await buildApp({ logger: process.env.SHOP_LOG === '1' })
if (generatedPassword) {
  console.log(`Demo accounts were created with the password: ${generatedPassword}`)
  console.log('(shown once; set SHOP_DEMO_PASSWORD to choose it)')
}
if (settings.sandbox && !isLoopback(host)) console.warn(`Warning: sandbox mode is open to the network on ${host} (SHOP_SANDBOX_ALLOW_REMOTE=1).`)
await app.listen({ port: settings.port, host })
console.log(`栎岚环创 is running at http://localhost:${settings.port}/${settings.sandbox ? ' (sandbox mode)' : ''}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
