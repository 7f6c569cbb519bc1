/*
 * Checks when a picture gets a srcset of sized copies and when it is left to be drawn as is.
 * pictureSrcset first asks offersSizedPictures about the store's configuration, then cuts the
 * shop's address off the path and builds one entry per width. Both the configuration and the host
 * come from the active store, so each case starts with a new Pinia.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { offersSizedPictures, pictureSrcset } from './media'

beforeEach(() => setActivePinia(createPinia()))

describe('pictureSrcset', () => {
  // The shop's address ends in "/" (src/app/hosts.ts); paths are written against it.
  const sizes = (host: string, path: string) => `${host}pictures/180/${path} 180w, ${host}pictures/360/${path} 360w`

  // Rows are functions of the host because the store that holds it exists only once beforeEach has
  // run. No row sets a configuration, so those expecting a srcset also need the store's starting
  // configuration and the build setting to offer sized copies.
  it.each<[string, (host: string) => unknown, ((host: string) => string) | undefined]>([
    ['the service path of an upload', () => '/uploads/20260101/a.png', (h) => sizes(h, 'uploads/20260101/a.png')],
    ['a sample picture', () => '/assets/addons/shop/img/banner-1.png', (h) => sizes(h, 'assets/addons/shop/img/banner-1.png')],
    ['the address mediaUrl made of it', (h) => `${h}uploads/20260101/a.png`, (h) => sizes(h, 'uploads/20260101/a.png')],
    ['an address on another site', () => 'https://cdn.example.com/uploads/a.png', undefined],
    ['an address that only begins like the shop', (h) => `${h.replace(/\/$/, '')}.example.com/uploads/a.png`, undefined],
    ['a path climbing out', () => '/uploads/../secret.png', undefined],
    ['the shop address with a climb', (h) => `${h}uploads/../../a.png`, undefined],
    ['a drawing', () => '/uploads/a.svg', undefined],
    ['no text', () => null, undefined],
  ])('%s', (_name, path, srcset) => {
    const host = useAppStore().host
    expect(host).toMatch(/^https?:\/\/.+\/$/)
    expect(pictureSrcset(path(host), [180, 360])).toBe(srcset?.(host))
  })
})

describe('offersSizedPictures', () => {
  // Once extras is present it decides alone, against the build setting in both of the first two
  // rows. A configuration with just swiper has arrived without extras, so it gives false even with
  // a build setting of true; the build is consulted only for {}.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a shop that says it serves them', { swiper: [], extras: { pictures: true } }, false, true],
    ['a shop that says it does not', { swiper: [], extras: { pictures: false } }, true, false],
    ['a shop that names no extras (a real shop, plain mode)', { swiper: [] }, true, false],
    ['no configuration yet, a build for the serving shop', {}, true, true],
    ['no configuration yet, a build for a shop elsewhere', {}, false, false],
  ])('%s', (_name, config, beforeConfig, offered) => {
    expect(offersSizedPictures(config, beforeConfig)).toBe(offered)
  })

  it('leave the pictures as they are where the shop has no copies', () => {
    const store = useAppStore()
    store.set('config', { swiper: [] })
    // The configuration is read again at each call, so the same path changes its answer after the
    // next set. With one width the result is a single entry without a comma.
    expect(pictureSrcset('/uploads/20260101/a.png', [180])).toBeUndefined()
    store.set('config', { swiper: [], extras: { pictures: true } })
    expect(pictureSrcset('/uploads/20260101/a.png', [180])).toBe(`${store.host}pictures/180/uploads/20260101/a.png 180w`)
  })
})
