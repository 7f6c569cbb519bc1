// The local shop service as its own process, on a fresh temporary shop, for the parts of the abuse
// suite that need a real process: its memory, a kill -9, raw bytes on a socket.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Given to the child as SHOP_ADMIN_KEY and sent by admin as x-admin-key, so the two must stay the
 * same value.
 */
export const ADMIN_KEY = 'abuse-admin-key'

export interface Service {
  url: string
  port: number
  dir: string
  dbFile: string
  child: ChildProcess
  /** Resident memory of the service process in bytes. */
  rss(): number
  stop(): Promise<void>
  kill9(): Promise<void>
}

/**
 * mkdtempSync adds a random suffix, so each call gets a directory of its own. The caller removes
 * it, after the service that writes there has stopped.
 */
export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'lilan-abuse-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/**
 * The script path is relative, so this must run from the repository root. Entries in env come last
 * in the child's environment and override the defaults set here.
 */
export async function startService(port: number, dir: string, env: Record<string, string> = {}): Promise<Service> {
  const dbFile = join(dir, 'shop.db')
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: dbFile,
      SHOP_UPLOAD_DIR: join(dir, 'uploads'),
      SHOP_SANDBOX: '1',
      SHOP_ADMIN_KEY: ADMIN_KEY,
      SHOP_DEMO_PASSWORD: 'abuse-pass-123',
      SHOP_RATE_LOGIN: '100000',
      SHOP_RATE_SMS: '100000',
      SHOP_STATIC_DIR: '',
      ...env,
    },
  })
  const url = `http://127.0.0.1:${port}`
  // Listened for before the polling starts, so an early exit is not missed. stop and kill9 both
  // wait on this promise, which stays resolved once the process is gone.
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  for (let i = 0; i < 300; i++) {
    // exitCode is null while the process runs, so a service that exits with a code during startup
    // ends the wait here instead of using up the 300 tries.
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`)
    try {
      const res = await fetch(`${url}/addons/shop/api.common/init`)
      if (res.ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    url,
    port,
    dir,
    dbFile,
    child,
    // Read from /proc, so this needs Linux. The figure there is in kB: 51200 becomes 52428800
    // bytes, and a missing VmRSS line gives 0.
    rss() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8')
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
      return kb * 1024
    },
    async stop() {
      child.kill('SIGTERM')
      await exited
    },
    async kill9() {
      child.kill('SIGKILL')
      await exited
    },
  }
}

/**
 * Hands back the envelope whatever its code, so a caller can look at a refusal; admin below throws
 * unless the code is 1.
 */
export async function call(service: Service, path: string, body: unknown, token = ''): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

export async function admin(service: Service, action: string, ...args: string[]): Promise<unknown> {
  const res = await fetch(`${service.url}/admin/api/${action}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-admin-key': ADMIN_KEY }, body: JSON.stringify({ args }) })
  const body = (await res.json()) as { code: number; msg: string; data: unknown }
  if (body.code !== 1) throw new Error(`${action}: ${body.msg}`)
  return body.data
}

export const MB = 1024 * 1024
export const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`
