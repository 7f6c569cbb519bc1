// Mounts a screen (or a control that needs a page) the way PageFrame does: inside a PageContext,
// then runs its load and show, so hooks, page timers and guards behave as in the app.
//
// Where the page lives:
// - by default it is pushed onto the Navigator stack as the test left it;
// - with `below`, a fresh stack is opened with those pages beneath it ([] opens it alone);
// - `detached` gives it a context of its own outside the stack, for tests that arrange the
//   stack by hand and only watch where the screen sends it.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { Navigator, parseUrl } from '@/common/navigator'
import { PageContext, type Query } from '@/common/pageContext'
import { PAGE_KEY } from '@/common/pageHooks'
import { useAppStore, type Slots } from '@/app/store'
import type { ScreenUrl } from '@/app/registry'

export interface PageMountOptions {
  /** Opens a fresh stack with these paths beneath the screen. */
  below?: string[]
  /** A page context outside the stack; the stack is left as it is. */
  detached?: boolean
  /** Added to the query the url carries. */
  query?: Query
  props?: Record<string, unknown>
  /**
   * The store the screen reads: the active one (made when there is none), a fresh one that reads
   * what local storage holds, as at launch, or a fresh one over emptied local storage, so no slot
   * leaks in from an earlier test. A fresh stack (`below`) starts from 'empty', a detached page
   * from 'fresh', a page pushed onto the stack from 'active'.
   */
  store?: 'active' | 'fresh' | 'empty'
  /** Slots set before the screen mounts. */
  slots?: Partial<Slots>
}

export interface MountedPage {
  wrapper: VueWrapper
  page: PageContext
  pinia: Pinia
  store: ReturnType<typeof useAppStore>
}

function storeFor(kind: NonNullable<PageMountOptions['store']>): Pinia {
  if (kind === 'empty') globalThis.localStorage?.clear()
  const pinia = (kind === 'active' ? getActivePinia() : undefined) ?? createPinia()
  setActivePinia(pinia)
  return pinia
}

/** A screen address the test names; a test that names no screen fails at once. */
function screen(url: string): ScreenUrl {
  const parsed = parseUrl(url)
  if (!parsed) throw new Error(`not a screen: ${url}`)
  return parsed.url
}

function pageFor(url: string, options: PageMountOptions): PageContext {
  if (options.detached) {
    const parsed = parseUrl(url)
    if (!parsed) throw new Error(`not a screen: ${url}`)
    return new PageContext(1, parsed.path, { ...parsed.query, ...options.query }, 1)
  }
  const target = screen(options.query ? `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(options.query)}` : url)
  const below = options.below
  if (below) {
    Navigator.reset()
    if (below.length) {
      Navigator.reLaunch(screen(below[0]))
      for (const p of below.slice(1)) Navigator.navigateTo(screen(p))
    }
  }
  const opened = below && !below.length ? Navigator.reLaunch(target) : Navigator.navigateTo(target)
  if (!opened) throw new Error(`not a screen: ${url}`)
  return Navigator.top!
}

/** Mounts and runs load and show; the answers the screen asked for are still pending. */
export function openPage(component: Component, url: string, options: PageMountOptions = {}): MountedPage {
  const pinia = storeFor(options.store ?? (options.below ? 'empty' : options.detached ? 'fresh' : 'active'))
  const store = useAppStore(pinia)
  for (const [slot, value] of Object.entries(options.slots ?? {})) store.set(slot as keyof Slots, value as never)
  const page = pageFor(url, options)
  // A detached page has no frame in the document, as a page the runtime has not placed yet.
  const wrapper = mount(component, { props: options.props, global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } }, attachTo: options.detached ? undefined : document.body })
  page.show()
  page.ready()
  return { wrapper, page, pinia, store }
}

/** openPage, then lets the first answers arrive. */
export async function mountPage(component: Component, url: string, options: PageMountOptions = {}): Promise<MountedPage> {
  const mounted = openPage(component, url, options)
  await flushPromises()
  return mounted
}

/** Lets pending answers and the renders they cause run, a few turns of the event loop. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** The same through microtasks only, so fake timers stay in charge. */
export async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve()
}

/** The paths of the stack, bottom first. */
export const stackPaths = (): string[] => Navigator.stack.map((p) => p.path)

/** The stack as addresses: paths with their query, bottom first. */
export const stackUrls = (): string[] => Navigator.stack.map((p) => Navigator.urlOf(p))

/** Fields' messages under the inputs, in form order. */
export const fieldMessages = (w: VueWrapper): string[] => w.findAll('.van-field__error-message').map((e) => e.text())

export async function typeInto(w: VueWrapper, name: string, value: string): Promise<void> {
  await w.find(`input[name="${name}"]`).setValue(value)
}
