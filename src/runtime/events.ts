import { ownerNow, runAs, type PageScope } from './pageScope'

type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()
/** The page whose code attached each handler: the handler runs as that page's code. */
const owners = new WeakMap<Handler, PageScope | null>()

/** App-wide events: pages talk across the stack without holding each other. */
export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  owners.set(fn, ownerNow())
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
  owners.set(wrapper, ownerNow())
}

/** Without a handler every handler of the event goes; without a name, every event's. */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) return handlers.clear()
  if (!fn) return void handlers.delete(name)
  handlers.get(name)?.delete(fn)
}

export function $emit(name: string, ...args: any[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    runAs(owners.get(fn) ?? null, () => fn(...args))
  }
}

/** How many handlers are attached, over every event or one. */
export function listenerCount(name?: string): number {
  if (name !== undefined) return handlers.get(name)?.size ?? 0
  let n = 0
  for (const set of handlers.values()) n += set.size
  return n
}
