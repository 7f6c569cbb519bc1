// The browser address mirrors the top page in hash form ("#/pages/goods/detail?id=12"). The
// browser's back action lands on a guard entry below the current one, is reported as one "back",
// and the current entry is armed again.
export interface HistoryHooks {
  /** The browser's back action. Return false to let the browser leave the app. */
  onBack(): boolean
  /** The address was changed by hand (or a link inside the same document). */
  onAddress(url: string): void
}

// A cushion of guard entries sits below the current one. One guard alone is not enough: the
// browser reports a back only after it has landed, and a second press in that gap would go past
// a lone guard and leave the app. Each guard knows its position, so the cushion is laid again
// from wherever a press landed.
const GUARDS = 3
const TOP = { lilanTop: true }
let current = ''
let leaving = false

export function readAddress(): string {
  if (typeof location === 'undefined') return ''
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}

/** The launch query of the address itself (?q=... before the hash), as a phone's scan would hand it. */
export function readLaunchQuery(): Record<string, string> {
  if (typeof location === 'undefined') return {}
  return Object.fromEntries(new URLSearchParams(location.search))
}

function guardIndex(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null
  const i = (state as Record<string, unknown>).lilanGuard
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < GUARDS ? i : null
}

/** Lays the guards above `from` and the current page on top of them. */
function layCushion(from: number): void {
  for (let i = from; i < GUARDS; i += 1) history.pushState({ lilanGuard: i }, '', `#${current}`)
  history.pushState(TOP, '', `#${current}`)
}

export function installHistory(initialUrl: string, hooks: HistoryHooks): void {
  current = initialUrl
  history.replaceState({ lilanGuard: 0 }, '', `#${initialUrl}`)
  layCushion(1)
  window.addEventListener('popstate', (ev) => {
    if (leaving) return
    const at = guardIndex(ev.state)
    if (at === null) return
    // One report is one press. Counting by how far the browser moved would count twice: a press
    // queued before the cushion was laid again still moves from where it was queued.
    if (!hooks.onBack()) {
      leaving = true
      // Below the lowest guard is whatever the browser showed before the app.
      history.go(-(at + 1))
      return
    }
    layCushion(at + 1)
  })
  window.addEventListener('hashchange', () => {
    const url = readAddress()
    if (url && url !== current) hooks.onAddress(url)
  })
}

/** Shows the top page's address without adding a browser entry. */
export function mirrorAddress(url: string): void {
  if (typeof history === 'undefined' || url === current) return
  current = url
  history.replaceState(history.state, '', `#${url}`)
}

export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}
