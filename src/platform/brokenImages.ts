// A picture that cannot be loaded shows the shop's placeholder instead of the browser's broken
// image; should the placeholder fail too, a neutral drawing of our own stands in. Each picture is
// replaced at most twice, so a missing placeholder never loops.

/** A plain light square, inline so it cannot fail to load. */
export const OWN_PLACEHOLDER = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1'%3E%3Crect width='1' height='1' fill='%23f2f3f7'/%3E%3C/svg%3E"

export function fallBackOnBrokenImages(shopPlaceholder: () => string, root: Document = document): void {
  // Kept beside the pictures, not on them: the shop's HTML is drawn with no attributes of ours.
  const steps = new WeakMap<HTMLImageElement, 'shop' | 'own'>()
  root.addEventListener(
    'error',
    (ev) => {
      const img = ev.target
      if (!(img instanceof HTMLImageElement)) return
      const step = steps.get(img)
      if (step === 'own') return
      const shop = step === undefined ? shopPlaceholder() : ''
      steps.set(img, shop ? 'shop' : 'own')
      img.removeAttribute('srcset')
      img.src = shop || OWN_PLACEHOLDER
    },
    // Load errors do not bubble: listen on the way down.
    true,
  )
}
