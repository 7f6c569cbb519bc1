// The build's service worker (scripts/offlineShell.ts writes it beside the page). Registered by the
// app, so the page asks for nothing before its first screen is painted; and only once the launch
// has settled, since the worker then fetches the whole build to keep it.
const SETTLE_MS = 1500

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
  if (document.readyState === 'complete') setTimeout(register, SETTLE_MS)
  else window.addEventListener('load', () => setTimeout(register, SETTLE_MS), { once: true })
}
