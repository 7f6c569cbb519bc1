import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testShop, type TestShop } from './helpers'

describe('phone-sized pictures', () => {
  let shop: TestShop
  beforeAll(async () => {
    shop = await testShop()
  })
  afterAll(() => shop.close())

  it('answers a WebP of the asked width, made once and then read from disk', async () => {
    const url = '/pictures/360/assets/addons/shop/img/banner-1.png'
    const first = await shop.app.inject({ url })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/webp')
    const meta = await sharp(first.rawPayload).metadata()
    expect(meta.format).toBe('webp')
    expect(meta.width).toBe(360)
    const kept = readdirSync(join(shop.settings.uploadDir, '.sized'))
    expect(kept).toHaveLength(1)
    const again = await shop.app.inject({ url })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
    expect(readdirSync(join(shop.settings.uploadDir, '.sized'))).toEqual(kept)
  })

  it.each([
    ['a width not offered', '/pictures/361/assets/addons/shop/img/banner-1.png'],
    ['a path out of its folder', '/pictures/360/assets/..%2F..%2Fpackage.json'],
    ['a dotted path', '/pictures/360/uploads/../../etc/passwd.png'],
    ['a file that is not there', '/pictures/360/uploads/20260101/000000000000000000000000.png'],
    ['another kind of file', '/pictures/360/assets/addons/shop/img/banner-1.svg'],
  ])('refuses %s', async (_name, url) => {
    expect((await shop.app.inject({ url })).statusCode).toBe(404)
  })
})
