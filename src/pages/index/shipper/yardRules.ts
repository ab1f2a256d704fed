/** Rules of the two yard lists (the yards tab and the older yard map) that need no screen. */
import { looseIs } from '@/utils/compare'
import type { MapCircle, MapMarker } from '@/components/MapView/mapShapes'
import type { ShipperInfo, SiteMark } from '@/services/yards'
import { cap9999, ellipsis } from '@/utils/text'

/** The picture of a yard that has none of its own. */
export const DEFAULT_YARD_IMG = '/upload/currency/currency1637226345.jpg'
export const PAGE_SIZE = 10
export const START_ZOOM = 12
export const FAVOURITE_GUARD_MS = 2000

/** The circle around the phone. */
export function phoneCircle(latitude: number, longitude: number): MapCircle {
  return { latitude, longitude, radius: 300000, strokeWidth: 1, color: '#428BCA88', fillColor: '#B6E1F248' }
}

const label = (content: string) => ({ content, color: '#FFFFFF', bgColor: 'rgba(32,98,255,1)', borderRadius: 5, padding: 3 })

/**
 * The markers: the phone first ("我的位置", id 0), then every yard received so far, each once.
 * `sizes` are the older map's pin sizes; the yards tab leaves them to the map.
 */
export function buildMarkers(
  position: { latitude: number; longitude: number },
  sites: Iterable<SiteMark>,
  sizes?: { yard: [number, number]; phone: [number, number] },
): MapMarker[] {
  const me: MapMarker = { id: 0, latitude: position.latitude, longitude: position.longitude, name: '我的位置', title: '我的位置', label: label('我的位置') }
  if (sizes) [me.width, me.height] = sizes.phone
  const out: MapMarker[] = [me]
  for (const s of sites) {
    const title = s.title == null ? '' : String(s.title)
    const m: MapMarker = { id: s.id, latitude: Number(s.lat), longitude: Number(s.lng), name: title, title, label: label(title) }
    if (sizes) [m.width, m.height] = sizes.yard
    out.push(m)
  }
  return out
}

/** Whether a yard record belongs to the excluded yard. */
const excluded = (y: { shipper_users_id?: unknown }, excludedId: string) => String(y.shipper_users_id) === String(excludedId)

/**
 * Adds the yards of one reply to those known, keeping the first record of each id. The excluded
 * yard is marked neither when its mark names it nor when the reply's list names its id.
 */
export function rememberSites(known: Map<string, SiteMark>, sites: unknown, excludedId: string, rows?: unknown): void {
  if (!Array.isArray(sites)) return
  const hidden = new Set(
    (Array.isArray(rows) ? (rows as ShipperInfo[]) : []).filter((y) => y && typeof y === 'object' && excluded(y, excludedId)).map((y) => String(y.id)),
  )
  for (const s of sites as SiteMark[]) {
    if (!s || s.id === undefined || s.id === null) continue
    const key = String(s.id)
    if (excluded(s, excludedId) || hidden.has(key)) continue
    if (!known.has(key)) known.set(key, s)
  }
}

/** The yards of one reply that drivers may see: records only, never the excluded yard. */
export function listedYards(rows: unknown, excludedId: string): ShipperInfo[] {
  if (!Array.isArray(rows)) return []
  return (rows as ShipperInfo[]).filter((y) => y && typeof y === 'object' && !excluded(y, excludedId))
}

/** A picture key under a base, with one "/" between them. */
export function underBase(base: string, key: string): string {
  return key.startsWith('/') || base.endsWith('/') ? base + key : base + '/' + key
}

/** The yards tab's picture address: the yard's key, or the default one, under base B. */
export function downImgOf(yard: ShipperInfo, base: string): string {
  return base + (yard.img ? String(yard.img) : DEFAULT_YARD_IMG)
}

/**
 * The older map's copy of a yard picture. It is named after the whole key, encoded into one file
 * name: two yards whose pictures share a last path segment ("…/a/1.jpg", "…/b/1.jpg") never share a copy.
 */
export function pictureCopy(img: unknown, base: string, folder: string): { key: string; fileName: string; localPath: string; downImg: string } {
  const key = img ? String(img) : DEFAULT_YARD_IMG
  const fileName = encodeURIComponent(key.replace(/^\/+/, ''))
  return { key, fileName, localPath: folder + '/' + fileName, downImg: underBase(base, key) }
}

/** Tags of a yard card, in their order. */
export function cardTags(y: Pick<ShipperInfo, 'is_pd' | 'is_dp' | 'is_fy'>): string[] {
  const tags: string[] = []
  if (looseIs(y.is_pd, 1)) tags.push('智能排队')
  if (looseIs(y.is_dp, 1)) tags.push('电子提货单', '无人值守')
  if (looseIs(y.is_fy, 1)) tags.push('资质申报')
  return tags
}

export const queueCount = (count: unknown) => cap9999(count)
export const cardAddress = (address: unknown) => ellipsis(address, 36)

/** A favourite is marked 1 (loosely: "1" counts). */
export const isFavourite = (isCollect: unknown): boolean => looseIs(isCollect, 1)
