import type { Component } from 'vue'
import { retryingLoader } from '@/runtime/lazyCode'

// Every page is its own chunk, loaded when first opened; the start's pages load through
// pageRegistry.ts. A page's section components (in `sections/` beside it) are no pages: they come
// in their page's chunk.
const pages = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesA/**/*.vue',
  '/src/pagesB/**/*.vue',
  '/src/pagesC/**/*.vue',
  '/src/pagesD/**/*.vue',
  '/src/components/dialog/dialog.vue',
  '/src/mp_ecard_sdk/**/*.vue',
  '/src/modules/**/pages/*.vue',
  '!**/*.test.*',
  '!**/sections/**',
])

const loaders = new Map<string, () => Promise<{ default: Component }>>()

/**
 * The component of a route path ("pages/index/index"), or null while that page is not built. A
 * chunk that failed to load is fetched again at the next navigation to its page.
 */
export function loadPage(path: string): Promise<Component | null> {
  const key = `/src/${path}.vue`
  const load = pages[key]
  if (!load) return Promise.resolve(null)
  let loader = loaders.get(key)
  if (!loader) loaders.set(key, (loader = retryingLoader({ [key]: load })))
  return loader().then((m) => m.default)
}

export function builtPages(): string[] {
  return Object.keys(pages).map((k) => k.slice('/src/'.length, -'.vue'.length))
}
