/*
 * Requests resized pictures by width and path, and checks their format, size and storage on disk.
 * Generated files collect in a `.sized` folder under the shop's upload directory. One shop serves
 * all the tests, so the one counting that folder has to run before another makes a picture. The
 * refusals all share one status, 404.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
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
    // Exactly one file is expected, which holds only while no earlier request in this shop has
    // produced a sized picture.
    const kept = readdirSync(join(shop.settings.uploadDir, '.sized'))
    expect(kept).toHaveLength(1)
    // Equal bytes and an unchanged list of names show that the second request added no file of its
    // own.
    const again = await shop.app.inject({ url })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
    expect(readdirSync(join(shop.settings.uploadDir, '.sized'))).toEqual(kept)
  })

  // A photograph does not shrink like the sample's flat drawings: blurred noise stands in for one,
  // a 3× banner of about 100 KB as a camera or an editor would save it.
  it('keeps a photo banner of about 100 KB under 40 KB at twice the density', async () => {
    const [width, height] = [1125, 450]
    let seed = 1
    const noise = Buffer.alloc(width * height * 3)
    // A fixed seed gives the same noise on every run, so the size limits below do not flicker. The
    // state stays under 2^31, and shifting it right by 23 leaves eight bits, 0 to 255; the first
    // byte is 131.
    for (let i = 0; i < noise.length; i++) noise[i] = (seed = (seed * 1103515245 + 12345) % 2147483648) >>> 23
    const jpeg = await sharp(noise, { raw: { width, height, channels: 3 } }).blur(1.7).jpeg({ quality: 85 }).toBuffer()
    // Guards the test itself: were the source already small, the 40,000 limit below would prove
    // little.
    expect(jpeg.length).toBeGreaterThan(90_000)
    // The picture is put where uploads are kept without going through the upload operation, so the
    // folder has to be made first.
    mkdirSync(join(shop.settings.uploadDir, 'banners'), { recursive: true })
    writeFileSync(join(shop.settings.uploadDir, 'banners', 'photo.jpg'), jpeg)
    const res = await shop.app.inject({ url: '/pictures/800/uploads/banners/photo.jpg' })
    expect(res.statusCode).toBe(200)
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width: 800 })
    expect(res.rawPayload.length).toBeLessThan(40_000)
  })

  // 361 is one off the width that works above, so widths come from a fixed set and are not
  // rounded. In the second path `%2F` stands for an encoded slash.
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
