import type { Component } from 'vue'

// Every page is its own chunk, loaded when first opened.
const pages = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesA/**/*.vue',
  './pagesB/**/*.vue',
  './pagesC/**/*.vue',
  './pagesD/**/*.vue',
  './components/dialog/dialog.vue',
  './mp_ecard_sdk/**/*.vue',
  './modules/**/pages/*.vue',
  '!**/*.test.*',
])

/** The component of a route path ("pages/index/index"), or null while that page is not built. */
export function loadPage(path: string): Promise<Component> | null {
  const load = pages[`./${path}.vue`]
  return load ? load().then((m) => m.default) : null
}

export function builtPages(): string[] {
  return Object.keys(pages).map((k) => k.slice(2, -4))
}
