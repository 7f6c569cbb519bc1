/*
 * Starts the service and its npm scripts as real child processes and checks what they print, how
 * they exit and which ports they leave open. Startup refusals are read from the exit code and
 * output; running services are awaited by waitFor, which watches the output for a line, and probed
 * by opening TCP connections. Ports come from freePort, so tests do not depend on fixed numbers.
 * Databases and uploads live under one temporary folder, removed at the end. Since child processes
 * outlive a failed assertion, tests that leave a service running stop it in a finally block.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { connect, createServer, type Server } from 'node:net'
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Shared by the whole file; tests that must not see each other's data use different database names
 * inside it.
 */
const dir = mkdtempSync(join(tmpdir(), 'lilan-start-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Starts the service as `npm start` does and gathers what it says until it exits (or is stopped). */
function start(env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  // Does not reject: a start killed by the guard resolves with code null, which fails the
  // comparison with 1 in the tests.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
      env: { ...process.env, SHOP_DB: join(dir, 'shop.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: '', SHOP_DEMO_PASSWORD: 'start-pass-1', SHOP_LOG: '0', HOST: '127.0.0.1', ...env },
    })
    let err = ''
    child.stderr.on('data', (c: Buffer) => (err += c.toString()))
    // 20 seconds is below the tests' own limit of 30, so a start that hangs is killed here and its
    // output still reaches the assertion.
    const guard = setTimeout(() => child.kill('SIGKILL'), 20_000)
    // `close` comes after the output streams have ended, while `exit` may come earlier and cut the
    // message short.
    child.on('close', (code) => {
      clearTimeout(guard)
      resolve({ code, err })
    })
  })
}

