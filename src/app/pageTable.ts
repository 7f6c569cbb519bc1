// Every screen's chunk, by file. Kept out of the entry: this table, with the list of what each
// screen's chunk needs, grows with every screen, and the first screen needs none of it.
import type { Component } from 'vue'

// Screens only: a screen's own parts (named in PascalCase beside it) are imported by their screen.
// Listed here too they would be loaded on demand as well, which costs the build a shared helper
// file every screen using them loads.
export const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'])
