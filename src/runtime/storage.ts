/** Where stored values live: localStorage in the browser, a map in tests. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

export function localStorageBackend(ls: Storage = window.localStorage): StorageBackend {
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter((k) => k !== null),
  }
}

let backend: StorageBackend = memoryBackend()
let sessionBackend: StorageBackend = memoryBackend()

export function useStorageBackend(b: StorageBackend): void {
  backend = b
}

/** Where values of one app session live: sessionStorage in the browser, a map in tests. */
export function useSessionBackend(b: StorageBackend): void {
  sessionBackend = b
}

/**
 * What a store refused to take (full, or barred by the browser), kept in memory for the rest of
 * the run so that what was written still reads back. A later write the store takes ends the copy.
 */
const refusedCopies = new WeakMap<StorageBackend, Map<string, string>>()

function copiesOf(b: StorageBackend): Map<string, string> {
  let copies = refusedCopies.get(b)
  if (!copies) refusedCopies.set(b, (copies = new Map()))
  return copies
}

function readRaw(b: StorageBackend, key: string): string | null {
  const copies = copiesOf(b)
  if (copies.has(key)) return copies.get(key)!
  try {
    return b.getItem(key)
  } catch {
    return null
  }
}

function writeRaw(b: StorageBackend, key: string, value: unknown): void {
  const raw = JSON.stringify({ v: value === undefined ? '' : value })
  const copies = copiesOf(b)
  try {
    b.setItem(key, raw)
    copies.delete(key)
  } catch {
    copies.set(key, raw)
  }
}

function removeRaw(b: StorageBackend, key: string): void {
  copiesOf(b).delete(key)
  try {
    b.removeItem(key)
  } catch {
    // Nothing was kept under the key, or the store cannot be reached: either way it reads as absent.
  }
}

/**
 * Reads a stored value. An absent or unreadable entry reads as the empty text,
 * the phone platform's answer for a key it does not hold.
 */
export function getStorageSync<T = unknown>(key: string): T {
  return readEntry<T>(readRaw(backend, key))
}

function readEntry<T>(raw: string | null): T {
  if (raw === null) return '' as T
  try {
    const parsed = JSON.parse(raw)
    return (parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : '') as T
  } catch {
    return '' as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  writeRaw(backend, key, value)
}

export function removeStorageSync(key: string): void {
  removeRaw(backend, key)
}

export function clearStorageSync(): void {
  copiesOf(backend).clear()
  backend.clear()
}

export function getStorageKeys(): string[] {
  return [...new Set([...backend.keys(), ...copiesOf(backend).keys()])]
}

/**
 * A value kept for this app session only: it outlives the page and a reload, and goes with the
 * session. Reads like `getStorageSync`: absent or unreadable is the empty text.
 */
export function getSessionSync<T = unknown>(key: string): T {
  return readEntry<T>(readRaw(sessionBackend, key))
}

export function setSessionSync(key: string, value: unknown): void {
  writeRaw(sessionBackend, key, value)
}

export function removeSessionSync(key: string): void {
  removeRaw(sessionBackend, key)
}
