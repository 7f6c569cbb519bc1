/*
 * Checks which address the sandbox WeChat login may send a browser back to, and that the shop's
 * configuration reports sandbox mode. The first group calls returnAddress directly with settings
 * and a requested address. The second walks the same decision through HTTP: open the authorise
 * page, take the allow link and the state from its HTML, then follow the confirm route. Each test
 * that needs a shop starts its own and closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { returnAddress } from '../src/sandbox/wechat'
import { testShop, type TestShop } from './helpers'

const STATIC = 'http://static.test:5000'

describe('where the sandbox WeChat return goes', () => {
  // A requested address counts when its whole origin is known, either from corsOrigins or from
  // appUrl: port 5001 fails although 5000 on the same host is listed. Otherwise the answer falls
  // back to appUrl, or to `/` when that is empty. An accepted address loses its query and
  // fragment.
  it.each([
    ['no setting, nothing named', { appUrl: '', corsOrigins: [STATIC] }, undefined, '/'],
    ['a registered origin named, its path kept', { appUrl: '', corsOrigins: [STATIC] }, `${STATIC}/shop/index.html?x=1#/pages/my/my`, `${STATIC}/shop/index.html`],
    ['an unregistered origin named', { appUrl: '', corsOrigins: [STATIC] }, 'https://evil.example/', '/'],
    ['another port of a registered host', { appUrl: '', corsOrigins: [STATIC] }, 'http://static.test:5001/', '/'],
    ['credentials in the address', { appUrl: '', corsOrigins: [STATIC] }, `http://user:pw@static.test:5000/`, '/'],
    ['not an address', { appUrl: '', corsOrigins: [STATIC] }, 'javascript:alert(1)', '/'],
    ['the setting, nothing named', { appUrl: 'https://app.example/shop/', corsOrigins: [] }, undefined, 'https://app.example/shop/'],
    ['another path of the setting\'s origin', { appUrl: 'https://app.example/shop/', corsOrigins: [] }, 'https://app.example/next/', 'https://app.example/next/'],
    ['an unregistered origin, with a setting', { appUrl: 'https://app.example/shop/', corsOrigins: [] }, '//evil.example/', 'https://app.example/shop/'],
  ])('%s', (_case, settings, asked, expected) => {
    expect(returnAddress(settings, asked)).toBe(expected)
  })
})

describe('the sandbox web authorisation', () => {
  let shop: TestShop | undefined
  afterEach(async () => {
    // Optional, because the shop is still undefined if starting it failed.
    await shop?.close()
    shop = undefined
  })

  it('sends the browser back to the static app that asked, and never to an address it was not told of', async () => {
    shop = await testShop({ corsOrigins: [STATIC] })
    const page = await shop.app.inject({ method: 'GET', url: `/sandbox/wechat/authorize?redirect_uri=${encodeURIComponent(`${STATIC}/shop/`)}` })
    // The link is read from HTML, where `&` is written `&amp;`; it has to be turned back before
    // the URL is requested.
    const allow = /href="([^"]+decision=allow[^"]*)"/.exec(page.body)?.[1]?.replace(/&amp;/g, '&') ?? ''
    const back = await shop.app.inject({ method: 'GET', url: allow })
    expect(back.headers.location).toMatch(new RegExp(`^${STATIC}/shop/\\?code=[a-f0-9]+&state=[a-f0-9]{32}#/pages/login/auth$`))
    // The link's address is the browser's to change: checked again on the way back.
    const state = /[?&]state=([a-f0-9]{32})/.exec(page.body)?.[1] ?? ''
    // The state is a real one from the page, so the changed redirect_uri is what differs. A denied
    // request comes back with the state but without a code.
    const forged = await shop.app.inject({ method: 'GET', url: `/sandbox/wechat/confirm?state=${state}&decision=deny&redirect_uri=${encodeURIComponent('https://evil.example/')}` })
    expect(forged.headers.location).toBe(`/?state=${state}#/pages/login/auth`)
  })
})

describe('the launch configuration', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with sandbox mode %s says sandbox %s among its extras', async (sandbox, said) => {
    const shop = await testShop({ sandbox })
    try {
      const res = await shop.call('config')
      expect(res.code).toBe(1)
      expect(res.data.extras?.sandbox).toBe(said)
    } finally {
      await shop.close()
    }
  })
})
