import { describe, expect, it } from 'vitest'
import { fallBackOnBrokenImages, OWN_PLACEHOLDER } from './brokenImages'

function brokenImage(root: Document): HTMLImageElement {
  const img = root.createElement('img')
  img.src = 'https://shop.test/missing.png'
  root.body.appendChild(img)
  return img
}
const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))

describe('broken pictures', () => {
  it("show the shop's placeholder, then our own, and stop there", () => {
    const root = document.implementation.createHTMLDocument('t')
    fallBackOnBrokenImages(() => 'https://shop.test/default.png', root)
    const img = brokenImage(root)
    fail(img)
    expect(img.src).toBe('https://shop.test/default.png')
    fail(img)
    expect(img.src).toBe(OWN_PLACEHOLDER)
    fail(img)
    expect(img.src).toBe(OWN_PLACEHOLDER)
  })

  it('show our own placeholder when the shop has none', () => {
    const root = document.implementation.createHTMLDocument('t')
    fallBackOnBrokenImages(() => '', root)
    const img = brokenImage(root)
    fail(img)
    expect(img.src).toBe(OWN_PLACEHOLDER)
  })
})
