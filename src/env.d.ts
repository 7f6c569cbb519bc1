/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Plain TypeScript cannot read .vue files, so it sees such an import as this general component
  // type.
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_SHOP_HOST?: string
  readonly VITE_CDN_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_VIP_LEAFLET?: string
  /** The shop's mini-program identifier, and the web address a shared article falls back to. */
  readonly VITE_MP_APPID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_SHOP_TIME_ZONE?: string
  /** '1': the shop serves sized copies of its pictures under /pictures/, '0': it does not. */
  readonly VITE_SHOP_PICTURES?: string
}
declare module 'virtual:regions' {
  /** Province code to name. */
  export const provinces: Record<string, string>
  /** Per two-digit province prefix: that province's cities and districts. */
  export const loaders: Record<string, () => Promise<{ default: { city_list: Record<string, string>; county_list: Record<string, string> } }>>
}
