import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { findRoute, initialTitle, windowOf, type Route } from '@/app.config'
import { CODE_LOAD_FAILURE, reloadsInstead } from './lazyCode'
import { services, useCallerScope } from './services'
import {
  PageScopeImpl, ownerGone, ownerNow, provideActingPage, provideVisibility, resetOwnership, runAs, settleFor,
  type DrivenPageScope, type PageScope,
} from './pageScope'
import { closeOnBack, forgetBackClosers } from './backKey'
import { cancelSheetOnBack } from './sheet'
import { answerActionSheet, feedback, showToast } from './feedback'

export type Query = Record<string, string>

export interface NavResult {
  ok: boolean
  errMsg: string
}

export interface NavOptions {
  url: string
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}

type Hook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll'

export interface PageEntry {
  id: number
  route: Route
  /** the path without the leading "/" */
  path: string
  query: Query
  /** the query as the opener wrote it, each value still in its encoding */
  rawQuery: Query
  component: Component
  /** the page's component instance once created */
  vm: ComponentPublicInstance | null
  title: string
  barColor: { frontColor?: string; backgroundColor?: string }
  pulling: boolean
  alive: boolean
  /** the navigation bar's loading indicator is on */
  barLoading?: boolean
  /** what the page's timer bags and guards follow: covered, shown again, unloaded */
  scope: DrivenPageScope
  mounted: Promise<void>
  resolveMounted: () => void
}

/** What getCurrentPages() gives for each page, bottom first. */
export interface PageHandle {
  route: string
  options: Query
  /** the query as the opener wrote it, before the one decoding */
  rawOptions: Query
  /**
   * The page's instance. A page hands a result back by writing into the page below or calling one
   * of its methods, whose shape only those two pages know.
   */
  $vm: (ComponentPublicInstance & Record<string, any>) | null
}

export type PageLoader = (path: string) => Promise<Component | null> | null

let loader: PageLoader = () => null
let seq = 0

export function usePageLoader(l: PageLoader): void {
  loader = l
}

/** The page stack, bottom first; a shown tab page is its bottom. Tab pages stay alive in `tabs` until a relaunch. */
export const nav = reactive({
  stack: [] as PageEntry[],
  tabs: {} as Record<string, PageEntry>,
  /** all pages that are mounted, in drawing order */
  alive: shallowReactive([]) as PageEntry[],
  exited: 0,
})

/**
 * Splits a route path. `query` holds every value decoded exactly once; `rawQuery` the same values
 * as the opener wrote them, for the few pages whose own rule decodes a value itself (decoding the
 * decoded value again would split an address that carries escapes of its own).
 */
export function parseUrl(url: string): { path: string; query: Query; rawQuery: Query } {
  const [rawPath, ...rest] = url.split('?')
  const query: Query = {}
  const rawQuery: Query = {}
  const qs = rest.join('?')
  for (const pair of qs ? qs.split('&') : []) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    query[safeDecode(k)] = safeDecode(v)
    rawQuery[safeDecode(k)] = v
  }
  return { path: rawPath.replace(/^\/+/, ''), query, rawQuery }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** True while the app's own going to (or coming back from) the background is told to the top page. */
let fromBackground = false

export function callHook(entry: PageEntry | undefined, hook: Hook, ...args: unknown[]): void {
  // The page's helpers learn of a cover or a show before the page's own hook runs, so a bag the
  // hook clears on hide stays paused, and one it refills on show is open again.
  if (hook === 'onHide') entry?.scope.enter('hide', fromBackground)
  if (hook === 'onShow') entry?.scope.enter('show', fromBackground)
  const vm = entry?.vm
  const fn: unknown = vm?.$options[hook]
  if (typeof fn === 'function') {
    try {
      runAs(entry!.scope, () => fn.apply(vm, args))
    } catch (e) {
      console.error(`${entry!.path} ${hook}:`, e)
    }
  }
  if (hook === 'onHide') entry?.scope.hideDone()
  // After its own clean-up nothing the page scheduled can run any more.
  if (hook === 'onUnload') entry?.scope.enter('unload')
}

