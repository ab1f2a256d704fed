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
 * Reads a stored value. An absent or unreadable entry reads as the empty text,
 * the phone platform's answer for a key it does not hold.
 */
export function getStorageSync<T = unknown>(key: string): T {
  return readEntry<T>(backend.getItem(key))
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
  backend.setItem(key, JSON.stringify({ v: value === undefined ? '' : value }))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}

export function clearStorageSync(): void {
  backend.clear()
}

export function getStorageKeys(): string[] {
  return backend.keys()
}

/**
 * A value kept for this app session only: it outlives the page and a reload, and goes with the
 * session. Reads like `getStorageSync`: absent or unreadable is the empty text.
 */
export function getSessionSync<T = unknown>(key: string): T {
  return readEntry<T>(sessionBackend.getItem(key))
}

export function setSessionSync(key: string, value: unknown): void {
  try {
    sessionBackend.setItem(key, JSON.stringify({ v: value === undefined ? '' : value }))
  } catch {
    // A full or refused session store keeps nothing; the app's memory still holds the value.
  }
}

export function removeSessionSync(key: string): void {
  sessionBackend.removeItem(key)
}
