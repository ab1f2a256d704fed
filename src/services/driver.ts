/** The driver record: the signed-in driver as the driver-information service describes it. */
import { getStorageSync, setStorageSync } from '@/runtime'
import { tui, type Outcome, type ReplyEnvelope } from '@/utils/tui'
import { looseIs } from '@/utils/compare'
import { STORAGE_KEY } from '@/utils/storageKeys'
import type { BankCard } from './account'

export type { BankCard }

/** One of the driver's vehicles (tractor or trailer). */
export interface Car {
  id: number
  car_number: string
  /** 1 marks the driver's default vehicle */
  default?: number
  drivers_id?: number
  driving_license?: string
  driving_license_face?: string
  [field: string]: unknown
}

/** The certification states of a driver record's `status`. */
export const CERT_STATUS = {
  pending: 0,
  certified: 1,
  refused: 2,
  notSubmitted: 3,
} as const

/**
 * Stored whole under `STORAGE_KEY.driverInfo`; the fields the pages read. Every field may be
 * missing: the record is the service's, and a stored one may be older than this app.
 */
export interface DriverInfo {
  id?: number
  sp_user_id?: number | string
  name?: string
  phone?: string
  id_card_number?: string
  /** one of `CERT_STATUS`, compared loosely (the services also send it as text) */
  status?: number | string
  is_face?: number
  residence?: string
  id_card_face?: string
  id_card?: string
  driver_license_face?: string
  price_balance?: number | string
  coupon_num?: number | string
  is_pan?: number | string
  integral?: number | string
  bank_info?: BankCard[]
  cars?: Car[]
  [field: string]: unknown
}

/** GET /driver/driverinfo/info: `data` is a list whose element 0 is the driver record. */
export function fetchDriverInfo(): Promise<Outcome<DriverInfo[]>> {
  return tui.call<DriverInfo[]>('/driver/driverinfo/info', {}, { method: 'GET' })
}

/** Element 0 of a driver-information reply, or undefined when the reply holds no list. */
export function driverOf(res: ReplyEnvelope<DriverInfo[] | unknown>): DriverInfo | undefined {
  return Array.isArray(res.data) ? (res.data[0] as DriverInfo | undefined) : undefined
}

/** The stored driver record, or null when none is stored (signed out, or not yet asked). */
export function storedDriver(): DriverInfo | null {
  const d = getStorageSync(STORAGE_KEY.driverInfo)
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as DriverInfo) : null
}

/** Keeps a driver record for the pages that read it later; an absent record is stored as such. */
export function storeDriver(d: DriverInfo | undefined | null): void {
  setStorageSync(STORAGE_KEY.driverInfo, d)
}

/** The plate of the record's first vehicle, the driver's current one; '' without any. */
export function firstPlate(d: DriverInfo | null | undefined = storedDriver()): string {
  const plate = Array.isArray(d?.cars) ? d.cars[0]?.car_number : undefined
  return plate ? String(plate) : ''
}

/** The record says the driver passed the certification. */
export function isCertified(d: DriverInfo | null | undefined): boolean {
  return !!d && looseIs(d.status, CERT_STATUS.certified)
}

/** The record says the driver has not yet applied for certification. */
export function certificationNotSubmitted(d: DriverInfo | null | undefined): boolean {
  return !!d && looseIs(d.status, CERT_STATUS.notSubmitted)
}
