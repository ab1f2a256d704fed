/** The driver record: the signed-in driver as the driver-information service describes it. */
import { tui, type ReplyEnvelope } from '@/utils/tui'

/** One of the driver's vehicles (tractor or trailer). */
export interface Car {
  id: number
  car_number: string
  /** 1 marks the driver's default vehicle */
  default?: number
  drivers_id?: number
  [field: string]: unknown
}

/** One of the driver's bank cards for payouts. */
export interface BankCard {
  id?: number
  [field: string]: unknown
}

/** Stored whole under `driverInfo`; the fields the pages read. */
export interface DriverInfo {
  id: number
  sp_user_id?: number | string
  name?: string
  phone?: string
  id_card_number?: string
  /** 0 waiting for review, 1 certified, 2 refused, 3 not yet submitted */
  status: number
  is_face?: number
  residence?: string
  id_card_face?: string
  id_card?: string
  driver_license_face?: string
  price_balance?: number
  coupon_num?: number
  is_pan?: number
  integral?: number
  bank_info?: BankCard[]
  cars: Car[]
  [field: string]: unknown
}

/** GET /driver/driverinfo/info: `data` is a list whose element 0 is the driver record. */
export function fetchDriverInfo(): Promise<ReplyEnvelope<DriverInfo[]>> {
  return tui.request<DriverInfo[]>('/driver/driverinfo/info', {}, 'GET')
}

/** Element 0 of a driver-information reply, or undefined when the reply holds no list. */
export function driverOf(res: ReplyEnvelope<DriverInfo[] | unknown>): DriverInfo | undefined {
  return Array.isArray(res.data) ? (res.data[0] as DriverInfo | undefined) : undefined
}