/** Called by the shell when the page's instance exists, before its first draw. */
export function pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm)
  callHook(entry, 'onLoad', { ...entry.query }, { ...entry.rawQuery })
  if (top() === entry) callHook(entry, 'onShow')
}

/** Called by the shell after the page's first draw. */
export function pageMounted(entry: PageEntry): void {
  entry.resolveMounted()
  callHook(entry, 'onReady')
}

export function top(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

function isTransparentWindow(entry: PageEntry): boolean {
  const w = windowOf(entry.route)
  return w.backgroundColor === 'transparent' || w.background === 'transparent'
}

/**
 * The page that acts now: the top page, or under a transparent window (the dialog page) the page
 * it stands over, whose code its buttons call back. Code entered in no way the runtime knows
 * (see `ownerNow`) belongs to it.
 */
export function actingPageScope(): PageScope | null {
  for (let i = nav.stack.length - 1; i >= 0; i--) if (!isTransparentWindow(nav.stack[i])) return nav.stack[i].scope
  return top()?.scope ?? null
}
useCallerScope(ownerNow)

/** The top page shows, and so does every page below a transparent window above it. */
export function isOnScreen(entry: PageEntry): boolean {
  const i = nav.stack.indexOf(entry)
  if (i < 0) return false
  for (let j = nav.stack.length - 1; j > i; j--) if (!isTransparentWindow(nav.stack[j])) return false
  return true
}

/** The mounted page a scope belongs to. */
export function entryOf(scope: PageScope | null): PageEntry | undefined {
  return scope ? nav.alive.find((e) => e.scope === scope) : undefined
}
provideVisibility((scope) => {
  const entry = entryOf(scope)
  return !!entry && isOnScreen(entry)
})

/** The page whose bar the code running now may set: its own page, or the top one for the app's own code. */
function ownEntry(): PageEntry | undefined {
  const owner = ownerNow()
  if (!owner) return top()
  return owner.alive ? entryOf(owner) : undefined
}

/** A page whose code could not be fetched this time (a weak network); the next navigation tries again. */
const LOAD_FAILED = 'load failed' as const

async function makeEntry(path: string, query: Query, route: Route, rawQuery: Query = query): Promise<PageEntry | null | typeof LOAD_FAILED> {
  let component: Component | null = null
  try {
    component = (await loader(path)) ?? null
  } catch (e) {
    console.error(`page ${path} failed to load`, e)
    return LOAD_FAILED
  }
  if (!component) return null
  let resolveMounted!: () => void
  const mounted = new Promise<void>((r) => (resolveMounted = r))
  return reactive({
    id: ++seq,
    route: markRaw(route),
    path,
    query,
    rawQuery,
    component: markRaw(component as object),
    vm: null,
    title: initialTitle(route),
    barColor: {},
    pulling: false,
    alive: true,
    scope: markRaw(new PageScopeImpl()),
    mounted: markRaw(mounted),
    resolveMounted,
  }) as PageEntry
}

function unload(entry: PageEntry): void {
  callHook(entry, 'onUnload')
  entry.alive = false
  const i = nav.alive.indexOf(entry)
  if (i >= 0) nav.alive.splice(i, 1)
  if (entry.route.meta.isTabBar) delete nav.tabs[entry.path]
}

function mount(entry: PageEntry): void {
  if (!nav.alive.includes(entry)) nav.alive.push(entry)
}

// Navigations run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function settle(kind: string, opts: NavOptions, errMsg?: string): NavResult {
  const r: NavResult = errMsg ? { ok: false, errMsg: `${kind}:fail ${errMsg}` } : { ok: true, errMsg: `${kind}:ok` }
  ;(r.ok ? opts.success : opts.fail)?.(r)
  opts.complete?.(r)
  return r
}

function normalise(opts: NavOptions | string): NavOptions {
  return typeof opts === 'string' ? { url: opts } : opts
}

