import { clearStorageSync, getStorageKeys, getStorageSync, setStorageSync } from '@/runtime'
import { PICTURE_COPY_PREFIXES, STORAGE_KEY } from './storageKeys'

/** What belongs to the phone rather than to the driver, and so outlives a sign-out. */
export const KEPT_ON_SIGN_OUT: string[] = [STORAGE_KEY.netEnv, STORAGE_KEY.config, STORAGE_KEY.listIcon, STORAGE_KEY.version, STORAGE_KEY.clientId]

/** Ends the driver's session on the phone: the store is emptied but for the phone's own entries. */
export function clearSession(): void {
  const kept: [string, unknown][] = []
  for (const key of getStorageKeys()) {
    if (KEPT_ON_SIGN_OUT.includes(key) || PICTURE_COPY_PREFIXES.some((p) => key.startsWith(p))) {
      const value = getStorageSync(key)
      if (value !== '' && value !== undefined) kept.push([key, value])
    }
  }
  clearStorageSync()
  for (const [key, value] of kept) setStorageSync(key, value)
}
