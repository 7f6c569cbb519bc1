// Pages load lazily: each screen is its own chunk, so the home screen carries nothing of the others.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function pageLoader(path: string): Loader | undefined {
  return pageModules[`..${path}.vue`]
}