/** A navigation asked for by the work of a page that is gone: nothing moves. */
function dropped(kind: string): Promise<NavResult> | null {
  if (!ownerGone()) return null
  return Promise.resolve({ ok: false, errMsg: `${kind}:fail the page that asked is gone` })
}

/** The navigation's outcome, handed back to the code that asked as its own. */
function answered(p: Promise<NavResult>): Promise<NavResult> {
  return settleFor(ownerNow(), p)
}

async function openEntry(kind: string, opts: NavOptions, check: (r: Route) => string | null, place: (e: PageEntry) => void): Promise<NavResult> {
  const { path, query, rawQuery } = parseUrl(opts.url ?? '')
  const route = findRoute(path)
  if (!route) return missing(kind, opts, path)
  const problem = check(route)
  if (problem) return settle(kind, opts, problem)
  // After a lost shared file the app starts again at the page asked for; this navigation ends there.
  if (reloadsInstead(path, rawQuery)) return new Promise<NavResult>(() => undefined)
  const entry = await makeEntry(path, query, route, rawQuery)
  if (entry === LOAD_FAILED) return notLoaded(kind, opts, path)
  if (!entry) return missing(kind, opts, path)
  place(entry)
  mount(entry)
  await entry.mounted
  return settle(kind, opts)
}

function missing(kind: string, opts: NavOptions, path: string): NavResult {
  // The whole target is logged so that a wrong link can be traced; routes carry no secrets.
  console.warn(`${kind}: 页面不存在 ${opts.url}`)
  showToast({ title: '页面不存在', icon: 'none' })
  return settle(kind, opts, `page "${path}" is not found`)
}

function notLoaded(kind: string, opts: NavOptions, path: string): NavResult {
  showToast({ title: CODE_LOAD_FAILURE, icon: 'none' })
  return settle(kind, opts, `page "${path}" failed to load`)
}

const notTab = (r: Route) => (r.meta.isTabBar ? 'can not navigate to a tabbar page' : null)

export function navigateTo(o: NavOptions | string): Promise<NavResult> {
  const gone = dropped('navigateTo')
  if (gone) return gone
  const opts = normalise(o)
  return answered(serial(() =>
    openEntry('navigateTo', opts, notTab, (entry) => {
      callHook(top(), 'onHide')
      nav.stack.push(entry)
    }),
  ))
}

export function redirectTo(o: NavOptions | string): Promise<NavResult> {
  const gone = dropped('redirectTo')
  if (gone) return gone
  const opts = normalise(o)
  return answered(serial(() =>
    openEntry('redirectTo', opts, notTab, (entry) => {
      const old = nav.stack.pop()
      if (old) {
        if (old.route.meta.isTabBar) callHook(old, 'onHide')
        else unload(old)
      }
      nav.stack.push(entry)
    }),
  ))
}

let relaunches = 0
/** How many relaunches have been asked for in this run: start-up learns whether launch sent the driver somewhere. */
export function relaunchesAsked(): number {
  return relaunches
}

export function reLaunch(o: NavOptions | string): Promise<NavResult> {
  const gone = dropped('reLaunch')
  if (gone) return gone
  const opts = normalise(o)
  relaunches++
  return answered(serial(() =>
    openEntry('reLaunch', opts, () => null, (entry) => {
      unloadAll()
      nav.stack.push(entry)
      if (entry.route.meta.isTabBar) nav.tabs[entry.path] = entry
    }),
  ))
}

function unloadAll(): void {
  for (const e of [...nav.stack].reverse()) if (!e.route.meta.isTabBar) unload(e)
  for (const e of Object.values(nav.tabs)) unload(e)
  nav.stack.splice(0)
}

