import { getCurrentInstance, inject, type InjectionKey } from 'vue'

/**
 * What a page's own helpers (timer bags, submit guards) need to know of the page they serve:
 * whether it is still in the stack, and when it is covered, shown again or unloaded. The router
 * drives it; the shell hands it to every component drawn inside the page.
 */
export interface PageScope {
  readonly alive: boolean
  /** not on top: covered by another page, or the app is in the background */
  readonly hidden: boolean
  /** another page stands over it (a return from the background uncovers nothing) */
  readonly covered: boolean
  /** true while the page is told a page covers it (its helpers' hide listeners and its own `onHide`) */
  readonly hiding: boolean
  /** runs just before the page's own `onHide`; each listener adder answers its remover */
  onHide(fn: () => void): () => void
  /** runs just before the page's own `onShow`, also when the app comes back to the front */
  onShow(fn: () => void): () => void
  /** runs just before the page's own `onShow` when it was covered by another page */
  onUncover(fn: () => void): () => void
  /** runs right after the page's own `onUnload` */
  onUnload(fn: () => void): () => void
}

export type ScopePhase = 'hide' | 'show' | 'unload'
type Listened = ScopePhase | 'uncover'

/** The scope as the router holds it: it also moves the scope from phase to phase. */
export interface DrivenPageScope extends PageScope {
  /** `background`: the phase comes from the app going to (or coming back from) the background */
  enter(phase: ScopePhase, background?: boolean): void
  /** the page's own `onHide` under a covering page is over */
  hideDone(): void
}

const NOTHING = () => undefined

export class PageScopeImpl implements DrivenPageScope {
  alive = true
  hidden = false
  covered = false
  hiding = false
  private listeners: Record<Listened, Set<() => void>> = { hide: new Set(), show: new Set(), uncover: new Set(), unload: new Set() }

  private add(phase: Listened, fn: () => void): () => void {
    if (!this.alive) return NOTHING
    const set = this.listeners[phase]
    const own = () => fn()
    set.add(own)
    return () => set.delete(own)
  }

  onHide(fn: () => void): () => void {
    return this.add('hide', fn)
  }

  onShow(fn: () => void): () => void {
    return this.add('show', fn)
  }

  onUncover(fn: () => void): () => void {
    return this.add('uncover', fn)
  }

  onUnload(fn: () => void): () => void {
    if (!this.alive) {
      fn()
      return NOTHING
    }
    return this.add('unload', fn)
  }

  /** How many listeners the page's helpers keep on it. */
  get listenerCount(): number {
    return Object.values(this.listeners).reduce((n, set) => n + set.size, 0)
  }

  /** Called by the router around the page's hooks. */
  enter(phase: ScopePhase, background = false): void {
    if (!this.alive) return
    const uncovered = phase === 'show' && this.covered && !background
    if (phase === 'hide') {
      this.hidden = true
      if (!background) this.covered = this.hiding = true
    }
    if (phase === 'show') {
      this.hidden = false
      if (!background) this.covered = false
    }
    if (phase === 'unload') this.alive = false
    if (uncovered) this.run('uncover')
    this.run(phase)
    if (phase === 'unload') for (const set of Object.values(this.listeners)) set.clear()
  }

  hideDone(): void {
    this.hiding = false
  }

  private run(phase: Listened): void {
    for (const fn of [...this.listeners[phase]]) {
      try {
        fn()
      } catch (e) {
        console.error('page scope:', e)
      }
    }
  }
}

export const PAGE_SCOPE: InjectionKey<PageScope> = Symbol('pageScope')

/**
 * The scope of the page the calling component is drawn in; null outside a page (a component
 * mounted alone in a test, or code that runs outside any component). Call it where `inject` may
 * be called: in `setup` or `data`.
 */
export function currentPageScope(): PageScope | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_SCOPE, null)
}

