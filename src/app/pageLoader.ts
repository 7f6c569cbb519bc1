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

// Screens whose code has arrived: a frame opening one of them draws it in the same pass, with no
// empty frame first and no second render a promise later.
const loaded = new Map<string, Component>()

export function loadedScreen(path: string): Component | undefined {
  return loaded.get(path)
}

export function pageLoader(path: string): Loader | undefined {
  if (!isScreenPath(path) && path !== HOME_PATH) return undefined
  return async () => {
    let m: { default: Component }
    if (path === HOME_PATH) m = await home()
    else {
      const load = (await screensTable())[`..${path}.vue`]
      if (!load) throw new Error(`no page file for ${path}`)
      m = await load()
    }
    loaded.set(path, m.default)
    return m
  }
}

export function prefetchScreens(): void {
  screensTable().catch(() => undefined)
}
