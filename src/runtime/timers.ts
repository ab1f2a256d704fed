import { getCurrentInstance, markRaw, onUnmounted } from 'vue'
import { currentPageScope, runAs, type PageScope } from './pageScope'

type Timer = ReturnType<typeof setTimeout>

/** The id handed out when nothing was scheduled; cancelling it does nothing. */
const NOT_SCHEDULED = -1 as unknown as Timer

/** A loop started with `every`; `stop` ends it. */
export interface Loop {
  stop(): void
}

/**
 * The delayed steps one component has pending. A component that goes away takes them with it, so
 * nothing it scheduled runs against a page that is no longer there:
 * - once its page is unloaded (or the component unmounted) the bag is closed: `later`, `every`
 *   and `wait` schedule nothing, so a reply that lands afterwards starts no timer;
 * - a bag its page clears as another page covers it (in its `onHide`) stays paused until the page
 *   shows again and starts its own timers anew in `onShow`; a bag cleared at any other time (the
 *   app in the background, a reply restarting a countdown that runs on under a cover) is not
 *   paused, so what it is asked for next still runs;
 * - every step runs as its page's own code.
 */
export class TimerBag {
  private pending = new Set<Timer>()
  private waits = new Set<(kept: boolean) => void>()
  private loops = new Set<() => void>()
  private paused = false
  private closed = false
  private removers: (() => void)[] = []

  constructor(private scope: PageScope | null = null) {
    if (scope) this.removers = [scope.onShow(() => (this.paused = false)), scope.onUnload(() => this.close())]
  }

  /** Whether a step asked for now would be scheduled. */
  get open(): boolean {
    return !this.closed && !this.paused
  }

  later(fn: () => void, ms: number): Timer {
    if (!this.open) return NOT_SCHEDULED
    const id = setTimeout(() => {
      this.pending.delete(id)
      runAs(this.scope, fn)
    }, ms)
    this.pending.add(id)
    return id
  }

  /**
   * Runs `fn` in a task of its own once the next frame has been drawn, so work that can wait a
   * frame (a map starting, say) does not hold back the first paint of its page.
   */
  afterPaint(fn: () => void): void {
    if (this.open) requestAnimationFrame(() => this.later(fn, 0))
  }

  /**
   * Runs `fn` every `ms` until the loop is stopped or the bag cleared. The next round is scheduled
   * once `fn` (and the promise it returns) has settled, so slow rounds never pile up.
   */
  every(fn: () => unknown, ms: number): Loop {
    let stopped = false
    let id: Timer = NOT_SCHEDULED
    const stop = () => {
      stopped = true
      this.loops.delete(stop)
      this.cancel(id)
    }
    this.loops.add(stop)
    const round = () => {
      id = this.later(() => {
        if (stopped) return
        let next: unknown
        try {
          next = fn()
        } catch (e) {
          console.error('timer loop:', e)
        }
        void Promise.resolve(next)
          .catch((e) => console.error('timer loop:', e))
          .then(() => {
            if (!stopped) round()
          })
      }, ms)
    }
    round()
    return { stop }
  }

  /** Settles true after `ms`, or false at once when the bag is cleared first (or is not open). */
  wait(ms: number): Promise<boolean> {
    if (!this.open) return Promise.resolve(false)
    return new Promise((resolve) => {
      this.waits.add(resolve)
      this.later(() => {
        this.waits.delete(resolve)
        resolve(true)
      }, ms)
    })
  }

  cancel(id: Timer | undefined): void {
    if (id === undefined || id === NOT_SCHEDULED) return
    clearTimeout(id)
    this.pending.delete(id)
  }

  /** Cancels everything pending, loops included. Cleared as its page is covered, the bag then stays paused until it shows. */
  clear(): void {
    if (this.scope?.hiding) this.paused = true
    ;[...this.loops].forEach((stop) => stop())
    this.pending.forEach(clearTimeout)
    this.pending.clear()
    const waits = [...this.waits]
    this.waits.clear()
    waits.forEach((resolve) => resolve(false))
  }

  /** Clears the bag for good: nothing is scheduled any more. */
  close(): void {
    this.closed = true
    this.clear()
    this.removers.forEach((remove) => remove())
    this.removers = []
  }

  get size(): number {
    return this.pending.size
  }
}

/**
 * A bag to keep in a component's data: not made reactive. Made in `data` or `setup`, it follows
 * the page it is drawn in and closes when its component unmounts.
 */
export function timerBag(): TimerBag {
  const bag = new TimerBag(currentPageScope())
  if (getCurrentInstance()) onUnmounted(() => bag.close())
  return markRaw(bag)
}
