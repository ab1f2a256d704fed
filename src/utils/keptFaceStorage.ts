import { setStorageSync } from '@/runtime'

/**
 * Forgets the kept face check in storage. The gateway calls it when a session ends, without
 * loading the face-check road itself; a ticket the road still holds in memory no longer matches.
 */
export function clearKeptFaceStorage(): void {
  setStorageSync('faceInfo', '')
  setStorageSync('faceTime', '')
  setStorageSync('EidToken', '')
}
