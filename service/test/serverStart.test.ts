import { afterAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dir = mkdtempSync(join(tmpdir(), 'lilan-start-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Starts the service as `npm start` does and gathers what it says until it exits (or is stopped). */
function start(env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
      env: { ...process.env, SHOP_DB: join(dir, 'shop.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: '', SHOP_DEMO_PASSWORD: 'start-pass-1', SHOP_LOG: '0', HOST: '127.0.0.1', ...env },
    })
    let err = ''
    child.stderr.on('data', (c: Buffer) => (err += c.toString()))
    const guard = setTimeout(() => child.kill('SIGKILL'), 20_000)
    child.on('close', (code) => {
      clearTimeout(guard)
      resolve({ code, err })
    })
  })
}

describe('starting the service with settings it cannot use', () => {
  it.each([
    ['PORT=abc', { PORT: 'abc' }, 'PORT'],
    ['a negative rate limit', { SHOP_RATE_LOGIN: '-5' }, 'SHOP_RATE_LOGIN'],
  ])('%s ends the start with one line naming it, exit 1', async (_, env, named) => {
    const r = await start(env)
    expect(r.code).toBe(1)
    const lines = r.err.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(named)
  }, 30_000)

  it('a port already taken ends the start with one line saying what to set, exit 1', async () => {
    const taken: Server = createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const port = (taken.address() as { port: number }).port
    try {
      const r = await start({ PORT: String(port) })
      expect(r.code).toBe(1)
      expect(r.err.trim().split('\n')).toEqual([`Cannot start: port ${port} on 127.0.0.1 is in use; set PORT to a free port.`])
    } finally {
      taken.close()
    }
  }, 30_000)
})
