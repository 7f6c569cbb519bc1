// Fixed application settings.
export const appSettings = {
  name: '栎岚环创',
  description: '栎岚环创',
  version: '1.3.4',
  build: 18,
  entry: 'pages/index/index',
  window: { statusText: 'black', barBackground: 'var(--color-page)', pageBackground: 'var(--color-page)', darkMode: false },
  timeoutMs: 60000,
} as const
