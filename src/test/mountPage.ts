// Mounts a screen component as the top page of the stack, as PageFrame would, so its hooks,
// timers and guards run as in the app. Open the pages below it first with Navigator.
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { getActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { PAGE_KEY } from '@/common/pageHooks'

export async function mountPage(component: Component, url: string) {
  if (!Navigator.navigateTo(url)) throw new Error(`not a screen: ${url}`)
  const page = Navigator.top!
  const pinia = getActivePinia()
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page }, plugins: pinia ? [pinia] : [] }, attachTo: document.body })
  page.ready()
  await flushPromises()
  return { wrapper, page }
}

/** The paths of the stack, bottom first. */
export const stackPaths = (): string[] => Navigator.stack.map((p) => p.path)
