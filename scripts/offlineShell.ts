// Repeat visits and offline launches: a service worker (Workbox, through vite-plugin-pwa) keeps
// every hashed file of the build, so a second launch fetches none of them again, and the page
// itself, so a launch without network still opens the app, which then says "网络异常" where data
// is missing. The page is asked of the network first (a few seconds at most): whoever is online
// gets the newest build at the next launch, never a stale one for ever.
import { VitePWA } from 'vite-plugin-pwa'
import { token } from './designTokens.ts'

/** The page as the worker keeps it for a launch without network; the service answers it as "/". */
const OFFLINE_PAGE = 'index.html?offline'

/**
 * The installed app's manifest. Its theme colour is the page's own (the launch screen and the
 * browser's bar, from `<meta name="theme-color">`): an installed app would otherwise colour its
 * bar in the primary colour above a screen whose bar is the page colour.
 */
export function webManifest() {
  return {
    name: '栎岚环创',
    short_name: '栎岚环创',
    description: '栎岚环创：幼儿园环创材料商城',
    lang: 'zh-CN',
    start_url: './#/pages/index/index',
    scope: './',
    display: 'standalone' as const,
    background_color: token('--color-page'),
    theme_color: token('--color-page'),
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }
}

export function offlineShell() {
  return VitePWA({
    // The app registers the worker itself once it runs (src/platform/serviceWorker.ts): the page
    // asks for nothing before its first screen is painted.
    injectRegister: false,
    registerType: 'autoUpdate',
    includeAssets: [],
    manifest: webManifest(),
    workbox: {
      globPatterns: ['static/**/*.{js,css,woff2}', 'index.html', 'icon-*.png'],
      // The kept page is only the offline fallback. Kept under its own address, since the kept
      // files answer first, before any other route: as "index.html" it would answer "/" (and
      // "/index.html") from the cache, and a new build would reach the user a launch late.
      manifestTransforms: [async (entries) => ({ manifest: entries.map((e) => (e.url === 'index.html' ? { ...e, url: OFFLINE_PAGE } : e)), warnings: [] })],
      // Navigations go to the network first (below), never straight to a kept page.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.mode === 'navigate',
          handler: 'NetworkFirst',
          options: { cacheName: 'pages', networkTimeoutSeconds: 4, precacheFallback: { fallbackURL: OFFLINE_PAGE } },
        },
      ],
    },
  })
}
