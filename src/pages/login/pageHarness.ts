// Mounts a screen as the page runtime does: on top of a real stack (the home screen below it),
// inside its own PageContext, then runs its load and show.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { Navigator } from '@/common/navigator'
import { PAGE_KEY } from '@/common/pageHooks'
import type { PageContext } from '@/common/pageContext'
import { useAppStore, type Slots } from '@/app/store'

export interface OpenedScreen {
  wrapper: VueWrapper
  page: PageContext
  store: ReturnType<typeof useAppStore>
}

/** `below` are the paths under the screen (the home screen by default). */
export function openScreen(component: Component, url: string, options: { below?: string[]; slots?: Partial<Slots> } = {}): OpenedScreen {
  // Slots persist; every screen starts from a fresh store.
  globalThis.localStorage?.clear()
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  for (const [slot, value] of Object.entries(options.slots ?? {})) store.set(slot as keyof Slots, value as never)
  Navigator.reset()
  const below = options.below ?? ['/pages/index/index']
  if (below.length) {
    Navigator.reLaunch(below[0])
    for (const p of below.slice(1)) Navigator.navigateTo(p)
    Navigator.navigateTo(url)
  } else Navigator.reLaunch(url)
  const page = Navigator.top!
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [PAGE_KEY]: page } }, attachTo: document.body })
  page.ready()
  return { wrapper, page, store }
}

/** Lets pending answers, and the renders they cause, run (microtasks only, so fake timers stay in charge). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve()
}

export const stackPaths = (): string[] => Navigator.stack.map((p) => (p.query && Object.keys(p.query).length ? Navigator.urlOf(p) : p.path))

/** Fields' messages under the inputs, in form order. */
export const fieldMessages = (w: VueWrapper): string[] => w.findAll('.van-field__error-message').map((e) => e.text())

export async function typeInto(w: VueWrapper, name: string, value: string): Promise<void> {
  await w.find(`input[name="${name}"]`).setValue(value)
}
