// Where the service may listen. Sandbox mode serves the SMS outbox, simulated WeChat codes and the
// payment settle route to whoever reaches the port, so it stays on loopback unless a setting
// opens it to the network on purpose.
import { isIP } from 'node:net'

export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  if (h === 'localhost' || h === '::1') return true
  if (isIP(h) === 4) return h.startsWith('127.')
  return h.startsWith('::ffff:127.')
}

/** Why the service must not start on this host, or '' when it may. */
export function listenRefusal(host: string, settings: { sandbox: boolean; sandboxAllowRemote: boolean }): string {
  if (!settings.sandbox || settings.sandboxAllowRemote || isLoopback(host)) return ''
  return (
    `Sandbox mode refuses to listen on ${host}: its SMS outbox, WeChat codes and payment settle route would be open to the network.\n` +
    'Listen on 127.0.0.1, turn sandbox mode off (SHOP_SANDBOX=0), or set SHOP_SANDBOX_ALLOW_REMOTE=1 if that is really wanted.'
  )
}
