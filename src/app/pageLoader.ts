// Pages load lazily: each screen is its own chunk. The home screen, which every launch draws first,
// is named here directly; the table of all the others is a chunk of its own, fetched when another
// screen is first opened, or once the launch has settled (prefetchScreens), so that opening one
// waits for nothing but its own chunk.
import type { Component } from 'vue'
import { HOME_PATH, isScreenPath } from './registry'

type Loader = () => Promise<{ default: Component }>

const home: Loader = () => import('../pages/index/index.vue')
let table: Promise<Record<string, Loader>> | undefined
// A failed fetch (offline) is not kept: the next screen opened asks again.
const screensTable = (): Promise<Record<string, Loader>> =>
  (table ??= import('./pageTable').then(
    (m) => m.pageModules,
    (err: unknown) => {
      table = undefined
      throw err
    },
  ))

export function pageLoader(path: string): Loader | undefined {
  if (path === HOME_PATH) return home
  if (!isScreenPath(path)) return undefined
  return async () => {
    const load = (await screensTable())[`..${path}.vue`]
    if (!load) throw new Error(`no page file for ${path}`)
    return load()
  }
}

export function prefetchScreens(): void {
  screensTable().catch(() => undefined)
}
