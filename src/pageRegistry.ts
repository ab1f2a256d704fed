import type { Component } from 'vue'
import { retryingLoader } from '@/runtime/lazyCode'
import { bare, ROUTES } from '@/routes'

type Loader = () => Promise<{ default: Component }>

/**
 * The pages a start opens first (the entry page, the sign-in page, the home tab) load through the
 * main bundle; the map of every other page, some two hundred chunks with their imports, is a
 * chunk of its own, fetched with the first other page (the tab pages are prefetched once the
 * first page is drawn), so a cold start does not carry it. A chunk that failed to load, the map's
 * or a page's, is fetched again at the next navigation.
 */
const START: Record<string, Loader> = {
  [bare(ROUTES.startup)]: retryingLoader(import.meta.glob<{ default: Component }>('/src/pages/VaziLoginPage/VaziLoginPage.vue')),
  [bare(ROUTES.signIn)]: retryingLoader(import.meta.glob<{ default: Component }>('/src/pages/login/index.vue')),
  [bare(ROUTES.home)]: retryingLoader(import.meta.glob<{ default: Component }>('/src/pages/index/index.vue')),
}

const pageMap = retryingLoader(import.meta.glob<typeof import('./pageMap')>('/src/pageMap.ts'))

/** The component of a route path ("pages/index/index"); a promise of null while that page is not built. */
export function loadPage(path: string): Promise<Component | null> {
  const start = START[path]
  // A signed-in start opens the home tab right after the entry page, and both come in one file:
  // the tab's code is readied with the entry page's, so opening it waits for no second load.
  if (path === bare(ROUTES.startup)) void START[bare(ROUTES.home)]().catch(() => undefined)
  if (start) return start().then((m) => m.default)
  return pageMap().then((m) => m.loadPage(path))
}
