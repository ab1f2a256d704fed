import { markRaw } from 'vue'

type Timer = ReturnType<typeof setTimeout>

/**
 * The delayed steps one component has pending. A component that goes away clears them all,
 * so nothing it scheduled runs against a page that is no longer there.
 */
export class TimerBag {
  private pending = new Set<Timer>()
  private waits = new Set<(kept: boolean) => void>()

  later(fn: () => void, ms: number): Timer {
    const id = setTimeout(() => {
      this.pending.delete(id)
      fn()
    }, ms)
    this.pending.add(id)
    return id
  }

  /** Settles true after `ms`, or false at once when the bag is cleared first. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.waits.add(resolve)
      this.later(() => {
        this.waits.delete(resolve)
        resolve(true)
      }, ms)
    })
  }

  cancel(id: Timer | undefined): void {
    if (id === undefined) return
    clearTimeout(id)
    this.pending.delete(id)
  }

  clear(): void {
    this.pending.forEach(clearTimeout)
    this.pending.clear()
    const waits = [...this.waits]
    this.waits.clear()
    waits.forEach((resolve) => resolve(false))
  }

  get size(): number {
    return this.pending.size
  }
}

/** A bag to keep in a component's data: not made reactive. */
export function timerBag(): TimerBag {
  return markRaw(new TimerBag())
}
