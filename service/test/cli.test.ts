import { afterAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testShop } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'lilan-cli-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const shop = (...args: string[]) => {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/cli.ts', ...args], { encoding: 'utf8', env: { ...process.env, SHOP_DB: join(dir, 'shop.db') } })
  return { code: r.status, out: r.stdout, err: r.stderr }
}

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
    expect(r.out).toBe('')
  })

  it('gives one action its own help line, and JSON with --json', () => {
    expect(shop('ship', '--help')).toMatchObject({ code: 0, out: expect.stringMatching(/^ship <order_sn> +ship a paid order/) })
    const r = shop('find-goods', 'x', '--json')
    expect(r.code).toBe(0)
    expect(JSON.parse(r.out)).toMatchObject({ ok: true, data: [] })
  })

  it('prints a list as tab-separated lines only, one a row', async () => {
    // The sample shop's goods, seeded into the database the command line reads.
    const seeded = await testShop({ dbFile: join(dir, 'shop.db') })
    await seeded.app.close()
    const r = shop('find-goods', '主题')
    expect(r.code).toBe(0)
    const lines = r.out.trim().split('\n')
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(line).toMatch(/^\d+\t[^\t]+\t库存 \d+$/)
  })
})
