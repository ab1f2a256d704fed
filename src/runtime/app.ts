import { appVisibility, parseUrl, type Query } from './router'

export interface LaunchOptions {
  path: string
  query: Query
  scene?: number
}

export interface AppHooks {
  onLaunch?(options: LaunchOptions): void
  onShow?(options: LaunchOptions): void
  onHide?(): void
}

let hooks: AppHooks = {}
let launch: LaunchOptions = { path: '', query: {} }
let shown = false

/** The options the app was opened with: the query of the address it was opened at. */
export function getLaunchOptionsSync(): LaunchOptions {
  return { ...launch, query: { ...launch.query } }
}

export function launchOptionsFromLocation(search: string, entryPath: string): LaunchOptions {
  return { path: entryPath, query: search ? parseUrl('x' + (search.startsWith('?') ? search : '?' + search)).query : {} }
}

/** Runs the app's launch and first foreground. */
export function startApp(appHooks: AppHooks, options: LaunchOptions): void {
  hooks = appHooks
  launch = options
  hooks.onLaunch?.(getLaunchOptionsSync())
  shown = true
  hooks.onShow?.(getLaunchOptionsSync())
}

/** The app came to the front (true) or went to the background (false). */
export function setAppVisible(visible: boolean): void {
  if (visible === shown) return
  shown = visible
  if (visible) {
    hooks.onShow?.(getLaunchOptionsSync())
    appVisibility(true)
  } else {
    appVisibility(false)
    hooks.onHide?.()
  }
}

export function resetApp(): void {
  hooks = {}
  launch = { path: '', query: {} }
  shown = false
}