describe('starting the service with settings it cannot use', () => {
  // The last column is the variable the message must name, so the operator knows which setting to
  // correct.
  it.each([
    ['PORT=abc', { PORT: 'abc' }, 'PORT'],
    ['a negative rate limit', { SHOP_RATE_LOGIN: '-5' }, 'SHOP_RATE_LOGIN'],
  ])('%s ends the start with one line naming it, exit 1', async (_, env, named) => {
    const r = await start(env)
    expect(r.code).toBe(1)
    const lines = r.err.trim().split('\n')
    // Exactly one line also means no stack trace.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(named)
  }, 30_000)

  it('a port already taken ends the start with one line saying what to set, exit 1', async () => {
    const taken: Server = createServer()
    // Port 0 lets the system choose a free port. The server keeps holding it while the start under
    // test tries to use it.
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

/**
 * Holds children weakly, so remembering them does not keep finished ones in memory.
 */
const gathering = new WeakSet<ChildProcess>()
/**
 * Matches terminal sequences such as ESC followed by `[32m`. The escape character is built from
 * its code, which keeps a raw control character out of the source.
 */
const COLOUR_CODE = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')

/** Resolves once `text` has appeared in what the child printed; rejects when it exits first. */
function waitFor(child: ChildProcess, text: RegExp, seen: { out: string }): Promise<void> {
  // Call it while the child still runs: an exit that happened earlier is not reported again. Waits
  // on one child must share the same `seen`, because the gatherer is attached once and writes to
  // the object of the first call. Once the promise has resolved, later matches and the exit change
  // nothing.
  return new Promise((resolve, reject) => {
    // Colour codes (on when CI is set) may stand inside a line, between a host and its port.
    const check = () => text.test(seen.out.replace(COLOUR_CODE, '')) && resolve()
    // One gatherer per child, so that what arrived before a later wait began is not lost.
    if (!gathering.has(child)) {
      gathering.add(child)
      child.stdout?.on('data', (c: Buffer) => (seen.out += c.toString()))
      child.stderr?.on('data', (c: Buffer) => (seen.out += c.toString()))
    }
    // Added after the gatherer, and listeners run in the order they were added, so `seen.out`
    // already contains the chunk when it is checked.
    child.stdout?.on('data', check)
    child.stderr?.on('data', check)
    child.once('exit', () => reject(new Error(`exited before ${text}: ${seen.out}`)))
    // The text may have arrived during an earlier wait, in which case no further output need come
    // to trigger a check.
    check()
  })
}

/**
 * Asks the system for a port, then releases it for the service to take. Closing is awaited, since
 * the port is not free until then. Nothing reserves it after the return.
 */
const freePort = async (): Promise<number> => {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as { port: number }
  await new Promise((resolve) => probe.close(resolve))
  return port
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    // A completed connection means something accepts on the port; an error such as a refused
    // connection counts as false. The promise does not reject, so it can be polled. The socket is
    // destroyed at once so that it does not hold up a server that is closing.
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })

describe('a running service', () => {
  it('logs requests as JSON lines without the token, the uid or the admin key', async () => {
    const port = await freePort()
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
      env: { ...process.env, SHOP_DB: join(dir, 'logs.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: '', SHOP_DEMO_PASSWORD: 'start-pass-1', SHOP_LOG: '1', HOST: '127.0.0.1', PORT: String(port), SHOP_ADMIN_KEY: 'admin-secret-77' },
    })
    const seen = { out: '' }
    try {
      await waitFor(child, /is running at/, seen)
      // Distinctive values, so that finding one in the output can mean nothing but a leak from
      // these headers or the admin setting.
      const headers = { token: 'token-secret-42', uid: '90210', 'x-admin-key': 'admin-secret-77', 'content-type': 'application/json' }
      await fetch(`http://127.0.0.1:${port}/addons/shop/api.user/index`, { method: 'POST', headers, body: '{}' })
      await fetch(`http://127.0.0.1:${port}/admin/api/help`, { method: 'POST', headers, body: '{"args":[]}' })
      // `[\s\S]*` crosses line breaks, so the status may stand on a later line than the URL.
      // Waiting for it ensures the request has been logged to its end before the output is
      // searched.
      await waitFor(child, /"url":"\/admin\/api\/help"[\s\S]*"statusCode"/, seen)
      // The startup message is plain text; lines starting with `{` are the ones to parse.
      const lines = seen.out.split('\n').filter((l) => l.startsWith('{'))
      expect(lines.some((l) => JSON.parse(l).req?.url === '/addons/shop/api.user/index')).toBe(true)
      // Searches the whole output, not just the parsed lines, so a secret printed outside the JSON
      // is found too.
      expect(seen.out).not.toMatch(/token-secret-42|admin-secret-77|90210/)
    } finally {
      child.kill('SIGTERM')
    }
  }, 30_000)

  it('npm run dev refuses a port setting that is not a port, in one line', () => {
    // `51x3` begins like a number: parseInt would accept it as 51, so the script has to check the
    // complete text.
    const r = spawnSync(process.execPath, ['scripts/dev.mjs'], { encoding: 'utf8', env: { ...process.env, VITE_PORT: '51x3' } })
    expect([r.status, r.stderr.trim()]).toEqual([1, 'Cannot start: VITE_PORT=51x3 is not a port (a whole number from 1 to 65535).'])
  })

  it('npm run dev stops the service and Vite when it is told to stop', async () => {
    const [port, vitePort] = [await freePort(), await freePort()]
    const child = spawn(process.execPath, ['scripts/dev.mjs'], {
      env: { ...process.env, SHOP_DB: join(dir, 'dev.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_DEMO_PASSWORD: 'start-pass-1', SHOP_LOG: '0', HOST: '127.0.0.1', PORT: String(port), VITE_PORT: String(vitePort) },
    })
    const seen = { out: '' }
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    try {
      // The two lines may come in either order. Both waits run together on the same `seen`.
      await Promise.all([waitFor(child, /is running at/, seen), waitFor(child, new RegExp(`localhost:${vitePort}`), seen)])
      // Shows that both ports were open before the stop; without it, the closed ports at the end
      // would prove nothing.
      expect([await listening(port), await listening(vitePort)]).toEqual([true, true])
      child.kill('SIGTERM')
      await exited
      // Polled, because the service and Vite are separate processes and may let go of their ports
      // a little after the script has exited.
      await expect.poll(async () => [await listening(port), await listening(vitePort)], { timeout: 10_000 }).toEqual([false, false])
    } finally {
      // A failed wait must not leave the dev servers behind for the next run.
      if (child.exitCode === null) child.kill('SIGTERM')
    }
  }, 60_000)
})

/** A start as `npm start` makes it, on a fresh database and without a demo password set. */
function freshStart(name: string, env: Record<string, string>): { child: ChildProcess; seen: { out: string }; db: string; exited: Promise<number | null> } {
  // `name` selects the database folder: two starts with the same name share a database, which the
  // taken-port test relies on.
  const db = join(dir, name, 'shop.db')
  // `env` is spread last, so a test can override any of these defaults, HOST included.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    env: { ...process.env, SHOP_DB: db, SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: '', SHOP_DEMO_PASSWORD: '', SHOP_LOG: '0', HOST: '127.0.0.1', SHOP_SANDBOX: '1', ...env },
  })
  const seen = { out: '' }
  // Both streams go into one string, so a password would be noticed whichever stream it was
  // printed to.
  child.stdout.on('data', (c: Buffer) => (seen.out += c.toString()))
  child.stderr.on('data', (c: Buffer) => (seen.out += c.toString()))
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  return { child, seen, db, exited }
}

describe('the checks of a start come before the shop is made', () => {
  it('a taken port prints no demo password and makes no database, so the next good start shows it', async () => {
    const taken: Server = createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const port = (taken.address() as { port: number }).port
    try {
      // Uses the same name as the good start below. Had this refused start created the database,
      // the good one would find the accounts in place and have no new password to show.
      const refused = freshStart('taken', { PORT: String(port) })
      expect(await refused.exited).toBe(1)
      expect(refused.seen.out.trim()).toBe(`Cannot start: port ${port} on 127.0.0.1 is in use; set PORT to a free port.`)
      expect(existsSync(refused.db)).toBe(false)
    } finally {
      await new Promise((resolve) => taken.close(resolve))
    }
    const good = freshStart('taken', { PORT: String(await freePort()) })
    try {
      await waitFor(good.child, /is running at/, good.seen)
      // No password is set for this start, so the service picks one; the test can check that it is
      // shown, not what it is.
      expect(good.seen.out).toMatch(/Demo accounts were created with the password: \S+/)
      // The password comes before the address, which stays the last line.
      expect(good.seen.out.trim().split('\n').at(-1)).toContain('is running at')
    } finally {
      good.child.kill('SIGTERM')
      await good.exited
    }
  }, 40_000)

  it('sandbox mode on a non-loopback address refuses before it seeds or prints a password', async () => {
    // The port is free, so the listening address is the one reason left to refuse. Sandbox mode
    // itself comes from the defaults of freshStart.
    const refused = freshStart('remote', { HOST: '0.0.0.0', PORT: String(await freePort()) })
    expect(await refused.exited).toBe(1)
    expect(refused.seen.out).toContain('Sandbox mode refuses to listen on 0.0.0.0')
    expect(refused.seen.out).not.toContain('password')
    expect(existsSync(refused.db)).toBe(false)
  }, 30_000)
})

/** The process ids of a process's children. */
/** Ends whatever of these processes is still running. */
function killAll(pids: readonly number[]): void {
  // process.kill throws for an id that no longer exists. Catching inside the loop lets the
  // remaining processes still be ended.
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL')
    } catch {
      // already gone, as it should be
    }
  }
}

/**
 * `pgrep -P` prints direct children, one id per line. Dropping empty lines matters: Number('') is
 * 0, and killing process 0 would signal the test's own process group.
 */
const childrenOf = (pid: number): number[] =>
  spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean)
    .map(Number)

