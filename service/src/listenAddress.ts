// Where the service may listen. Sandbox mode serves the SMS outbox, simulated WeChat codes and the
// payment settle route to whoever reaches the port, so it stays on loopback unless a setting
// opens it to the network on purpose.
import { createServer, isIP } from 'node:net'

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

/** The line that ends a start whose listen failed, or '' for a failure this module does not know. */
export function listenProblem(err: unknown, at: { port: number; host: string }): string {
  const code = (err as { code?: string } | null)?.code
  if (code === 'EADDRINUSE') return `Cannot start: port ${at.port} on ${at.host} is in use; set PORT to a free port.`
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `Cannot start: ${at.host} is not an address of this machine; set HOST.`
  if (code === 'EACCES') return `Cannot start: port ${at.port} needs more rights; set PORT above 1023.`
  return ''
}

/**
 * Tries the port before anything is written: a start that would fail to listen must not first
 * seed a new shop and print its demo password, which is shown only once.
 */
export function probeListen(at: { port: number; host: string }): Promise<unknown> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (err) => resolve(err))
    probe.listen({ port: at.port, host: at.host, exclusive: true }, () => probe.close(() => resolve(null)))
  })
}
