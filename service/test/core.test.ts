/*
 * Checks what the operations rest on: a complete catalogue, field reading, response headers,
 * sessions, uploads, binding helpers, database settings and the page served to browsers. Most
 * tests share one shop and either call an operation by name or inject a raw HTTP request where the
 * status, headers or body matter. The database test opens a file of its own, and the page test
 * starts another shop around a temporary folder, so neither touches the shared one.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { testShop, type TestShop } from './helpers'
import { handlers, PENDING } from '../src/areas'
import { pendingNames, withPending } from '../src/areas/pending'
import { operationNames } from '../../src/api/operations'
import { openDb, parseIdList, likePattern } from '../src/db'
import { hashPassword, verifyPassword } from '../src/auth'

let shop: TestShop
beforeAll(async () => (shop = await testShop()))
afterAll(() => shop.close())

describe('operations', () => {
  it('answers config with the upload settings, tab bar and theme', async () => {
    const res = await shop.call('config')
    expect(res.code).toBe(1)
    expect(res.data.upload.uploadurl).toMatch(/^http:\/\/[^/]+\/addons\/shop\/api\.common\/upload$/)
    expect(res.data.config.upload).toHaveProperty('cdnurl')
    expect(res.data.tabbar.list.map((e: { text: string }) => e.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(res.data.theme).toHaveProperty('bgColor')
  })

  it('serves set and getVipInfo from one path', async () => {
    expect((await shop.call('set')).code).toBe(1)
    expect((await shop.call('getVipInfo')).code).toBe(1)
  })

  it('answers code 0 "暂未开放" for an operation that is not built yet', async () => {
    // Takes subscribe out of a copy of the handlers to create a gap, since none exists in the real
    // table. withPending must then fill the gap with a handler that answers without needing any
    // context.
    const { subscribe: _left, ...built } = handlers
    expect(pendingNames(built)).toEqual(['subscribe'])
    const answer = await withPending(built).subscribe.handler({} as never)
    expect(answer).toMatchObject({ code: 0, msg: '暂未开放' })
  })

  it('serves all the operations: none is left pending', () => {
    expect(PENDING).toEqual([])
    // The count is fixed here and in the command line's help test, so adding an operation means
    // changing both.
    expect(operationNames).toHaveLength(116)
  })

  it('serves every operation of the catalogue, built or pending', () => {
    // Both sides are sorted because the order of keys does not matter. operationNames is copied
    // first, as sort would otherwise reorder the imported array for everyone.
    expect(Object.keys(handlers).sort()).toEqual([...operationNames].sort())
    expect(PENDING).not.toContain('config')
  })

  // An id must be a whole number and not negative. The message names the field at fault.
  it.each([
    [{ id: 'abc' }, '参数错误：id'],
    [{ id: -3 }, '参数错误：id'],
    [{ id: 1.5 }, '参数错误：id'],
  ])('refuses a bad field %j with a clear message', async (fields, msg) => {
    expect(await shop.call('pageIndex', fields)).toMatchObject({ code: 0, msg })
  })

  it('drops unknown fields and reads numbers sent as text', async () => {
    // The text '2' is read as the number 2. evil is not a declared field, so it is dropped and the
    // request still succeeds.
    const res = await shop.call('pageIndex', { id: '2', diyname: '', evil: "'; DROP TABLE users; --" })
    expect(res.code).toBe(1)
    expect(res.data.title).toBe('服务协议')
  })

  it('answers a body that is not JSON with the envelope, not a crash', async () => {
    // Sends the raw body through inject because the point is a text that cannot be parsed as JSON.
    // The HTTP status is 400, yet the body still has the code that clients read.
    const res = await shop.app.inject({ method: 'POST', url: '/addons/shop/api.page/index', payload: '{bad', headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 0 })
  })

  it('pages the help centre', async () => {
    const res = await shop.call('pageList', { page: 1, type: 'help' })
    expect(res.data.current_page).toBe(1)
    expect(res.data.last_page).toBe(1)
    expect(res.data.data[2].title).toBeTruthy()
  })
})

describe('security', () => {
  it('puts the security headers on every answer', async () => {
    // An operation's path, an unknown path and a static file take different routes through the
    // server, so headers set in the operation handlers alone would fail here.
    for (const url of ['/addons/shop/api.common/init', '/nowhere', '/assets/addons/shop/img/goods-01.png']) {
      const res = await shop.app.inject({ method: 'GET', url })
      expect(res.headers['content-security-policy']).toContain("object-src 'none'")
      expect(res.headers['content-security-policy']).toContain('frame-ancestors')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBeTruthy()
    }
  })

  it('allows only the listed origins across sites', async () => {
    // A preflight request, which a browser sends before a cross-site POST. It needs both the
    // origin and the requested method to be treated as one.
    const allowed = await shop.app.inject({ method: 'OPTIONS', url: '/addons/shop/api.common/init', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' } })
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    const refused = await shop.app.inject({ method: 'OPTIONS', url: '/addons/shop/api.common/init', headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' } })
    // Refusal shows as a missing header, not an error status: without it the browser does not let
    // the other site go ahead.
    expect(refused.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('keeps the admin API closed without the key', async () => {
    const none = await shop.app.inject({ method: 'POST', url: '/admin/api/help', payload: {} })
    expect(none.statusCode).toBe(403)
    const wrong = await shop.app.inject({ method: 'POST', url: '/admin/api/help', payload: {}, headers: { 'x-admin-key': 'nope' } })
    expect(wrong.statusCode).toBe(403)
    // An unknown action with the right key gets past the 403 and fails on its name, which proves
    // that the key was accepted without carrying out an action.
    const right = await shop.app.inject({ method: 'POST', url: '/admin/api/nosuch', payload: {}, headers: { 'x-admin-key': 'test-admin-key' } })
    expect(right.json()).toMatchObject({ code: 0, msg: 'unknown action: nosuch' })
  })

  it('logout kills the session on the service', async () => {
    const token = shop.login('13800000001')
    const { userOfToken } = await import('../src/auth')
    // Checked before logging out too, otherwise a token that was never valid would satisfy the
    // null check below.
    expect(userOfToken(shop.db, shop.clock, token)).not.toBeNull()
    await shop.call('logout', {}, token)
    expect(userOfToken(shop.db, shop.clock, token)).toBeNull()
  })

  it('stores passwords hashed and tokens only as hashes', () => {
    const h = hashPassword('secret-1')
    expect(h).not.toContain('secret-1')
    expect(verifyPassword('secret-1', h)).toBe(true)
    expect(verifyPassword('secret-2', h)).toBe(false)
    const token = shop.login('13800000002')
    const stored = shop.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]
    // The login returns the token itself, and the column must not contain it, so reading the table
    // does not yield usable tokens.
    expect(stored).not.toContain(token)
  })
})

describe('uploads', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  // Builds a multipart body by hand. A blank line (two CRLF) parts the headers from the content,
  // each delimiter is the boundary with '--' before it, and the closing one has '--' after it as
  // well. The parts are joined as buffers because turning the picture's bytes into text would
  // alter them.
  function form(name: string, content: Buffer, type = 'application/octet-stream') {
    const boundary = '----lilan'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }

  it('needs a login', async () => {
    const f = form('a.png', PNG)
    const res = await shop.app.inject({ method: 'POST', url: '/addons/shop/api.common/upload', ...f })
    expect(res.json().code).toBe(401)
  })

  it('stores an allowed picture under a generated name and serves it with its own type', async () => {
    const token = shop.login('13800000001')
    // The file name tries to climb out of the upload folder. The pattern below shows that the
    // stored path uses a date and 24 generated characters, with just the extension in common with
    // the sent name.
    const f = form('../../etc/passwd.png', PNG, 'image/png')
    // The headers are merged explicitly, because a second headers property would replace the
    // form's content type instead of adding the token to it.
    const res = await shop.app.inject({ method: 'POST', url: '/addons/shop/api.common/upload', payload: f.payload, headers: { ...f.headers, token } })
    const url = res.json().data.url as string
    expect(url).toMatch(/^\/uploads\/\d{8}\/[a-f0-9]{24}\.png$/)
    const got = await shop.app.inject({ method: 'GET', url })
    expect(got.headers['content-type']).toBe('image/png')
    // Compares raw bytes, as a picture read as text would not survive the decoding.
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  // One case for each rule: an extension that is not allowed, an allowed extension whose content
  // is something else, and a file without content.
  it.each([
    ['page.html', Buffer.from('<script>alert(1)</script>'), '不支持的文件类型'],
    ['fake.png', Buffer.from('<svg onload=alert(1)>'), '文件内容与类型不符'],
    ['empty.jpg', Buffer.alloc(0), '文件为空'],
  ])('refuses %s', async (name, content, msg) => {
    const token = shop.login('13800000001')
    const f = form(name, content)
    const res = await shop.app.inject({ method: 'POST', url: '/addons/shop/api.common/upload', payload: f.payload, headers: { ...f.headers, token } })
    expect(res.json()).toMatchObject({ code: 0, msg })
  })
})

describe('binding helpers', () => {
  // One bad item spoils the whole list: '1,2,x' gives null, not [1, 2]. Spaces are trimmed and
  // repeats dropped, so ' 5 , 5 ' gives [5], and 0 is not accepted as an id.
  it.each([
    ['3,4', [3, 4]],
    [' 5 , 5 ', [5]],
    ['1,2,x', null],
    ['1 OR 1=1', null],
    ['', null],
    ['0', null],
  ])('parseIdList(%j)', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids)
  })

  it('escapes LIKE wildcards', () => {
    // The input is 50%_off followed by one backslash. Each %, _ and backslash gets a backslash in
    // front, then a bare % is put at both ends to match anywhere in a text. SQLite has no escape
    // character for LIKE by default, so a query using this pattern has to name the backslash with
    // ESCAPE.
    expect(likePattern('50%_off\\')).toBe('%50\\%\\_off\\\\%')
  })
})

describe('the database file', () => {
  // An acknowledged order must survive a power loss: every commit reaches the disk (FULL; 2).
  it('is written ahead (WAL) and synchronised in full', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const dir = mkdtempSync(join(tmpdir(), 'db-'))
    // Needs a real file, because an in-memory SQLite database cannot use write-ahead logging.
    const db = openDb(join(dir, 'shop.db'))
    try {
      expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2])
    } finally {
      // Closed before the folder is removed, so that no file in it is still open.
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the client page', () => {
  it('announces the launch configuration and the first banner, and nothing from elsewhere', async () => {
    const { mkdtempSync, writeFileSync, rmSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    const dir = mkdtempSync(join(tmpdir(), 'client-'))
    // The smallest page with a head, where the preload links have to appear.
    writeFileSync(join(dir, 'index.html'), '<html><head><title>t</title></head><body></body></html>')
    const withPage = await testShop({ staticDir: dir })
    try {
      const html = (await withPage.app.inject({ method: 'GET', url: '/' })).body
      // The href starts with './', so it resolves relative to wherever the page is served.
      expect(html).toContain('<link rel="preload" as="fetch" href="./addons/shop/api.common/init" crossorigin="anonymous">')
      expect(html).toMatch(/<link rel="preload" as="image" href="\.\/assets\/addons\/shop\/img\/banner-1\.png"/)
      const { writeSetting, readSetting } = await import('../src/db/settingsStore')
      const config = readSetting<Record<string, unknown>>(withPage.db, 'config', {})
      // Changes the banner and keeps the rest of the configuration. The new image is on another
      // host and contains a quote and a tag, which would break out of the href attribute if copied
      // as it stands.
      writeSetting(withPage.db, 'config', { ...config, swiper: [{ image: 'https://evil.example/x.png"><script>' }] })
      // Asked of the same running shop, so the page must reflect the setting as it is now and not
      // as it was at the first request.
      const again = (await withPage.app.inject({ method: 'GET', url: '/index.html' })).body
      expect(again).not.toContain('evil.example')
      // An image that is not the shop's own gets no preload link at all, rather than a shortened
      // or escaped one.
      expect(again).not.toContain('as="image"')
    } finally {
      await withPage.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
