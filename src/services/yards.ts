/** Yards as listed to drivers, their lanes, favourites, memberships and the silo scan record. */
import { tui, type Outcome } from '@/utils/tui'

/** One yard or coal mine as the yard lists give it; handed whole between pages. */
export interface ShipperInfo {
  /** the yard's own id: the favourite's `pot_set_id` and the marker id */
  id: number | string
  /** the shipper id by which the detail and the queue services name the yard */
  shipper_users_id: number | string
  title: string
  address?: string
  /** picture key, relative to picture storage base B; may be empty */
  img?: string
  lat?: number | string
  lng?: number | string
  /** km from the phone, worked out by the service */
  distance?: number | string
  /** cars queuing */
  count?: number | string
  show_queue_num?: number | string
  is_collect?: number | string
  is_pd?: number | string
  is_dp?: number | string
  is_fy?: number | string
  label?: string[]
  start_time?: string
  end_time?: string
  open_vip?: number | string
  /** added by the app: the full picture address */
  downImg?: string
  [field: string]: unknown
}

/** A yard to mark on the map. */
export interface SiteMark {
  id: number | string
  title: string
  lat: number | string
  lng: number | string
  /** the yard's owner, when the service names it */
  shipper_users_id?: number | string
}

export interface YardListData {
  inside?: { data?: ShipperInfo[] | null } | null
  site_inside?: SiteMark[] | null
}

export interface YardListQuery {
  lat: number
  lng: number
  page: number
  page_size: number
  search: string
}

/** A page of yards around the phone; the older map asks the variant without token when signed out. */
export function getYardList(q: YardListQuery, withToken = true): Promise<Outcome<YardListData | null>> {
  return tui.call(withToken ? '/drivers/parkingPotSet/list_new' : '/drivers/parkingPotSet/list_not_token', q, { method: 'GET' })
}

/** `collect` 1 makes the yard a favourite, 0 drops it. */
export function collectYard(potSetId: number | string, collect: 0 | 1): Promise<Outcome> {
  return tui.call('/driver/driverinfo/collect_pot', { pot_set_id: potSetId, collect }, { method: 'POST' })
}

/** One queue lane of a yard. */
export interface ParkingLot {
  id?: number | string
  name?: string
  /** 0 ordinary, 1 专属, 2 特殊, other 保供 */
  direct?: number | string
  is_white?: number | string
  is_private?: number | string
  /** 1: a lading bill is needed */
  get_coal?: number | string
  /** cars being released now */
  stop_car?: number | string
  /** cars in the plan queue */
  vip?: number | string
  /** cars in the ordinary queue */
  commonly?: number | string
  /** minutes of waiting per car */
  wait_time?: number | string
  color?: string
  remarks?: string
  [field: string]: unknown
}

/** Status 200: the lanes; 202: the driver holds a place already (`status` 0 waiting, 1 released). */
export function getLanes(o: { id?: string; shipper_users_id: string }, withToken: boolean): Promise<Outcome<ParkingLot[] | { status?: number; parking_lot_id?: number | string } | null>> {
  return tui.call(withToken ? '/queue/driver/allLineUpCarNumber' : '/queue/driver/allLineUpCarNumber/not_token', o, { method: 'GET' })
}

/** `data` is the text "true" for a whitelisted vehicle. */
export function isWhite(shipperId: string, carNumber: string): Promise<Outcome<unknown>> {
  return tui.call('/queue/drivers/is_white', { shipper_id: shipperId, car_number: carNumber }, { method: 'GET' })
}

export function isPrivate(shipperId: string): Promise<Outcome<{ is_private?: unknown } | null>> {
  return tui.call('/driver/carQueueLimit/isprivate', { shipper_id: shipperId }, { method: 'GET' })
}

/** The yard's declaration flags; `list` replaces the settings' own list when present. */
export function getQueueInfoFy(shipperId: string): Promise<Outcome<{ list?: unknown } | null>> {
  return tui.call('/driver/queueInfo_fy', { shipper_users_id: shipperId }, { method: 'GET' })
}

/** The silo record of a scanned silo for this driver and vehicle. */
export interface SiloInfo {
  id?: number | string
  car_number?: string
  phone?: string
  name?: string
  parking_coal_name?: string
  contacts_id?: number | string
  contacts_name?: string
}

export function getSiloInfo(o: { silo_id: string; driver_id: number | string; car_id: number | string }): Promise<Outcome<SiloInfo | null>> {
  return tui.call('/silo/record/scanningCodeInfo', o, { method: 'GET' })
}

/** The silo service's word for a silo with nobody on duty: the page tells it in its own words. */
export const NO_CONTACT = 'The contacts id is required'

export function submitSiloScan(o: {
  silo_id: number | string
  driver_id: number | string
  car_id: number | string
  car_number: string
  coal_name: string
  contacts_id: number | string
}): Promise<Outcome> {
  return tui.call('/silo/record/scanningCode', o, { method: 'POST', ownMessages: [NO_CONTACT] })
}
