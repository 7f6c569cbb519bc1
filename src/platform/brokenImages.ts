// A picture that cannot be loaded shows the shop's placeholder instead of the browser's broken
// image; should the placeholder fail too, a neutral drawing of our own stands in. Each picture is
// replaced at most twice, so a missing placeholder never loops.

/** A light square with a picture outline, drawn inline so it cannot fail to load. */
export const OWN_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240"><rect width="240" height="240" fill="#f2f3f7"/><g fill="none" stroke="#c3c8d6" stroke-width="6" stroke-linejoin="round"><rect x="70" y="78" width="100" height="84" rx="10"/><path d="M76 150l28-30 22 22 14-14 24 22"/></g></svg>',
  )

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
