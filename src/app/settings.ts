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

/**
 * The build settings (VITE_*), read in one place; README's settings table names each. Empty when
 * unset. VITE_APP_ID is read by the payment bridge itself, below the app layer.
 */
export const buildSettings = {
  shopHost: import.meta.env.VITE_SHOP_HOST ?? '',
  cdnUrl: import.meta.env.VITE_CDN_URL ?? '',
  vipLeaflet: import.meta.env.VITE_VIP_LEAFLET ?? '',
  miniProgramId: import.meta.env.VITE_MP_APPID ?? '',
  shareWebUrl: import.meta.env.VITE_SHARE_WEB_URL ?? '',
  /** The shop's time zone: dates and times are shown in it, whatever zone the phone is set to. */
  timeZone: import.meta.env.VITE_SHOP_TIME_ZONE || 'Asia/Shanghai',
  /**
   * Whether to ask for sized picture copies before the shop's configuration has said: by default
   * only from the service that served the client (the local one), never from a shop elsewhere.
   */
  sizedPictures: import.meta.env.VITE_SHOP_PICTURES ? import.meta.env.VITE_SHOP_PICTURES === '1' : !import.meta.env.VITE_SHOP_HOST,
}
