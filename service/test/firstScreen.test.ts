/*
 * Checks the index page the shop serves: a first screen drawn from the shop's configuration, with
 * the script and stylesheet addresses moved into data attributes for an inline boot script. A
 * small built page in a temporary directory is served by one shop shared by the tests that go
 * through the app. The first of them reads the seeded configuration and the second overwrites it,
 * so their order matters. The colour tests need no server: they call firstScreenHtml directly and
 * compare its output with the token stylesheet.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeSetting } from '../src/db/settingsStore'
import { FIRST_SCREEN_CSS, firstScreenHtml, TOKENS_FILE } from '../src/firstScreen'
import { parseTokens, tokenValue } from '../../src/shared/designTokens'
import { testShop, type TestShop } from './helpers'

// The shape of the built page: entry, module hints, stylesheets and the launch placeholder.
const BUILT = `<!doctype html><html><head><title>t</title>
    <script type="module" crossorigin src="./static/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./static/home-B.js">
    <link rel="stylesheet" crossorigin href="./static/index-C.css">
</head><body><div id="app"><div id="launch">栎岚环创</div></div></body></html>`

describe('the page served with the first screen', () => {
  let shop: TestShop
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'first-screen-'))
    writeFileSync(join(dir, 'index.html'), BUILT)
    shop = await testShop({ staticDir: dir })
  })
  // The shop closes first, so nothing still serves from the directory when it is removed.
  afterAll(async () => {
    await shop.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('draws the configuration into the page and leaves the files to the boot script its policy allows by hash', async () => {
    const res = await shop.app.inject({ url: '/' })
    const html = res.body
    expect(html).toContain('<div id="first-screen"')
    expect(html).toContain('src="./assets/addons/shop/img/banner-1.png"')
    expect(html).toContain('新学期环创好物')
    // Nothing asked for by the head itself besides the banner.
    expect(html).not.toMatch(/<script type="module"|<link rel="(modulepreload|stylesheet)"/)
    expect(html).toContain('data-entry="./static/index-A.js" data-preload="./static/home-B.js" data-css="./static/index-C.css"')
    const inline = [...html.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1] as string)
    expect(inline).toHaveLength(1)
    const csp = String(res.headers['content-security-policy'])
    // A missing directive becomes an empty string, so the hash check below fails with a readable
    // difference instead of a type error.
    const scriptSrc = csp.split(';').find((d) => d.trim().startsWith('script-src')) ?? ''
    // The digest covers the exact text between the script tags, whitespace included, so any change
    // to the served script needs a matching hash in the header.
    expect(scriptSrc).toContain(`'sha256-${createHash('sha256').update(inline[0] as string).digest('base64')}'`)
    expect(scriptSrc).not.toContain('unsafe-inline')
  })

  it('escapes what the configuration holds and draws no foreign or scripted address', async () => {
    writeSetting(shop.db, 'config', {
      theme: { bgColor: 'red;}</style><script>alert(1)</script>', color: '#fff' },
      swiper: [{ image: 'javascript:alert(1)', title: '<img src=x onerror=alert(2)>' }],
    })
    shop.db.prepare("UPDATE quick_entries SET title = '\"><svg onload=alert(3)>', image = '/uploads/../../etc/passwd' WHERE id = (SELECT MIN(id) FROM quick_entries)").run()
    const html = (await shop.app.inject({ url: '/' })).body
    // The head holds the permitted inline script, so the search for script tags starts at the
    // shell.
    const shell = html.slice(html.indexOf('<div id="first-screen"'))
    expect(shell).not.toMatch(/<script|<img src=x|<svg onload|javascript:|passwd/)
    expect(shell).toContain('&lt;img src=x onerror=alert(2)&gt;')
    expect(shell).toContain('&quot;&gt;&lt;svg onload=alert(3)&gt;')
    // The configured background would close the style block, so the header must fall back to this
    // colour.
    expect(shell).toContain('background:#374486')
  })

  describe("colours the shell with the app's design tokens", () => {
    // Read while the tests are collected, because the it.each rows below need the token values
    // before any hook runs.
    const tokens = parseTokens(readFileSync(TOKENS_FILE, 'utf8'))
    const COLOURS = /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi
    const tokenColours = new Set([...tokens.keys()].flatMap((name) => tokenValue(tokens, name).match(COLOURS) ?? []))

    it.each([
      ['the theme of the tokens while the shop sets none', {}, tokenValue(tokens, '--theme-bg'), tokenValue(tokens, '--theme-color')],
      ["the shop's own theme", { theme: { bgColor: '#123456', color: '#abcdef' } }, '#123456', '#abcdef'],
    ])('header and logo in %s', (_name, config, bg, fg) => {
      const html = firstScreenHtml({ config, entries: [] })
      expect(html).toContain(`<div class="fs-header" style="background:${bg}">`)
      expect(html).toContain(`fill="${bg}"`)
      expect(html).toContain(`<div class="fs-title" style="color:${fg}">`)
    })

    it('and in nothing the stylesheet lacks', () => {
      const drawn = FIRST_SCREEN_CSS + firstScreenHtml({ config: {}, entries: [{ title: '积木', image: '/assets/a.png' }] })
      expect(drawn).not.toContain('var(')
      // The pattern ignores case but the set lookup does not: a token colour drawn in other letter
      // case is also reported.
      expect((drawn.match(COLOURS) ?? []).filter((c) => !tokenColours.has(c))).toEqual([])
    })
  })
})
