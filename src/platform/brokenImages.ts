// A picture that cannot be loaded shows the shop's placeholder instead of the browser's broken
// image; should the placeholder fail too, a neutral drawing of our own stands in. A picture drawn
// from a sized copy (srcset) first falls back to its original address: a copy can be missing where
// the picture is not. Each picture is replaced at most three times, so nothing loops.

const PLACEHOLDER_TOKEN = '--color-picture-broken'

/**
 * A plain square in the colour of its design token, inline so it cannot fail to load. A picture is
 * a document of its own that the page's tokens do not reach: the colour is read from the page when
 * a picture fails, long after the stylesheet has arrived.
 */
export function ownPlaceholder(root: Document = document): string {
  const colour = getComputedStyle(root.documentElement).getPropertyValue(PLACEHOLDER_TOKEN).trim() || 'transparent'
  return `data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1'%3E%3Crect width='1' height='1' fill='${encodeURIComponent(colour)}'/%3E%3C/svg%3E`
}

export function fallBackOnBrokenImages(shopPlaceholder: () => string, root: Document = document): void {
  // Kept beside the pictures, not on them: the shop's HTML is drawn with no attributes of ours.
  const steps = new WeakMap<HTMLImageElement, 'original' | 'shop' | 'own'>()
  root.addEventListener(
    'error',
    (ev) => {
      const img = ev.target
      if (!(img instanceof HTMLImageElement)) return
      const step = steps.get(img)
      if (step === 'own') return
      if (step === undefined && img.getAttribute('srcset') && img.getAttribute('src')) {
        // Without its srcset the picture loads its own src again.
        steps.set(img, 'original')
        img.removeAttribute('srcset')
        return
      }
      const shop = step === undefined || step === 'original' ? shopPlaceholder() : ''
      steps.set(img, shop ? 'shop' : 'own')
      img.removeAttribute('srcset')
      img.src = shop || ownPlaceholder(root)
    },
    // Load errors do not bubble: listen on the way down.
    true,
  )
}