describe('npm start stops the service with itself', () => {
  // SIGKILL can't be caught, so in the second row the start script gets no chance to stop the
  // service itself; the port must become free all the same.
  it.each([
    ['npm stopped by its own process id', 'npm', ['start'], 'SIGTERM'],
    ['the start script killed outright', process.execPath, ['scripts/start.mjs'], 'SIGKILL'],
  ] as const)('%s leaves no service holding the port', async (_, command, args, signal) => {
    const port = await freePort()
    const child = spawn(command, [...args], {
      env: { ...process.env, SHOP_DB: join(dir, 'parent.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: '', SHOP_DEMO_PASSWORD: 'start-pass-1', SHOP_LOG: '0', HOST: '127.0.0.1', PORT: String(port) },
    })
    const seen = { out: '' }
    const left: number[] = []
    try {
      await waitFor(child, /is running at/, seen)
      expect(await listening(port)).toBe(true)
      // Everything below the stopped process, to clean up should the service outlive it.
      const below = (pid: number): number[] => childrenOf(pid).flatMap((c) => [c, ...below(c)])
      // Collected before the signal: once a parent dies its children get a new parent, and pgrep
      // would no longer find them under this id. The walk goes down the tree, so 10 with child 11
      // and grandchild 12 gives [11, 12].
      left.push(...below(child.pid ?? 0))
      child.kill(signal)
      await expect.poll(() => listening(port), { timeout: 10_000 }).toBe(false)
    } finally {
      killAll(left)
    }
  }, 60_000)
})

describe('npm run dev', () => {
  // Nothing reads the output until waitFor is called with the returned `seen`, which starts the
  // gathering.
  const dev = (env: Record<string, string>) => {
    const child = spawn(process.execPath, ['scripts/dev.mjs'], {
      env: { ...process.env, SHOP_DB: join(dir, 'dev2.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_DEMO_PASSWORD: 'start-pass-1', SHOP_LOG: '0', HOST: '127.0.0.1', ...env },
    })
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    return { child, exited, seen: { out: '' } }
  }
  // Colour codes are removed first, so the line can be compared as plain text.
  const lastLine = (out: string) => out.replace(COLOUR_CODE, '').trim().split('\n').at(-1)

  it('prints the address to open last, after the service and Vite are up', async () => {
    const [port, vitePort] = [await freePort(), await freePort()]
    const { child, exited, seen } = dev({ PORT: String(port), VITE_PORT: String(vitePort) })
    try {
      // The `m` flag lets `^` match at the start of any line, not just at the start of the output.
      // Waiting for the service's line as well means the last line is judged when both have
      // reported.
      await Promise.all([waitFor(child, /is running at/, seen), waitFor(child, new RegExp(`^Open http://localhost:${vitePort}/`, 'm'), seen)])
      expect(lastLine(seen.out)).toBe(`Open http://localhost:${vitePort}/ (hot reload; the shop service is http://localhost:${port})`)
    } finally {
      child.kill('SIGTERM')
      await exited
    }
  }, 60_000)

  it('proxies to SHOP_DEV_TARGET and starts no local service then', async () => {
    // Answers with the path it was asked for, so the test can tell that the proxy reached this
    // server and passed the path on unchanged.
    const other: HttpServer = createHttpServer((req, res) => res.end(JSON.stringify({ code: 1, msg: 'other shop', data: req.url })))
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    const target = `http://127.0.0.1:${(other.address() as { port: number }).port}`
    // PORT is still given, although no local service should use it: the check that it stays closed
    // needs a known number.
    const [port, vitePort] = [await freePort(), await freePort()]
    const { child, exited, seen } = dev({ PORT: String(port), VITE_PORT: String(vitePort), SHOP_DEV_TARGET: target })
    try {
      await waitFor(child, /^Open http:/m, seen)
      expect(lastLine(seen.out)).toBe(`Open http://localhost:${vitePort}/ (hot reload; the shop service is ${target})`)
      const answer = await (await fetch(`http://127.0.0.1:${vitePort}/addons/shop/api.common/init`)).json()
      expect(answer).toEqual({ code: 1, msg: 'other shop', data: '/addons/shop/api.common/init' })
      expect(await listening(port)).toBe(false)
    } finally {
      child.kill('SIGTERM')
      await exited
      await new Promise((resolve) => other.close(resolve))
    }
  }, 60_000)

  it('stops the service and Vite when npm is stopped by its own process id', async () => {
    const [port, vitePort] = [await freePort(), await freePort()]
    // npm runs the script as a child of its own, and the signal below goes to npm's process id
    // alone. The stop therefore has to travel down to the service and Vite.
    const child = spawn('npm', ['run', 'dev'], {
      env: { ...process.env, SHOP_DB: join(dir, 'dev3.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_DEMO_PASSWORD: 'start-pass-1', SHOP_LOG: '0', HOST: '127.0.0.1', PORT: String(port), VITE_PORT: String(vitePort) },
    })
    const seen = { out: '' }
    const left: number[] = []
    try {
      await waitFor(child, /^Open http:/m, seen)
      const below = (pid: number): number[] => childrenOf(pid).flatMap((c) => [c, ...below(c)])
      left.push(...below(child.pid ?? 0))
      child.kill('SIGTERM')
      await expect.poll(async () => [await listening(port), await listening(vitePort)], { timeout: 10_000 }).toEqual([false, false])
    } finally {
      killAll(left)
    }
  }, 60_000)

  it('refuses a SHOP_DEV_TARGET that is not an address, in one line', () => {
    // `localhost:8360` parses as a URL whose scheme is `localhost:`, so a check that it merely
    // parses would let it through; the scheme has to be http or https.
    const r = spawnSync(process.execPath, ['scripts/dev.mjs'], { encoding: 'utf8', env: { ...process.env, SHOP_DEV_TARGET: 'localhost:8360' } })
    expect([r.status, r.stderr.trim()]).toEqual([1, 'Cannot start: SHOP_DEV_TARGET=localhost:8360 is not a service address (http://host:port or https://host).'])
  })
})
