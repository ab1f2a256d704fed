import { createApp, type Component, type Plugin } from 'vue'
import { appConfig, findRoute } from '@/app.config'
import { launchOptionsFromLocation, setAppVisible, startApp, type AppHooks } from './app'
import { navigationsSettled, pressBack, reLaunch, relaunchesAsked, usePageLoader, type PageLoader } from './router'
import { requestsInFlight } from './network'

export interface BootOptions {
  root: Component & AppHooks
  loader: PageLoader
  plugins?: Plugin[]
  el?: string | Element
  search?: string
  /** the address's "#" part: a launch link naming the page to open */
  hash?: string
  /** routes whose code is fetched once the first page is drawn and the network is quiet */
  prefetch?: string[]
}

const QUIET_CHECK_MS = 250

/**
 * Loads the pages' code one after another while nothing else is on the wire, so a later first
 * visit opens at once without competing with the first page's own requests.
 */
export function prefetchWhenQuiet(routes: string[], loader: PageLoader, inFlight: () => number = requestsInFlight): void {
  const queue = [...routes]
  let quietChecks = 0
  const idle = (fn: () => void) => ((window as any).requestIdleCallback ? (window as any).requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 0))
  const step = () => {
    if (!queue.length) return
    quietChecks = inFlight() === 0 ? quietChecks + 1 : 0
    if (quietChecks < 2) return void setTimeout(step, QUIET_CHECK_MS)
    idle(() => {
      const next = queue.shift()
      const loading = next ? loader(next) : null
      void Promise.resolve(loading)
        .catch(() => undefined)
        .then(() => setTimeout(step, 0))
    })
  }
  setTimeout(step, QUIET_CHECK_MS)
}

/**
 * Where a launch opens: the entry page with the address's query, or the page that a launch link
 * names after "#" with its own query ("#/pages/index/index?scene=…"), as a scanned code that names
 * a page opens the app at that page on the phone.
 */
export function launchTarget(search: string, hash: string): { path: string; search: string } {
  const named = /^#\/?([A-Za-z][\w/-]*)(\?.*)?$/.exec(hash)
  if (named && findRoute(named[1])) return { path: named[1], search: named[2] ?? '' }
  return { path: appConfig.entryPagePath, search }
}

/**
 * Starts the app in the browser: mounts the root, runs launch and foreground, then opens the entry
 * page, unless launch has already relaunched the app somewhere (the sign-in page of a start
 * without a token): the entry page would only relaunch the same page again, creating and
 * unloading a second sign-in page with its own captcha and pre-login.
 */
export function bootApp(o: BootOptions) {
  usePageLoader(o.loader)
  const app = createApp(o.root)
  for (const p of o.plugins ?? []) app.use(p)
  const vm = app.mount(o.el ?? '#app')
  const target = launchTarget(o.search ?? '', o.hash ?? '')
  // A launch link is used once: a reload starts at the entry page again.
  if (o.hash) history.replaceState(history.state, '', location.pathname + location.search)
  const hooks = o.root as AppHooks
  const before = relaunchesAsked()
  startApp(
    {
      onLaunch: hooks.onLaunch?.bind(vm),
      onShow: hooks.onShow?.bind(vm),
      onHide: hooks.onHide?.bind(vm),
    },
    launchOptionsFromLocation(target.search, target.path),
  )
  if (relaunchesAsked() === before) void reLaunch({ url: '/' + target.path + target.search })
  // The splash stays until the first page has been drawn, then goes at once.
  void navigationsSettled().then(() => {
    document.getElementById('splash')?.remove()
    if (o.prefetch?.length) prefetchWhenQuiet(o.prefetch, o.loader)
  })
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'))
  // The browser's back (Android's back key in a web view) is the phone's back action.
  history.pushState({ app: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ app: true }, '')
    pressBack()
  })
  return { app, vm }
}
