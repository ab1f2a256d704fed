import { clearStorageSync, getStorageKeys, getStorageSync, setStorageSync } from '@/runtime'

/** What belongs to the phone rather than to the driver, and so outlives a sign-out. */
export const KEPT_ON_SIGN_OUT = ['netEnv', 'config', 'listIcon', 'version', 'app_clientid']
const PICTURE_COPY_PREFIX = 'cache_img_'

/** Ends the driver's session on the phone: the store is emptied but for the phone's own entries. */
export function clearSession(): void {
  const kept: [string, unknown][] = []
  for (const key of getStorageKeys()) {
    if (KEPT_ON_SIGN_OUT.includes(key) || key.startsWith(PICTURE_COPY_PREFIX)) {
      const value = getStorageSync(key)
      if (value !== '' && value !== undefined) kept.push([key, value])
    }
  }
  clearStorageSync()
  for (const [key, value] of kept) setStorageSync(key, value)
}
