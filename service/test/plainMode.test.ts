/*
 * Compares two shops opened side by side, one ordinary with the sandbox on and one in plain mode.
 * The same requests go to both, so a refusal by the plain shop can be set against an answer from
 * the other. Variants needing further settings open their own shop and close it in a `finally`
 * block. The last test leaves the shops aside and reads the settings from given variables.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { settingsFromEnv, SettingsError } from '../src/settings'
import { testShop, type TestShop } from './helpers'

const PICTURE = '/pictures/360/assets/addons/shop/img/banner-1.png'

describe('what the local service adds beyond a shop service', () => {
  let shop: TestShop
  let plain: TestShop
  beforeAll(async () => {
    shop = await testShop({ sandbox: true })
    plain = await testShop({ plain: true })
  })
  afterAll(async () => {
    await shop.close()
    await plain.close()
  })

  it('is named in the configuration: sized pictures and the sandbox', async () => {
    // `sandbox` follows the setting, while `pictures` stays true in both ordinary shops.
    expect((await shop.call('config')).data.extras).toEqual({ pictures: true, sandbox: true })
    const notSandbox = await testShop({ sandbox: false })
    try {
      expect((await notSandbox.call('config')).data.extras).toEqual({ pictures: true, sandbox: false })
    } finally {
      await notSandbox.close()
    }
  })

  it('is all left out in plain mode, as a shop service answers', async () => {
    const config = await plain.call('config')
    expect(config.code).toBe(1)
    // The key must be absent altogether, not present with false values.
    expect(config.data).not.toHaveProperty('extras')
    expect(config.data.upload.uploadurl).toMatch(/\/addons\/shop\/api\.common\/upload$/)
    // The ordinary shop answers first, which proves that the address is valid and the plain shop's
    // 404 comes from its mode.
    expect((await shop.app.inject({ url: PICTURE })).statusCode).toBe(200)
    expect((await plain.app.inject({ url: PICTURE })).statusCode).toBe(404)
    // The shop's own files are still served.
    expect((await plain.app.inject({ url: '/assets/addons/shop/img/banner-1.png' })).statusCode).toBe(200)
  })

  it('serves no client page in plain mode', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'plain-'))
    // A real page is written so that the 404s below cannot be explained by a missing file.
    writeFileSync(join(dir, 'index.html'), '<html><head></head><body><div id="app"><div id="launch"></div></div></body></html>')
    // `testShop` accepts this pair of settings, though `settingsFromEnv` refuses it in the next
    // test; here the server itself must leave the page out.
    const withPage = await testShop({ plain: true, staticDir: dir })
    try {
      expect((await withPage.app.inject({ url: '/' })).statusCode).toBe(404)
      expect((await withPage.app.inject({ url: '/index.html' })).statusCode).toBe(404)
    } finally {
      await withPage.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('is a setting that refuses a client folder beside it', () => {
    expect(settingsFromEnv({ SHOP_PLAIN: '1' }).plain).toBe(true)
    expect(settingsFromEnv({}).plain).toBe(false)
    expect(() => settingsFromEnv({ SHOP_PLAIN: '1', SHOP_STATIC_DIR: 'dist' })).toThrow(SettingsError)
  })
})
