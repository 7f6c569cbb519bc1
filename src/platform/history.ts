// The browser address mirrors the top page in hash form ("#/pages/goods/detail?id=12"). The
// browser keeps two entries of ours: a guard below the current one, so that the browser's back
// action lands on the guard, is reported as one "back", and the current entry is armed again.
export interface HistoryHooks {
  /** The browser's back action. Return false to let the browser leave the app. */
  onBack(): boolean
  /** The address was changed by hand (or a link inside the same document). */
  onAddress(url: string): void
}

const GUARD = { lilanGuard: true }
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

export function installHistory(initialUrl: string, hooks: HistoryHooks): void {
  current = initialUrl
  history.replaceState(GUARD, '', `#${initialUrl}`)
  history.pushState(TOP, '', `#${initialUrl}`)
  window.addEventListener('popstate', (ev) => {
    if (leaving) return
    const state = ev.state as Record<string, unknown> | null
    if (state && state.lilanGuard) {
      if (hooks.onBack()) {
        history.pushState(TOP, '', `#${current}`)
      } else {
        leaving = true
        history.back()
      }
    }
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
