import { services } from '@/runtime'
import type { IosAuthState, Platform } from '@/runtime/services'
import type { PermissionId } from './authList'

/** The system name of a permission on Android. */
export function androidName(id: PermissionId): string {
  return `android.permission.${id}`
}

/**
 * Only the system named Android asks through the Android check and request; every other system
 * (iOS, HarmonyOS, the browser, an unknown one) reads authorisation states on the iOS road.
 */
export function roadOf(platform: Platform | string | undefined): 'ios' | 'android' {
  return platform === 'android' ? 'android' : 'ios'
}

/**
 * The iOS state that stands for each permission. A phone call needs no permission on iOS
 * (null): the system asks the driver itself before dialling.
 */
export const IOS_KIND: Record<PermissionId, string | null> = {
  ACCESS_FINE_LOCATION: 'location',
  WRITE_EXTERNAL_STORAGE: 'album',
  READ_MEDIA_IMAGES: 'album',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  CALL_PHONE: null,
}

export type IosVerdict = 'granted' | 'ask' | 'settings'

/**
 * What an iOS state means for the action: go on, ask the system (it has never asked), or offer
 * the settings (the driver refused, or the phone restricts it).
 */
export function iosVerdict(id: PermissionId, state: IosAuthState, locationServiceOn = true): IosVerdict {
  if (id === 'CALL_PHONE') return 'granted'
  if (id === 'ACCESS_FINE_LOCATION' && !locationServiceOn) return 'settings'
  if (state === 'not_determined') return 'ask'
  if (id === 'RECORD_AUDIO') return state === 'denied' ? 'settings' : 'granted'
  return state === 'authorized' ? 'granted' : 'settings'
}

/**
 * The location check that the home and yards tabs run before they read the position, read as the
 * pop-up reads it: on the Android road a fine-location permission that the check does not report
 * granted (its result code -1, whether the system may still ask or not) holds the read back until the
 * driver opens the pop-up; every other road goes on (the position read asks the system itself).
 */
export async function locationCheckPasses(): Promise<boolean> {
  let platform: string | undefined
  try {
    platform = services.phone.getSystemInfo().platform
  } catch {
    platform = undefined
  }
  if (roadOf(platform) !== 'android') return true
  return (await services.permission.androidCheck(androidName('ACCESS_FINE_LOCATION'))) === 'granted'
}
