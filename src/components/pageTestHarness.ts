// Tests mount a screen or a control the way the page runtime does: inside a PageContext, which
// the test then drives through load, show, hide and unload.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { PageContext, type Query } from '@/common/pageContext'
import { PAGE_KEY } from '@/common/pageHooks'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageContext
  pinia: Pinia
}

export function mountInPage(component: Component, options: { path: string; query?: Query; props?: Record<string, unknown>; pinia?: Pinia; open?: boolean } = { path: '/' }): MountedPage {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const page = new PageContext(1, options.path, options.query ?? {}, 1)
  const wrapper = mount(component, { props: options.props, global: { plugins: [pinia], provide: { [PAGE_KEY]: page } } })
  if (options.open !== false) {
    page.show()
    page.ready()
  }
  return { wrapper, page, pinia }
}

/** Lets pending answers and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
