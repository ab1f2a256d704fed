/**
 * What the two yard lists (the yards tab and the older yard map) do alike: the certification
 * check on opening, the position and the paged list around it, the favourite toggle and the way
 * into a yard. Each page keeps this state in its own data and hands itself in.
 */
import { markRaw } from 'vue'
import { navigateTo, services, showToast } from '@/runtime'
import type { MapCircle, MapMarker } from '@/components/MapView/mapShapes'
import { collectYard, getYardList, type ShipperInfo, type SiteMark } from '@/services/yards'
import { settings } from '@/settings'
import { tui } from '@/utils/tui'
import { yardDetailUrl } from '@/utils/shipperInfo'
import { FAVOURITE_GUARD_MS, PAGE_SIZE, START_ZOOM, buildMarkers, isFavourite, listedYards, phoneCircle, rememberSites } from './yardRules'
import { certificationNotSubmitted, storedDriver } from '@/services/driver'
import { ROUTES } from '@/routes'

/** A driver who has not yet applied for certification is taken to it. */
export function openCertificationIfPending(): void {
  if (certificationNotSubmitted(storedDriver())) void navigateTo(ROUTES.driverCertification)
}

/** The position and the list state a yard list keeps. */
export interface YardListState {
  latitude: number
  longitude: number
  circles: MapCircle[]
  markers: MapMarker[]
  page: number
  search: string
  /** the yards marked since the page opened, by id */
  sites: Map<string, SiteMark>
  /** counts first-page asks, so a late reply for an older list is dropped */
  generation: number
}

/** The list state of a page that has not located the phone yet, with the map's zoom and the favourite guard. */
export function yardListData(): YardListState & { zoom: number; guardTimer: number } {
  return {
    latitude: 0,
    longitude: 0,
    zoom: START_ZOOM,
    circles: [phoneCircle(0, 0)],
    markers: [],
    page: 1,
    search: '',
    sites: markRaw(new Map<string, SiteMark>()),
    guardTimer: 0,
    generation: 0,
  }
}

/** Reads the position; true when the phone gave one, and the list is then to start again from page 1 around it. */
export async function locate(s: YardListState): Promise<boolean> {
  const pos = await services.location.getLocation({ highAccuracy: true })
  if (!pos.ok) return false
  s.latitude = pos.latitude
  s.longitude = pos.longitude
  s.circles = [phoneCircle(pos.latitude, pos.longitude)]
  s.page = 1
  return true
}

/**
 * Asks the present page of yards around the position. Null when a newer first page was asked
 * meanwhile or the service refused (its message is toasted); otherwise the page asked and the
 * yards a driver may see, the markers by then showing every yard received so far.
 */
export async function askYards(
  s: YardListState,
  o: { withToken?: boolean; markerSizes?: Parameters<typeof buildMarkers>[2] } = {},
): Promise<{ page: number; yards: ShipperInfo[] } | null> {
  const page = s.page
  if (page === 1) s.generation += 1
  const generation = s.generation
  const res = await getYardList({ lat: s.latitude, lng: s.longitude, page, page_size: PAGE_SIZE, search: s.search }, o.withToken)
  if (generation !== s.generation || (!res.ok && !res.refused)) return null
  if (!res.ok) {
    showToast({ title: String(res.refused.message ?? ''), icon: 'error' })
    return null
  }
  rememberSites(s.sites, res.data?.site_inside, settings.excludedYardId, res.data?.inside?.data)
  s.markers = buildMarkers({ latitude: s.latitude, longitude: s.longitude }, s.sites.values(), o.markerSizes)
  return { page, yards: listedYards(res.data?.inside?.data, settings.excludedYardId) }
}

/** One favourite toggle per FAVOURITE_GUARD_MS; a tap within that time only gets a word. */
export function tapFavourite(guard: { guardTimer: number }, item: ShipperInfo): void {
  if (guard.guardTimer) {
    tui.toast('请勿频繁点击')
    return
  }
  // The repeat guard belongs to the list's rows, shared by the tab and the map, not to one page.
  // eslint-disable-next-line no-restricted-syntax
  guard.guardTimer = setTimeout(() => (guard.guardTimer = 0), FAVOURITE_GUARD_MS) as unknown as number
  void toggleFavourite(item)
}

export function endFavouriteGuard(guard: { guardTimer: number }): void {
  clearTimeout(guard.guardTimer)
  guard.guardTimer = 0
}

/** The card changes only once the service has taken the change. */
async function toggleFavourite(item: ShipperInfo): Promise<void> {
  const o = await collectYard(item.id, isFavourite(item.is_collect) ? 0 : 1)
  if (!o.ok) return
  item.is_collect = isFavourite(item.is_collect) ? 0 : 1
  showToast({ title: String(o.message ?? ''), icon: 'success' })
}

export function openYard(item: ShipperInfo): void {
  void navigateTo(yardDetailUrl(item))
}
