import { setStorageSync } from '@/runtime'
import { STORAGE_KEY } from './storageKeys'

/**
 * Forgets the kept face check in storage. The gateway calls it when a session ends, without
 * loading the face-check road itself; a ticket the road still holds in memory no longer matches.
 */
export function clearKeptFaceStorage(): void {
  setStorageSync(STORAGE_KEY.faceInfo, '')
  setStorageSync(STORAGE_KEY.faceTime, '')
  setStorageSync(STORAGE_KEY.eidToken, '')
}
