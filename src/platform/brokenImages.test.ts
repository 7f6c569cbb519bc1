/*
 * Sends `error` events by hand to pictures in a separate document and checks which address each
 * failure leads to. The fallback is installed on that document first, and each `fail` then moves a
 * picture one step further.
 */
import { describe, expect, it } from 'vitest'
import { fallBackOnBrokenImages } from './brokenImages'

// The page's tokens stylesheet, as far as the placeholder reads it.
function page(): Document {
  const root = document.implementation.createHTMLDocument('t')
  root.documentElement.style.setProperty('--color-picture-broken', '#f2f3f7')
  return root
}

function brokenImage(root: Document): HTMLImageElement {
  const img = root.createElement('img')
  img.src = 'https://shop.test/missing.png'
  root.body.appendChild(img)
  return img
}
/**
 * The event does not bubble, like a real load error, so only a capturing listener on the document
 * notices it.
 */
const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))
/**
 * The token's "#f2f3f7" appears as "%23f2f3f7", because a bare "#" would end the address.
 */
const OWN = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1'%3E%3Crect width='1' height='1' fill='%23f2f3f7'/%3E%3C/svg%3E"

describe('broken pictures', () => {
  it("show the shop's placeholder, then our own in its token's colour, and stop there", () => {
    const root = page()
    fallBackOnBrokenImages(() => 'https://shop.test/default.png', root)
    const img = brokenImage(root)
    fail(img)
    expect(img.src).toBe('https://shop.test/default.png')
    fail(img)
    expect(img.src).toBe(OWN)
    fail(img)
    expect(img.src).toBe(OWN)
  })

  it('drawn from a sized copy load their original address before any placeholder', () => {
    const root = page()
    fallBackOnBrokenImages(() => 'https://shop.test/default.png', root)
    const img = brokenImage(root)
    img.src = 'https://shop.test/uploads/a.png'
    img.srcset = 'https://shop.test/pictures/360/uploads/a.png 360w'
    // The first failure only drops `srcset` and leaves `src` alone; the second brings the shop's
    // picture, the third our own.
    fail(img)
    expect(img.hasAttribute('srcset')).toBe(false)
    expect(img.src).toBe('https://shop.test/uploads/a.png')
    fail(img)
    expect(img.src).toBe('https://shop.test/default.png')
    fail(img)
    expect(img.src).toBe(OWN)
  })

  it('show our own placeholder when the shop has none', () => {
    const root = page()
    // An empty address skips the shop's step, so one failure is enough.
    fallBackOnBrokenImages(() => '', root)
    const img = brokenImage(root)
    fail(img)
    expect(img.src).toBe(OWN)
  })
})
