/*
 * Drives the page stack and the opening helpers built on it, then checks which pages are open and
 * which hooks have run. Pages are opened through Navigator, goPage or openScreen and read back
 * from the stack. No component mounts here, so a case that needs lifecycle hooks calls ready() by
 * hand; until then a page stays silent on show and hide. The stack is module state shared by all
 * cases, so it is emptied before each one.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator, parseUrl } from './navigator'
import { goPage, LOGIN_PATH, openScreen } from './pageCommon'
import { useAppStore } from '@/app/store'

// Vitest hoists this above the imports, so pageCommon, which imports and re-exports both names,
// loads with the stubs.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * The default is read at call time, so it is whatever page is on top then. Hooks are attached
 * before ready(), because ready() emits load and, for a page already asked to show, show straight
 * after; attached later, they would miss both.
 */
function record(page = Navigator.top!) {
  const log: string[] = []
  for (const h of ['load', 'show', 'hide', 'unload'] as const) page.on(h, () => log.push(`${page.path.split('/').pop()}:${h}`))
  page.ready()
  return log
}

beforeEach(() => {
  Navigator.reset()
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('Navigator', () => {
  // Going back unloads detail first, which hides it before its unload hook, and then shows index
  // again. The final relaunch does the same to index, hence the second hide before its unload.
  it('runs load, show, hide, show, unload in that order as pages cover and uncover each other', () => {
    Navigator.reLaunch('/pages/index/index')
    const log = record()
    Navigator.navigateTo('/pages/goods/detail?id=12')
    const detail = Navigator.top!
    const detailLog = record(detail)
    Navigator.navigateBack()
    Navigator.reLaunch('/pages/my/my')
    expect(log).toEqual(['index:load', 'index:show', 'index:hide', 'index:show', 'index:hide', 'index:unload'])
    expect(detailLog).toEqual(['detail:load', 'detail:show', 'detail:hide', 'detail:unload'])
  })

  // The query is split at "&" before it is decoded, so "a%26b" stays one value and becomes "a&b".
  // The id stays the string "12", not a number.
  it('hands query values to onLoad as text', () => {
    Navigator.reLaunch('/pages/goods/detail?id=12&keyword=a%26b')
    let got: Record<string, string> = {}
    Navigator.top!.on('load', (q: Record<string, string>) => (got = q))
    Navigator.top!.ready()
    expect(got).toEqual({ id: '12', keyword: 'a&b' })
  })

  it('goes back n pages but never below one, and redirect replaces the top', () => {
    Navigator.reLaunch('/pages/index/index')
    Navigator.navigateTo('/pages/goods/goods')
    Navigator.navigateTo('/pages/goods/detail')
    Navigator.redirectTo('/pages/cart/cart')
    expect(Navigator.stack.map((p) => p.path)).toEqual(['/pages/index/index', '/pages/goods/goods', '/pages/cart/cart'])
    // With three pages open, 9 is cut to 3 - 1 = 2, so two pages are popped and index remains.
    Navigator.navigateBack(9)
    expect(Navigator.depth).toBe(1)
    expect(Navigator.top!.path).toBe('/pages/index/index')
  })

  it('clears a page timer when the page is unloaded', () => {
    // Must come before the page sets its timer, since the page calls the global setTimeout at that
    // moment.
    vi.useFakeTimers()
    Navigator.reLaunch('/pages/index/index')
    Navigator.navigateTo('/pages/order/payment')
    const fired = vi.fn()
    // ready() was not called, which shows that timers are cleared even for a page that never
    // loaded.
    Navigator.top!.setTimeout(fired, 1500)
    Navigator.navigateBack()
    vi.advanceTimersByTime(2000)
    expect(fired).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('drops an answer that arrives after its page was left', async () => {
    Navigator.reLaunch('/pages/index/index')
    Navigator.navigateTo('/pages/goods/detail')
    const page = Navigator.top!
    // The resolver is taken out of the promise so that the answer can be delivered after the page
    // is gone.
    let resolve!: (v: string) => void
    const seen = vi.fn()
    void page.guard(new Promise<string>((r) => (resolve = r))).then(seen)
    Navigator.navigateBack()
    resolve('late')
    // Promise callbacks run before this timer fires, so a wrongly delivered answer would have
    // reached seen by now. Without the wait the check would pass too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).not.toHaveBeenCalled()
  })

  it('switches tabs by emptying the stack; tapping the current tab does nothing', () => {
    Navigator.reLaunch('/pages/index/index')
    const home = Navigator.top!
    // The missing slash is added by parseUrl, so this equals the current path and the same page
    // object stays on top.
    Navigator.switchTab('pages/index/index')
    expect(Navigator.top).toBe(home)
    Navigator.navigateTo('/pages/goods/detail')
    // No tab list is passed, so index is unloaded like any other page instead of being kept.
    Navigator.switchTab('/pages/cart/cart')
    expect(Navigator.stack.map((p) => p.path)).toEqual(['/pages/cart/cart'])
  })

  it('a tab switch keeps the tab screen it leaves and shows it again, other pages unloaded', () => {
    const tabs = ['/pages/index/index', '/pages/cart/cart']
    Navigator.reLaunch('/pages/index/index')
    const home = Navigator.top!
    // An unloaded page emits unload only if it had loaded, and show needs loading too, so home
    // must be ready. The mocks are attached afterwards and miss the first show.
    home.ready()
    const shown = vi.fn()
    const unloaded = vi.fn()
    home.on('show', shown)
    home.on('unload', unloaded)
    Navigator.navigateTo('/pages/goods/detail?id=1')
    const detail = Navigator.top!
    Navigator.switchTab('/pages/cart/cart', tabs)
    expect(detail.alive).toBe(false)
    expect(home.alive && !home.visible).toBe(true)
    expect(Navigator.kept).toEqual([home])
    shown.mockClear()
    // Cart leaves the stack and is kept, while home is taken out of kept, matched by its full
    // address, and shown again as the same object.
    Navigator.switchTab('/pages/index/index', tabs)
    expect(Navigator.top).toBe(home)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(Navigator.stack).toEqual([home])
    expect(Navigator.kept.map((p) => p.path)).toEqual(['/pages/cart/cart'])
    // A page outside the tab list is not kept; a relaunch starts over.
    Navigator.navigateTo('/pages/goods/detail?id=2')
    // Detail is unloaded, home is kept again and the kept cart returns. The relaunch then unloads
    // both tab screens and builds a new index page, so home's unload hook runs once.
    Navigator.switchTab('/pages/cart/cart', tabs)
    Navigator.reLaunch('/pages/index/index')
    expect(Navigator.kept).toEqual([])
    expect(unloaded).toHaveBeenCalledTimes(1)
    expect(Navigator.top).not.toBe(home)
  })

  it('the system back action pops, relaunches home from a lone page, and leaves from home', () => {
    Navigator.reLaunch('/pages/goods/detail')
    // One page is open and it is not a quitting screen, so home is relaunched in its place. On
    // home the same call returns false, which tells the caller to leave the app.
    expect(Navigator.systemBack()).toBe(true)
    expect(Navigator.top!.path).toBe('/pages/index/index')
    expect(Navigator.systemBack()).toBe(false)
  })
})

describe("goPage and configured addresses", () => {
  it.each([
    ['pages/goods/goods?keyword=a', '/pages/goods/goods', { keyword: 'a' }],
    ['/pages/goods/detail?id=12', '/pages/goods/detail', { id: '12' }],
  ])('opens %s', (url, path, query) => {
    Navigator.reLaunch('/pages/index/index')
    expect(openScreen(url)).toBe(true)
    expect(Navigator.top!.path).toBe(path)
    expect(Navigator.top!.query).toEqual(query)
  })

  it.each(['/pages/nowhere/page', 'https://example.com/', 'javascript:alert(1)', ''])('opens nothing for %j', (url) => {
    Navigator.reLaunch('/pages/index/index')
    expect(openScreen(url)).toBe(false)
    expect(Navigator.depth).toBe(1)
  })

  it('"out" clears token and user', () => {
    const store = useAppStore()
    store.set('token', '')
    store.set('user', { id: 3 })
    Navigator.reLaunch('/pages/my/my')
    // "out" is handled before the address is parsed. It opens no screen, so the depth stays 1, and
    // the user becomes an empty object rather than null.
    goPage('out')
    expect(store.token).toBe('')
    expect(store.user).toEqual({})
    expect(Navigator.depth).toBe(1)
  })

  it('sends a login-required target to the SMS login while there is no token', () => {
    const store = useAppStore()
    Navigator.reLaunch('/pages/my/my')
    goPage('/pages/order/list?status=1', true)
    expect(Navigator.top!.path).toBe(LOGIN_PATH)
    store.set('token', 't')
    // The flag may be a number; any truthy value asks for the login. With a token set, the same
    // target now opens.
    goPage('/pages/order/list?status=1', 1)
    expect(Navigator.top!.path).toBe('/pages/order/list')
  })

  it('parseUrl keeps only registry paths', () => {
    expect(parseUrl('pages/my/my')?.path).toBe('/pages/my/my')
    expect(parseUrl('/pages/my/nope')).toBeNull()
  })
})
