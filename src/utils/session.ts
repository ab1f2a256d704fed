import { clearStorageSync, getStorageKeys, getStorageSync, setStorageSync } from '@/runtime'

/** What belongs to the phone rather than to the driver, and so outlives a sign-out. */
export const KEPT_ON_SIGN_OUT = ['netEnv', 'config', 'listIcon', 'version', 'app_clientid']
/** Kept picture copies: the shared picture cache's and the caching picture component's entries. */
const PICTURE_COPY_PREFIXES = ['cache_img_', 'cached-image']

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
