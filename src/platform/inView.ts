// Whether an element is in view: inside the viewport and not clipped away by the boxes that
// scroll or hide it (a page covered by another, a tab pane off to the side).

/**
 * Calls back with whether the element is in view once when watching starts, then each time that
 * changes; `marginPx` counts the stretch just below the viewport as in view. Returns the function
 * that stops watching. Where the browser cannot tell, it never calls back.
 */
export function watchInView(el: Element, onChange: (inView: boolean) => void, marginPx = 0): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1]
      if (last) onChange(last.isIntersecting)
    },
    { rootMargin: `0px 0px ${marginPx}px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
