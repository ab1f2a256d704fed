/** The parking service: car parks and rest stops, gate records, exit payments and car-park memberships. */
import { tui, type Outcome } from '@/utils/tui'

/** One place of the parking service: a car park (`manageType` 1) or a rest stop (2). */
export interface ParkManage {
  id: number | string
  name?: string
  address?: string
  lat?: number | string
  lng?: number | string
  /** km from the position sent */
  distance?: number | string | null
  strParkType?: string[] | null
  surplusNum?: number | string | null
  publicityImg?: string | null
  parkDetailImg?: string | null
  parkingNum?: number | string | null
  roomNum?: number | string | null
  description?: string | null
  queue_success?: number | string
  [field: string]: unknown
}

/** A page of the parking service: `records` and the number of `pages`. */
export interface ParkPage<T> {
  records?: T[] | null
  pages?: number | string
  total?: number | string
}

export interface ParkListQuery {
  longitude: number | string
  latitude: number | string
  manageType: 1 | 2
  popType?: string
  areaCode?: string
  name?: string
  current?: number
  size?: number
}

export function listParkManage(q: ParkListQuery): Promise<Outcome<ParkPage<ParkManage> | null>> {
  return tui.call('/parking/park_manage/listParkManage', q, { method: 'GET' })
}

/** One place by its id, which travels as one encoded path segment. */
export function parkDetail(id: unknown): Promise<Outcome<ParkManage | null>> {
  return tui.call('/parking/park_manage/detail/' + encodeURIComponent(id == null ? '' : String(id)), {}, { method: 'GET' })
}

/** The vehicle's current stay: in one car park when `parkingId` is given, else in any. */
export interface GateRecord {
  parkId?: number | string
  /** local date-time text with "-" between the date parts */
  intoTime?: string
  [field: string]: unknown
}

export function getCarRecord(carNo: string, parkingId?: number | string): Promise<Outcome<GateRecord | null | ''>> {
  const q: Record<string, unknown> = { carNo }
  if (parkingId !== undefined) q.parkingId = parkingId
  return tui.call('/parking/parking_gate/getCarRecord', q, { method: 'GET' })
}

/** The states of a car-park membership's `status` (a member's comes as the text "0"). */
export const PARK_MEMBER_STATUS = {
  member: 0,
  notOpened: 1,
  expired: 2,
} as const

/** A vehicle's car-park membership. */
export interface ParkMemberVip {
  /** one of `PARK_MEMBER_STATUS` */
  status?: number | string
  opening_time?: string
  expire_time?: string
  /** fen */
  price?: number | string
  days?: number | string
  title?: string
  parkingName?: string
  car_number?: string
  shipper_id?: number | string
  context?: string
  [field: string]: unknown
}

export function getMemberVipInfoByCar(carNo: string, parkId?: string): Promise<Outcome<ParkMemberVip | null>> {
  const q: Record<string, unknown> = { carNo }
  if (parkId !== undefined) q.parkId = parkId
  return tui.call('/parking/park_member_vip/getMemberVipInfoByCar', q, { method: 'GET' })
}

export function payMemberVip(body: Record<string, unknown>): Promise<Outcome<Record<string, unknown> | null>> {
  return tui.call('/parking/park_member_vip/payMemberVip', body, { method: 'POST' })
}

/** What the payment-account form reads of a 4003 answer; nothing else of it goes into the route. */
const HANDED_OVER = ['name', 'identity_no', 'card_no', 'phone', 'bank_url'] as const

export function accountHandOver(data: unknown): Record<string, unknown> {
  const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return Object.fromEntries(HANDED_OVER.filter((k) => k in d).map((k) => [k, d[k]]))
}

/** The driver's parking payment account; 4003 answers the fields to open one with. */
export function getYst(driverId: unknown, openid: string): Promise<Outcome<unknown>> {
  return tui.call('/user/driver/get_yst', { driver_id: driverId, openid }, { method: 'GET' })
}

export interface ExitPaymentBody {
  openId: string
  carNO: string
  driverId: unknown
  serialno: string
  content: string
  path: 2
}

export function exitPayment(body: ExitPaymentBody): Promise<Outcome<Record<string, unknown> | null>> {
  return tui.call('/parking/parking_gate/exitPayment', body, { method: 'POST' })
}

/** One stay of a vehicle in a car park. */
export interface ParkRecord {
  recordNo?: string
  cost?: number | string | null
  carNo?: string
  intoTime?: string
  outTime?: string
  timeLength?: string
  payStatus?: number | string
  parkName?: string
  [field: string]: unknown
}

export function historyPage(q: { current: number; size: number; carNo: string; openId: string }): Promise<Outcome<ParkPage<ParkRecord> | null>> {
  return tui.call('/parking/park_record/historyPage', q, { method: 'GET' })
}

export function exitPaymentDetail(body: { openId: string; car_number: string; driver_id: string; type: 1 }): Promise<Outcome<Record<string, unknown> | null>> {
  return tui.call('/parking/parking_gate/exitPaymentDetail', body, { method: 'POST' })
}

/** The car parks near one yard, for the page that confirms a queue place there. */
export function parksOfYard(shipperId: unknown): Promise<Outcome<ParkManage[] | null>> {
  return tui.call('/parking/park_manage/showParkListByShipperId', { shipperId }, { method: 'GET' })
}