/*
 * Ownership: work belongs to the page whose code started it. The runtime knows that page at every
 * entry into page code — a page hook, a timer-bag step, an app-event handler, a tap on the page,
 * the continuation of an answer (a reply, an upload, a phone service, a modal) — and books what
 * that code asks for (calls, phone services, masks, toasts, navigation, its window title) to it.
 * A gone owner's work shows nothing and starts nothing; another page's work is never affected.
 *
 * Synchronous entries run inside `runAs`. An answer's continuation runs after an `await`, in a
 * microtask of its own, so the owner is named just before it: `resolveFor` queues the naming
 * right ahead of the continuation it resolves, so two pages' answers landing in one task each
 * run for their own page. A named owner holds until the next entry, or until the task has run
 * out; code entered in no known way falls back to the page acting now (the top page).
 */
let running: PageScope | null = null
let named = false
let resetQueued = false

const nextTask: (fn: () => void) => void = (() => {
  if (typeof MessageChannel === 'undefined') return (fn: () => void) => void setTimeout(fn, 0)
  const channel = new MessageChannel()
  const waiting: (() => void)[] = []
  channel.port1.onmessage = () => waiting.splice(0).forEach((fn) => fn())
  // A port left open would keep a test run's process alive.
  ;(channel.port1 as unknown as { unref?: () => void }).unref?.()
  ;(channel.port2 as unknown as { unref?: () => void }).unref?.()
  return (fn: () => void) => {
    waiting.push(fn)
    if (waiting.length === 1) channel.port2.postMessage(0)
  }
})()

function forgetAtTaskEnd(): void {
  if (resetQueued) return
  resetQueued = true
  nextTask(() => {
    resetQueued = false
    running = null
    named = false
  })
}

/** Runs `fn` as `scope`'s own code (null: the app's own, outside any page). */
export function runAs<T>(scope: PageScope | null, fn: () => T): T {
  const before = running
  const wasNamed = named
  running = scope
  named = true
  try {
    return fn()
  } finally {
    running = before
    named = wasNamed
  }
}

/** Names the owner of the code about to run in this task (a tap's handlers, an answer's continuation). */
export function enterFor(scope: PageScope | null): void {
  running = scope
  named = true
  forgetAtTaskEnd()
}

/** Resolves an answer for its owner: the continuation that awaits it runs as the owner's code. */
export function resolveFor<T>(owner: PageScope | null, resolve: (v: T) => void, value: T): void {
  queueMicrotask(() => enterFor(owner))
  resolve(value)
}

/** The same promise, its continuations run for `owner`. */
export function settleFor<T>(owner: PageScope | null, p: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    p.then(
      (v) => resolveFor(owner, resolve, v),
      (e: unknown) => resolveFor(owner, reject, e),
    )
  })
}

/** A task of `owner`'s own after `ms` (a plain timer, for the runtime's own deferred steps). */
export function laterFor(owner: PageScope | null, fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
  return setTimeout(() => runAs(owner, fn), ms)
}

let actingProvider: () => PageScope | null = () => null

/** The router names how the acting page is found. */
export function provideActingPage(fn: () => PageScope | null): void {
  actingProvider = fn
}

/** The page acting now, as the router finds it: the top page, or the page under a dialog page. */
export function actingPage(): PageScope | null {
  return actingProvider()
}

/** The page the code running now belongs to; null for the app's own code. */
export function ownerNow(): PageScope | null {
  return named ? running : actingProvider()
}

/** True when the code running now belongs to a page that has been unloaded. */
export function ownerGone(): boolean {
  const owner = ownerNow()
  return !!owner && !owner.alive
}

let visibility: (scope: PageScope) => boolean = () => true

/** The router names how to tell whether a page is on the screen (the top one, or under a dialog page). */
export function provideVisibility(fn: (scope: PageScope) => boolean): void {
  visibility = fn
}

/** Whether `scope`'s page is on the screen now; code of no page is taken as on the screen. */
export function onScreen(scope: PageScope | null): boolean {
  return !scope || (scope.alive && visibility(scope))
}

/** A fresh start (tests): nothing is running for any page. */
export function resetOwnership(): void {
  running = null
  named = false
}
