/*
 * Runs one table of paths through sizedPicturePath at width 360: the shop's own raster pictures
 * must come back under /pictures/360/, and the other rows must give null.
 */
import { describe, expect, it } from 'vitest'
import { sizedPicturePath } from './pictureSizes'

describe('sizedPicturePath', () => {
  // The two plain climbs match OWN_PICTURE, whose character class admits dots and slashes, so only
  // the '..' check refuses them; the escaped one already fails on its percent sign.
  it.each([
    ['a sample picture', '/assets/addons/shop/img/banner-1.png', '/pictures/360/assets/addons/shop/img/banner-1.png'],
    ['an upload without the leading slash', 'uploads/20260101/abc.JPG', '/pictures/360/uploads/20260101/abc.JPG'],
    ['an upload with spaces around', ' /uploads/20260101/abc.webp ', '/pictures/360/uploads/20260101/abc.webp'],
    ['a full address elsewhere', 'https://cdn.example.com/uploads/a.png', null],
    ['an address without scheme', '//cdn.example.com/uploads/a.png', null],
    ['a path climbing out', '/uploads/../../etc/a.png', null],
    ['a climb inside the path', '/assets/addons/../../service/a.png', null],
    ['an escaped climb', '/uploads/%2e%2e/a.png', null],
    ['a query', '/uploads/a.png?w=1', null],
    ['another folder', '/static/a.png', null],
    ['a drawing', '/uploads/a.svg', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['nothing', '', null],
  ])('%s: %j', (_name, path, sized) => {
    expect(sizedPicturePath(path, 360)).toBe(sized)
  })
})