export function switchTab(o: NavOptions | string): Promise<NavResult> {
  const gone = dropped('switchTab')
  if (gone) return gone
  const opts = normalise(o)
  return answered(serial(async () => {
    const { path } = parseUrl(opts.url ?? '')
    const route = findRoute(path)
    if (!route) return missing('switchTab', opts, path)
    if (!route.meta.isTabBar) return settle('switchTab', opts, 'can not switch to no-tabBar page')
    const current = top()
    const existing = nav.tabs[path]
    if (current === existing && nav.stack.length === 1) return settle('switchTab', opts)
    const entry = existing ? existing : await makeEntry(path, {}, route)
    if (entry === LOAD_FAILED) return notLoaded('switchTab', opts, path)
    if (!entry) return missing('switchTab', opts, path)
    for (const e of [...nav.stack].reverse()) {
      if (e.route.meta.isTabBar) {
        if (e !== entry && e === current) callHook(e, 'onHide')
      } else unload(e)
    }
    nav.stack.splice(0, nav.stack.length, entry)
    if (existing) {
      callHook(entry, 'onShow')
    } else {
      nav.tabs[path] = entry
      mount(entry)
      await entry.mounted
    }
    return settle('switchTab', opts)
  }))
}

export function navigateBack(o: { delta?: number; success?: NavOptions['success']; fail?: NavOptions['fail']; complete?: NavOptions['complete'] } = {}): Promise<NavResult> {
  const gone = dropped('navigateBack')
  if (gone) return gone
  const opts = { url: '', ...o }
  return answered(serial(async () => {
    if (nav.stack.length <= 1) return settle('navigateBack', opts, 'cannot navigate back at first page.')
    const n = Math.min(Math.max(1, Math.floor(o.delta ?? 1)), nav.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const e = nav.stack.pop()!
      if (e.route.meta.isTabBar) callHook(e, 'onHide')
      else unload(e)
    }
    callHook(top(), 'onShow')
    return settle('navigateBack', opts)
  }))
}

/**
 * The phone's back action: closes what is open on the top page first (a pop-up, a full-screen
 * view), then leaves the app on a root page, otherwise goes one page back.
 */
export function pressBack(): void {
  const t = top()
  if (!t) return
  if (cancelSheetOnBack(t.scope)) return
  if (feedback.actionSheet) return answerActionSheet(null)
  if (closeOnBack(t.scope)) return
  if (runAs(t.scope, () => t.vm?.$options.onBackPress?.call(t.vm)) === true) return
  if (t.route.meta.isQuit || nav.stack.length <= 1) {
    nav.exited++
    services.app.exit()
    return
  }
  void navigateBack()
}

export function getCurrentPages(): PageHandle[] {
  return nav.stack.map((e) => ({ route: e.path, options: { ...e.query }, rawOptions: { ...e.rawQuery }, $vm: e.vm }))
}

/** Waits until every navigation asked for so far has finished. */
export function navigationsSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/** The title of the calling page's own bar (covered or not); a gone page's call renames nothing. */
export function setNavigationBarTitle(o: { title: string }): void {
  const t = ownEntry()
  if (t) t.title = String(o.title ?? '')
}

export function setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void {
  const t = ownEntry()
  if (t) t.barColor = { ...t.barColor, ...o }
}

/** The loading indicator in the calling page's navigation bar. */
export function showNavigationBarLoading(): void {
  const t = ownEntry()
  if (t) t.barLoading = true
}

export function hideNavigationBarLoading(): void {
  const t = ownEntry()
  if (t) t.barLoading = false
}

export function startPullDownRefresh(): void {
  const t = top()
  if (!t?.route.window.enablePullDownRefresh || t.pulling) return
  t.pulling = true
  callHook(t, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const e of nav.alive) e.pulling = false
}

/** The app came to the front or went to the background: the top page hears it too. */
export function appVisibility(shown: boolean): void {
  fromBackground = true
  try {
    callHook(top(), shown ? 'onShow' : 'onHide')
  } finally {
    fromBackground = false
  }
}

provideActingPage(actingPageScope)

export function resetNavigation(): void {
  resetOwnership()
  forgetBackClosers()
  for (const e of [...nav.alive]) {
    e.alive = false
    e.scope.enter('unload')
  }
  nav.stack.splice(0)
  nav.alive.splice(0)
  for (const k of Object.keys(nav.tabs)) delete nav.tabs[k]
  nav.exited = 0
  queue = Promise.resolve()
}
