// Every screen's chunk, by file. Kept out of the entry: this table, with the list of what each
// screen's chunk needs, grows with every screen, and the first screen needs none of it.
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
