/*
 * Turns a fuel station and the phone's own position into what a map page shows: a picture address
 * and markers. The mall's base URL is read from storage on each call for a station that has an
 * image, so a changed base URL counts from the next call. The marker builders only shape data and
 * keep no state.
 */
import { getStorageSync } from '@/runtime'
import { staticUrl } from '@/runtime/assets'
import type { OilStation } from '@/services/mall'
import type { MapMarker } from '@/components/MapView/MapView.vue'
import { mallPicture } from './fuelRules'
import { STORAGE_KEY } from '@/utils/storageKeys'

/** A station's picture from the mall's store, or the app's default station picture. */
export function stationPicture(s: OilStation): string {
  return s.image ? mallPicture(getStorageSync(STORAGE_KEY.baseUrl), s.image) : staticUrl('static/images/fuel/station-default.svg')
}

export const ME = '我的位置'

export function ownMarker(latitude: number, longitude: number): MapMarker {
  return { id: 0, latitude, longitude, name: ME, title: ME, iconPath: 'static/images/fuel/me.svg', width: 22, height: 22, label: { content: ME, color: '#333', bgColor: '#fff', padding: 4, borderRadius: 4 } }
}

/** A station's marker stands at its `position` (longitude, latitude) as given. */
export function stationMarker(s: OilStation): MapMarker {
  // The pair holds longitude first, so it is unpacked in that order before filling the named
  // fields; `Number` also takes coordinates that come as text.
  const [lng, lat] = Array.isArray(s.position) ? s.position : []
  const name = s.name == null ? '' : String(s.name)
  return { id: s.id, latitude: Number(lat), longitude: Number(lng), name, title: name, iconPath: 'static/images/fuel/station.svg', width: 32, height: 32, label: { content: name, color: '#fff', bgColor: '#ff6a2b', padding: 4, borderRadius: 4 } }
}
