/*
 * Checks where a configured link ends up and what rights its frame gets, with the real navigator
 * and store behind openLink. Each decision rests on comparing origins: an address on the app's
 * origin opens as a screen if it names one, and otherwise goes to the web view, which finds its
 * address in the store's webs slot. The same comparison decides the sandbox flags and whether a
 * shop page would refuse framing.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from './navigator'
import { frameSandbox, openLink, refusesFraming } from './links'
import { useAppStore } from '@/app/store'
import { appOrigin } from '@/platform/system'

/**
 * The rows append "#/pages/..." and file names straight to this value, so it has to end in "/".
 */
const APP = appOrigin()

// The navigator's stack outlives a case, so it is emptied and restarted at the home screen; a
// fresh Pinia keeps one case's webs entry from satisfying the next.
beforeEach(() => {
  Navigator.reset()
  Navigator.reLaunch('/pages/index/index')
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('links on the app\'s own origin', () => {
  // An origin is scheme, host and port together, so port 1 on the same host counts as outside. The
  // URL parser lowercases scheme and host, so the capitals row still matches the app.
  it.each([
    ['an outside site', 'https://a.example/x', 'with'],
    ['the app itself', `${APP}#/pages/my/my`, 'without'],
    ['another file of the app\'s origin', `${APP}help.html`, 'without'],
    ['the app\'s origin in capitals', APP.toUpperCase(), 'without'],
    ['another port of the same host', `${new URL(APP).protocol}//${new URL(APP).hostname}:1/x`, 'with'],
  ] as const)('%s is framed %s same-origin rights, scripts allowed either way', (_case, url, rights) => {
    const flags = frameSandbox(url).split(' ')
    expect(flags).toContain('allow-scripts')
    expect(flags.includes('allow-same-origin')).toBe(rights === 'with')
  })

  // The second and third rows are on the app's origin but give no screen to open: one path is
  // unknown, the other is the web view itself, which appScreenOf excludes. Both are framed
  // instead. The last row's hash is ignored because its origin differs.
  it.each([
    [`${APP}#/pages/goods/detail?id=3`, '/pages/goods/detail?id=3', null],
    [`${APP}#/pages/nowhere`, '/pages/webview/webview', `${APP}#/pages/nowhere`],
    [`${APP}#/pages/webview/webview`, '/pages/webview/webview', `${APP}#/pages/webview/webview`],
    ['https://a.example/#/pages/goods/detail?id=3', '/pages/webview/webview', 'https://a.example/#/pages/goods/detail?id=3'],
  ])('%s opens %s', (url, opened, framed) => {
    expect(openLink(url, '标题')).toBe(true)
    expect(Navigator.urlOf(Navigator.top!)).toBe(opened)
    if (framed) expect(useAppStore().webs).toEqual({ path: framed, title: '标题' })
  })
})

describe('pages that refuse the frame', () => {
  // Refusal needs the page to be on the shop's origin and off the app's. An empty shop stops the
  // check at once, and a javascript: address has the opaque origin "null", which equals no shop's.
  it.each([
    ['a page of a shop elsewhere', 'https://shop.example/about.html', 'https://shop.example/', true],
    ['the shop when it serves the app itself', `${APP}about.html`, APP, false],
    ['an outside site', 'https://a.example/x', 'https://shop.example/', false],
    ['another port of the shop\'s host', 'https://shop.example:8443/x', 'https://shop.example/', false],
    ['no shop known', 'https://shop.example/x', '', false],
    ['not an address', 'javascript:alert(1)', 'https://shop.example/', false],
  ])('%s: %s with the shop at %j refuses %s', (_case, url, shop, refused) => {
    expect(refusesFraming(url, shop)).toBe(refused)
  })
})
