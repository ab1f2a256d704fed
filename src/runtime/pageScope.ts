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
}

const NOTHING = () => undefined

export class PageScopeImpl implements DrivenPageScope {
  alive = true
  hidden = false
  covered = false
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
      if (!background) this.covered = true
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

/**
 * A reply that arrives after the page that asked was unloaded. The gateway marks it while it hands
 * the reply over, until the current task has run out (the page's whole continuation, however many
 * awaits it takes, or until the driver's next touch). Meanwhile the runtime drops the navigations
 * and the feedback that continuation asks for: a late reply never navigates, toasts or opens a
 * modal on whatever page is showing now, though it may still store what it brought. A reply that
 * finds its page alive is acted on freely, also after the page itself navigated away.
 */
let gonePage: PageScope | null = null
let clearing = false

export function actFor(scope: PageScope | null, fn: () => void): void {
  if (scope && !scope.alive) {
    gonePage = scope
    if (!clearing) {
      clearing = true
      setTimeout(endActing, 0)
    }
  }
  fn()
}

/** The task that acted on a late reply has run out; also a touch, and a fresh start. */
export function endActing(): void {
  gonePage = null
  clearing = false
}

/** The gone page a late reply is being acted on for, or null outside such a continuation. */
export function actingFor(): PageScope | null {
  return gonePage
}

/** True while the code running acts on a late reply for a page that has been unloaded. */
export function actingForGonePage(): boolean {
  return !!gonePage && !gonePage.alive
}

/**
 * The page a piece of code runs for while the top page is another one: an app-event handler runs
 * for the page that listens, not for the page that emitted (the face prompt or the slider check,
 * which close right after). Calls the handler makes at once belong to its own page.
 */
let speakingFor: PageScope | null = null
let actingProvider: () => PageScope | null = () => null

/** The router names how the acting page is found. */
export function provideActingPage(fn: () => PageScope | null): void {
  actingProvider = fn
}

/** The page acting now, as the router finds it. */
export function actingPage(): PageScope | null {
  return actingProvider()
}

/** Runs `fn` on behalf of `scope` (synchronously): the calls it makes belong to that page. */
export function runForPage(scope: PageScope | null, fn: () => void): void {
  if (!scope) return fn()
  const before = speakingFor
  speakingFor = scope
  try {
    fn()
  } finally {
    speakingFor = before
  }
}

/** The page code runs for through `runForPage`, or null. */
export function speakingPage(): PageScope | null {
  return speakingFor
}
