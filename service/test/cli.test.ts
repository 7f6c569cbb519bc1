/*
 * Runs the operator command line as a child process and checks its exit code, stdout and stderr. A
 * temporary directory holds a sample database that is seeded and closed before the first test, and
 * each run gets its database path through SHOP_DB. Results go to stdout with exit 0 and mistakes
 * to stderr with exit 1, while --json turns the answer into one JSON document on the same stream.
 * The last group uses a database path that does not exist and a bad setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testShop } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'lilan-cli-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
/**
 * Waits for the process to end and gathers what it wrote. Node loads the TypeScript source through
 * tsx, and the script path is relative, so the tests must be started from the directory that
 * contains service. A process killed by a signal has status null, which fails the exit code
 * checks.
 */
const shopAt = (db: string, ...args: string[]) => {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/cli.ts', ...args], { encoding: 'utf8', env: { ...process.env, SHOP_DB: db } })
  return { code: r.status, out: r.stdout, err: r.stderr }
}
const shop = (...args: string[]) => shopAt(join(dir, 'shop.db'), ...args)

// The sample shop, seeded into the database the command line reads.
beforeAll(async () => {
  const seeded = await testShop({ dbFile: join(dir, 'shop.db') })
  await seeded.close()
  // The database handle is closed as well as the shop, before a child process opens the same file.
  seeded.db.close()
}, 30_000)

describe('the operator command line', () => {
  it.each([['--help'], ['-h'], ['help']])('%s prints the usage on stdout and exits 0', (flag) => {
    const r = shop(flag)
    expect(r.code).toBe(0)
    expect(r.out).toContain('Usage: npm run shop')
    expect(r.out).toContain('ship <order_sn>')
    expect(r.err).toBe('')
  })

  it('says every operation is served, with no list of pending ones', () => {
    const r = shop('help')
    // The number is written out, so it changes together with the operation catalogue. The core
    // tests state the same count.
    expect(r.out).toContain('All 116 operations are served.')
    expect(r.out).not.toContain('暂未开放')
  })

  it.each([
    [['nonsense'], 'unknown action: nonsense'],
    [[], 'no action given'],
    [['ship'], 'usage: ship <order_sn>'],
    [['--verbose'], 'unknown option'],
  ])('%j is a mistake: stderr, exit 1', (args, said) => {
    const r = shop(...args)
    expect(r.code).toBe(1)
    expect(r.err).toContain(said)
    // Stdout stays empty on a mistake, so a program reading it cannot take an error message for a
    // result.
    expect(r.out).toBe('')
  })

  it.each([
    [['nonsense'], 'unknown action: nonsense'],
    [[], 'no action given'],
    [['ship'], 'usage: ship <order_sn>'],
    [['--verbose'], 'unknown option: --verbose'],
    [['ship', '2026000000000000'], ''],
  ])('with --json the mistake %j is one JSON document on stderr, exit 1', (args, said) => {
    // The last case has a correct form but names an order the shop does not have, so a failure
    // inside an action must take the same JSON shape as a wrong argument.
    const r = shop(...args, '--json')
    expect(r.code).toBe(1)
    expect(r.out).toBe('')
    const answer = JSON.parse(r.err) as { ok: boolean; msg: string; data: unknown }
    expect(answer).toMatchObject({ ok: false, data: null })
    expect(answer.msg).toContain(said)
    expect(answer.msg.length).toBeGreaterThan(0)
  })

  it('gives one action its own help line, and JSON with --json', () => {
    expect(shop('ship', '--help')).toMatchObject({ code: 0, out: expect.stringMatching(/^ship <order_sn> +ship a paid order/) })
    const r = shop('find-goods', 'x', '--json')
    expect(r.code).toBe(0)
    // Finding nothing is a success with an empty array, not a mistake.
    expect(JSON.parse(r.out)).toMatchObject({ ok: true, data: [] })
  })

  it('prints a list as tab-separated lines only, one a row', () => {
    const r = shop('find-goods', '主题')
    expect(r.code).toBe(0)
    // Without trim the final newline would add an empty last element, which the pattern below
    // refuses.
    const lines = r.out.trim().split('\n')
    expect(lines.length).toBeGreaterThan(0)
    // Three fields: id, title and stock. A heading or summary line would fail the pattern, so the
    // output can be cut by column.
    for (const line of lines) expect(line).toMatch(/^\d+\t[^\t]+\t库存 \d+$/)
  })
})

describe('a database file that does not exist', () => {
  // The parent directory is missing too, so the test can tell whether the command creates a file
  // or a folder for a mistyped path.
  const missing = join(dir, 'typo', 'shpo.db')

  it.each([
    ['find-goods', '主题'],
    ['home-popups', 'on'],
  ])('is refused by %s, named on stderr, exit 1, and no file is made', (...args) => {
    const r = shopAt(missing, ...args)
    expect(r.code).toBe(1)
    expect(r.out).toBe('')
    expect(r.err).toContain(missing)
    expect(r.err).toContain('SHOP_DB')
    expect(existsSync(missing)).toBe(false)
    // Checked apart from the file, because a folder could be made before opening the database
    // fails.
    expect(existsSync(join(dir, 'typo'))).toBe(false)
  })

  it('is refused as JSON with --json', () => {
    const r = shopAt(missing, 'find-goods', '主题', '--json')
    expect(r.code).toBe(1)
    expect(JSON.parse(r.err)).toMatchObject({ ok: false, msg: expect.stringContaining(missing) })
  })

  it('a settings mistake with --json is JSON too', () => {
    // Started directly because shopAt sets no variable but SHOP_DB. The database exists here, so
    // the failure has to come from the setting.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/cli.ts', 'find-goods', 'x', '--json'], {
      encoding: 'utf8',
      env: { ...process.env, SHOP_DB: join(dir, 'shop.db'), SHOP_ORDER_EXPIRE_MINUTES: 'soon' },
    })
    expect(r.status).toBe(1)
    expect(JSON.parse(r.stderr)).toMatchObject({ ok: false, msg: expect.stringContaining('SHOP_ORDER_EXPIRE_MINUTES') })
  })
})
