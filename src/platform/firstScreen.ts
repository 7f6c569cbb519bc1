// The service draws the home screen's first view into the page (#first-screen) and the app renders
// hidden behind it. Once the app's own view is ready it takes over: its stylesheets have arrived
// and the pictures it shows first are decoded before the shell goes, so the swap happens in one
// frame with nothing flashing.
import { TransportError } from './http'

const SHELL_ID = 'first-screen'
const WAIT_MS = 1500
let handed = false

export function hasFirstScreen(): boolean {
  return typeof document !== 'undefined' && document.getElementById(SHELL_ID) !== null
}

function styled(link: HTMLLinkElement): Promise<unknown> {
  if (link.sheet) return Promise.resolve()
  return new Promise((resolve) => {
    link.addEventListener('load', resolve, { once: true })
    link.addEventListener('error', resolve, { once: true })
  })
}

export async function handOverFirstScreen(): Promise<void> {
  if (handed || !hasFirstScreen()) return
  handed = true
  const sheets = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map(styled)
  const viewport = window.innerHeight
  const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#app img'))
    .filter((img) => img.getBoundingClientRect().top < viewport)
    .map((img) => img.decode().catch(() => undefined))
  await Promise.race([Promise.all([...sheets, ...pictures]), new Promise((resolve) => setTimeout(resolve, WAIT_MS))])
  requestAnimationFrame(() => document.getElementById(SHELL_ID)?.remove())
}

/**
 * Hands over at the latest after `fallbackMs`, and at once when a call fails in transport: offline
 * the app's own "网络异常" state must show, not the drawing of a home that cannot load.
 */
export function handOverAtTheLatest(fallbackMs: number): void {
  if (!hasFirstScreen()) return
  window.addEventListener('unhandledrejection', (ev) => {
    if (ev.reason instanceof TransportError) void handOverFirstScreen()
  })
  setTimeout(() => void handOverFirstScreen(), fallbackMs)
}
