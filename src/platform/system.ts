// Device information, asked synchronously.
export interface SafeArea {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /**
   * Guessed from the user agent; "web" is whatever names neither Android nor an Apple mobile
   * device.
   */
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: SafeArea
  inWeChat: boolean
}

/**
 * Reads an inset from a custom property on the document root. parseFloat drops the unit, so "44px"
 * gives 44; an unset property gives NaN, which becomes 0.
 */
function readInset(name: string): number {
  if (typeof document === 'undefined') return 0
  const probe = document.documentElement
  const value = getComputedStyle(probe).getPropertyValue(`--sat-${name}`)
  return Number.parseFloat(value) || 0
}

/**
 * Everything is read afresh on each call, so sizes taken before a rotation or resize go stale.
 * Without a window it reports 375 by 667 instead of failing.
 */
export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  return {
    platform,
    statusBarHeight: readInset('top'),
    windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
    safeAreaInsets: { top: readInset('top'), right: readInset('right'), bottom: readInset('bottom'), left: readInset('left') },
    inWeChat: /micromessenger/i.test(ua),
  }
}

/** The origin that served the app, ending in "/". */
export function appOrigin(): string {
  // The fallback keeps the result an absolute address, usable as a base for `new URL`, where there
  // is no location.
  if (typeof location === 'undefined') return 'http://localhost/'
  return `${location.origin}/`
}

/**
 * The address the app's page is served at, without query or screen: its origin and base path
 * ("https://site/shop/"), so a link made of it opens this build wherever it is hosted.
 */
export function appAddress(): string {
  if (typeof location === 'undefined') return 'http://localhost/'
  return `${location.origin}${location.pathname}`
}

export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title
}

/** CSS custom properties on the document root (theme colours); an empty value removes one. */
export function setRootVars(vars: Record<string, string>): void {
  if (typeof document === 'undefined') return
  const style = document.documentElement.style
  // Keys must carry their leading "--". Variables absent from `vars` keep their earlier value, so
  // a new theme should set the full set.
  for (const [k, v] of Object.entries(vars)) style.setProperty(k, v)
}

interface ConnectionInfo {
  saveData?: boolean
  type?: string
  effectiveType?: string
  metered?: boolean
}

/**
 * Whether fetching ahead what the user has not asked for is welcome: not when the user saves
 * data, the connection is metered (mobile data) or barely moves.
 */
export function mayFetchAhead(): boolean {
  if (typeof navigator === 'undefined') return false
  const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  if (!c) return true
  if (c.saveData || c.metered || c.type === 'cellular') return false
  return c.effectiveType !== 'slow-2g' && c.effectiveType !== '2g'
}

/** Runs fn once the page has loaded and the main thread is idle. */
export function whenLoadedAndIdle(fn: () => void): void {
  if (typeof window === 'undefined') return
  const idle = () => whenIdle(fn, 5000, 200)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Runs fn once the main thread is idle, or after `timeout` ms at the latest. */
function whenIdle(fn: () => void, timeout: number, fallbackMs: number): void {
  if (window.requestIdleCallback) window.requestIdleCallback(() => fn(), { timeout })
  else window.setTimeout(fn, fallbackMs)
}

/**
 * Runs fn after the frame now being prepared has painted, once the main thread is idle (or after
 * `timeout` ms at the latest): for what may be drawn a moment after the rest of a screen.
 */
export function afterPaintWhenIdle(fn: () => void, timeout = 300): void {
  if (typeof window === 'undefined') return
  afterNextPaint(() => whenIdle(fn, timeout, 0))
}

/** Runs fn in a task of its own once the frame now being prepared has painted. */
export function afterNextPaint(fn: () => void): void {
  if (typeof window === 'undefined' || !window.requestAnimationFrame) {
    setTimeout(fn, 0)
    return
  }
  window.requestAnimationFrame(() => window.setTimeout(fn, 0))
}

/** Runs fn just before the next frame is drawn, when the page's layout is worked out anyway. */
export function beforeNextPaint(fn: () => void): void {
  if (typeof window === 'undefined' || !window.requestAnimationFrame) {
    setTimeout(fn, 0)
    return
  }
  window.requestAnimationFrame(fn)
}

/** Whether a tap, click or key press is being handled at this moment. */
export function handlingInput(): boolean {
  if (typeof window === 'undefined') return false
  const e = window.event
  return !!e && /^(click|pointer|mouse|touch|key)/.test(e.type)
}
