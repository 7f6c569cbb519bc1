// The stack of open pages, as a phone keeps it. Pages stay alive while covered; popping one
// unloads it. The browser address follows the top page through onTopChange.
import { shallowReactive } from 'vue'
import { findScreen, isScreenPath, HOME_PATH, type ScreenPath, type ScreenUrl } from '@/app/registry'
import { PageContext, type Query } from './pageContext'

export interface ParsedUrl {
  path: ScreenPath
  query: Query
  url: ScreenUrl
}

/** Splits "pages/goods/goods?keyword=a" into a registry path and a text query; null outside the registry. */
export function parseUrl(raw: string): ParsedUrl | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  const q = text.indexOf('?')
  let path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  if (!path.startsWith('/')) path = `/${path}`
  if (!isScreenPath(path)) return null
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(search)) query[k] = v
  return { path, query, url: search ? `${path}?${search}` : path }
}

let nextKey = 1
const stack = shallowReactive<PageContext[]>([])
// Tab screens a tab switch took off the stack: alive and hidden, as a phone keeps its tab pages,
// so coming back costs no rebuild. At most one per tab path.
const kept = shallowReactive<PageContext[]>([])
const topListeners = new Set<(top: PageContext) => void>()

function create(parsed: ParsedUrl, depth: number): PageContext {
  return new PageContext(nextKey++, parsed.path, parsed.query, depth)
}

function topChanged(): void {
  const t = stack[stack.length - 1]
  if (!t) return
  t.show()
  for (const fn of topListeners) fn(t)
}

export const Navigator = {
  stack: stack as readonly PageContext[],
  kept: kept as readonly PageContext[],

  get depth(): number {
    return stack.length
  },

  get top(): PageContext | undefined {
    return stack[stack.length - 1]
  },

  urlOf(page: PageContext): string {
    const search = new URLSearchParams(page.query).toString()
    return search ? `${page.path}?${search}` : page.path
  },

  onTopChange(fn: (top: PageContext) => void): () => void {
    topListeners.add(fn)
    return () => topListeners.delete(fn)
  },

  navigateTo(url: ScreenUrl): boolean {
    const parsed = parseUrl(url)
    if (!parsed) return false
    Navigator.top?.hide()
    stack.push(create(parsed, stack.length + 1))
    topChanged()
    return true
  },

  redirectTo(url: ScreenUrl): boolean {
    const parsed = parseUrl(url)
    if (!parsed) return false
    const old = stack.pop()
    old?.unload()
    stack.push(create(parsed, stack.length + 1))
    topChanged()
    return true
  },

  reLaunch(url: ScreenUrl): boolean {
    const parsed = parseUrl(url)
    if (!parsed) return false
    const old = [...kept.splice(0, kept.length), ...stack.splice(0, stack.length)]
    for (const p of old.reverse()) p.unload()
    stack.push(create(parsed, 1))
    topChanged()
    return true
  },

  /** Goes back n pages, never below the first one. */
  navigateBack(n = 1): void {
    const count = Math.min(Math.max(1, Math.floor(Number(n) || 1)), stack.length - 1)
    if (count <= 0) return
    const popped = stack.splice(stack.length - count, count)
    for (const p of popped.reverse()) p.unload()
    topChanged()
  },

  /**
   * A tab-bar tap (its path comes from the shop's settings): the stack is emptied and that page
   * opened; the current tab does nothing. A tab screen at the bottom of the stack (one of
   * `tabPaths`) is kept alive and hidden rather than unloaded, and a kept one is shown again in
   * place of a new page: its own "each time it is shown" rules refresh it.
   */
  switchTab(url: string, tabPaths: readonly string[] = []): boolean {
    const parsed = parseUrl(url)
    if (!parsed) return false
    if (Navigator.top?.path === parsed.path) return true
    const covering = stack.splice(1, stack.length - 1)
    for (const p of covering.reverse()) p.unload()
    const root = stack.pop()
    if (root && tabPaths.includes(root.path)) {
      root.hide()
      kept.push(root)
    } else root?.unload()
    const i = kept.findIndex((p) => Navigator.urlOf(p) === parsed.url)
    const again = i >= 0 ? kept.splice(i, 1)[0] : undefined
    // A kept page of the same path under another query is not the one asked for.
    const stale = kept.findIndex((p) => p.path === parsed.path)
    if (stale >= 0) kept.splice(stale, 1)[0].unload()
    stack.push(again ?? create(parsed, 1))
    topChanged()
    return true
  },

  /** The system back action. Returns false when it should leave the app. */
  systemBack(): boolean {
    const t = Navigator.top
    if (!t) return false
    if (t.emit('backPress').some((r) => r === true)) return true
    if (stack.length > 1) {
      Navigator.navigateBack(1)
      return true
    }
    if (findScreen(t.path)?.quit) return false
    Navigator.reLaunch(HOME_PATH)
    return true
  },

  /** For tests: forget every page. */
  reset(): void {
    for (const p of [...kept.splice(0, kept.length), ...stack.splice(0, stack.length)]) p.unload()
  },
}
