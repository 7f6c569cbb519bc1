/*
 * Follows the invitation QR pictures from request to stored file: which app address the code
 * holds, how many pictures a user keeps, and what happens when the address changes. Requests go
 * out with a chosen Host and Origin, the picture is read back from the upload directory and
 * decoded, and counts of database rows and of files on disk show whether anything was left over.
 * Each of these tests builds its own shop in a shared variable, which is closed after the test
 * together with its uploads. The last two groups need no shop: they check how the address setting
 * is read and how a migration thins out older rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { testShop, type TestShop } from './helpers'
import { inviteCodePath } from '../src/domain/inviteCode'
import { settingsFromEnv, SettingsError } from '../src/settings'
import { operations } from '../../src/api/operations'
import Database from 'better-sqlite3'

const AGENT = '13800000002'
let shop: TestShop | undefined
// Clearing the variable keeps the tests without a shop from closing the previous one a second
// time.
afterEach(async () => {
  await shop?.close()
  shop = undefined
})

/**
 * Maps a public address such as /uploads/20260302/ab.png to the file below the upload directory of
 * this shop.
 */
const diskPath = (s: TestShop, path: string) => join(resolve(s.settings.uploadDir), path.replace(/^\/uploads\//, ''))

function decodeQr(s: TestShop, path: string): string {
  const png = PNG.sync.read(readFileSync(diskPath(s, path)))
  // jsQR expects clamped RGBA bytes, four to a pixel, which is the layout pngjs decodes to. It
  // returns null when it finds no code, and the throw below turns that into a clear failure.
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  if (!found) throw new Error('no QR code in the picture')
  return found.data
}

/** The operation as a browser would send it, through whatever Host it names. */
async function askCode(s: TestShop, name: 'code' | 'agent_code', token: string, host: string, origin?: string) {
  // The request is built here because the shop's own call helper cannot set Host or Origin. Origin
  // is left out entirely when none is given, as opposed to being sent empty.
  const res = await s.app.inject({ method: 'POST', url: operations[name].path, payload: {}, headers: { token, host, ...(origin ? { origin } : {}) } })
  return res.json() as { code: number; data: { file: string; code: string } }
}

/**
 * Counts the rows of both kinds together, so a user who asked for both codes has two.
 */
const invitePictures = (s: TestShop, userId: number): number =>
  s.db.prepare("SELECT COUNT(*) FROM uploads WHERE user_id = ? AND original_name LIKE '%-invite.png'").pluck().get(userId) as number

/**
 * Counts files in the directories named with eight digits and ignores anything else in the upload
 * root. A root not created yet counts as 0. Tests compare with a count taken at the start, since a
 * new shop may already hold files.
 */
const storedFiles = (s: TestShop): number => {
  const root = resolve(s.settings.uploadDir)
  if (!existsSync(root)) return 0
  return readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory() && /^\d{8}$/.test(d.name))
    .reduce((n, d) => n + readdirSync(join(root, d.name)).length, 0)
}

describe('invitation pictures', () => {
  it('hold the app address of the setting, whatever host the caller sent, and never echo that host', async () => {
    shop = await testShop({ appUrl: 'https://app.example/shop/' })
    const token = shop.login(AGENT)
    for (const [name, agent] of [['code', false], ['agent_code', true]] as const) {
      const res = await askCode(shop, name, token, 'evil.example:666')
      expect(res.code).toBe(1)
      expect(JSON.stringify(res)).not.toContain('evil.example')
      expect(res.data.file).toMatch(/^\/uploads\/\d{8}\/[a-f0-9]+\.png$/)
      const text = decodeQr(shop, res.data.file)
      expect(text.startsWith('https://app.example/shop/?q=')).toBe(true)
      // The code holds one address inside another: the q parameter of the app address is itself
      // the encoded invite address, whose id and type name the inviter and the kind.
      const inviter = new URL(decodeURIComponent(new URL(text).searchParams.get('q') ?? ''))
      expect(inviter.origin + inviter.pathname).toBe('https://app.example/shop/invite')
      expect(inviter.searchParams.get('id')).toBe(String(shop.userId(AGENT)))
      expect(inviter.searchParams.get('type') === 'agent').toBe(agent)
    }
  })

  it('keep one picture per user and kind however many hosts call', async () => {
    shop = await testShop()
    const token = shop.login(AGENT)
    const seeded = storedFiles(shop)
    const files = new Set<string>()
    // Eighty calls under forty host names must still end in two files, one for each kind.
    for (let i = 0; i < 40; i++) {
      files.add((await askCode(shop, 'code', token, `h${i}.example`)).data.file)
      files.add((await askCode(shop, 'agent_code', token, `h${i}.example`)).data.file)
    }
    expect(files.size).toBe(2)
    expect(invitePictures(shop, shop.userId(AGENT))).toBe(2)
    expect(storedFiles(shop)).toBe(seeded + 2)
    // Without a setting the code holds the service's own address, as `npm start` prints it.
    expect(decodeQr(shop, [...files][0] as string).startsWith(`http://localhost:${shop.settings.port}/?q=`)).toBe(true)
  })

  // The Origin counts only if it is on the allowed list and is also a full origin with a scheme.
  // The third case is on the list as bare text, so the code falls back to the service's own
  // address at port 8360.
  it.each([
    ['an origin the shop allows', 'http://static.test:5000', 'http://static.test:5000/'],
    ['an origin it does not', 'https://evil.example', 'http://localhost:8360/'],
    ['an allowed entry that is no origin', 'static.test', 'http://localhost:8360/'],
  ])('without a setting, hold the app origin the client calls from when it is %s', async (_case, origin, held) => {
    shop = await testShop({ corsOrigins: ['http://static.test:5000', 'static.test'], port: 8360 })
    const res = await askCode(shop, 'code', shop.login(AGENT), 'evil.example', origin)
    expect(decodeQr(shop, res.data.file).startsWith(`${held}?q=`)).toBe(true)
  })

  it('draw once for first calls at once', async () => {
    shop = await testShop()
    const token = shop.login(AGENT)
    const seeded = storedFiles(shop)
    // All six requests are started before any is awaited, so they can overlap while no picture
    // exists yet. They must agree on one path and leave one file and one row.
    const answers = await Promise.all(Array.from({ length: 6 }, () => askCode(shop as TestShop, 'code', token, 'a.example')))
    expect(new Set(answers.map((a) => a.data.file)).size).toBe(1)
    expect(storedFiles(shop)).toBe(seeded + 1)
    expect(invitePictures(shop, shop.userId(AGENT))).toBe(1)
  })

  it('are replaced, the old file removed, when the app moves', async () => {
    shop = await testShop()
    // inviteCodePath is called directly so that the app address can change between calls on the
    // same database and upload directory.
    const deps = { db: shop.db, clock: shop.clock, uploadDir: shop.settings.uploadDir }
    const id = shop.userId(AGENT)
    const seeded = storedFiles(shop)
    const before = await inviteCodePath(deps, 'user', id, 'https://old.example/')
    const after = await inviteCodePath(deps, 'user', id, 'https://new.example/app/')
    expect(after).not.toBe(before)
    expect(existsSync(diskPath(shop, before))).toBe(false)
    expect(decodeQr(shop, after).startsWith('https://new.example/app/?q=')).toBe(true)
    // Asking again with an unchanged address returns the existing picture and draws nothing new.
    expect(await inviteCodePath(deps, 'user', id, 'https://new.example/app/')).toBe(after)
    expect(invitePictures(shop, id)).toBe(1)
    expect(storedFiles(shop)).toBe(seeded + 1)
  })
})

describe('the app address setting', () => {
  // Gives either the accepted address or the list of problems, so both tables below can compare
  // plain values. Any other error is passed on and fails the test.
  const appUrl = (value: string): string | string[] => {
    try {
      return settingsFromEnv({ SHOP_APP_URL: value }).appUrl
    } catch (err) {
      if (err instanceof SettingsError) return err.problems
      throw err
    }
  }

  // An accepted address always ends in a slash, added after the host or the path when absent. An
  // empty setting stays empty.
  it.each([
    ['', ''],
    ['https://app.example', 'https://app.example/'],
    ['https://app.example/shop', 'https://app.example/shop/'],
    ['http://10.0.0.5:8080/shop/', 'http://10.0.0.5:8080/shop/'],
  ])('%j is taken as %j', (value, taken) => {
    expect(appUrl(value)).toBe(taken)
  })

  // Refused are a missing scheme, a scheme other than http or https, a query and a fragment. The
  // one-element array means exactly one problem is reported, and it names the setting.
  it.each(['app.example', 'ftp://app.example/', 'https://app.example/?x=1', 'https://app.example/#/pages', 'javascript:alert(1)'])('%j stops the service, named', (value) => {
    expect(appUrl(value)).toEqual([expect.stringContaining('SHOP_APP_URL')])
  })
})

describe('the migration to one picture per user and kind', () => {
  it('keeps the newest picture of each user and kind', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY)')
    // The key of this table includes the content, so one user can hold several pictures of a kind,
    // one for each address.
    db.exec('CREATE TABLE invite_codes (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, kind TEXT NOT NULL, content TEXT NOT NULL, path TEXT NOT NULL, createtime INTEGER NOT NULL, PRIMARY KEY (user_id, kind, content))')
    db.exec('INSERT INTO users (id) VALUES (1), (2)')
    const add = db.prepare('INSERT INTO invite_codes VALUES (?, ?, ?, ?, ?)')
    // The newest of these three rows, at time 30, is neither first nor last by insertion or by
    // content, so only a choice by createtime keeps 1b.
    add.run(1, 'user', 'http://a/', '/uploads/1a.png', 10)
    add.run(1, 'user', 'http://b/', '/uploads/1b.png', 30)
    add.run(1, 'user', 'http://c/', '/uploads/1c.png', 20)
    add.run(1, 'agent', 'http://a/', '/uploads/1g.png', 5)
    add.run(2, 'user', 'http://a/', '/uploads/2a.png', 7)
    db.exec(readFileSync(resolve(import.meta.dirname, '../src/db/migrations/152_invite_code_per_kind.sql'), 'utf8'))
    expect(db.prepare('SELECT user_id, kind, content, path FROM invite_codes ORDER BY user_id, kind').all()).toEqual([
      { user_id: 1, kind: 'agent', content: 'http://a/', path: '/uploads/1g.png' },
      { user_id: 1, kind: 'user', content: 'http://b/', path: '/uploads/1b.png' },
      { user_id: 2, kind: 'user', content: 'http://a/', path: '/uploads/2a.png' },
    ])
    // The new address would have been accepted under the old key. Now user and kind alone must be
    // unique, so a second row is rejected. The insert names no columns, so it also relies on the
    // table still having five.
    expect(() => add.run(1, 'user', 'http://d/', '/uploads/1d.png', 40)).toThrow(/UNIQUE|PRIMARY/)
  })
})
