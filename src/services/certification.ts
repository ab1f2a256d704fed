/** Driver certification and the driver's documents: one function per service. */
import { tui, type Outcome } from '@/utils/tui'

/** The certification request: every value text, as read or typed. */
export interface CertificationRecord {
  name: string
  id_card_number: string
  id_card_face: string
  id_card: string
  valid_date: string
  sex: string
  address: string
  driver_license_face: string
  driver_license: string
  id_num: string
  birth_date: string
  issue_date: string
  car_class: string
  valid_from: string
  valid_to: string
  official_seal: string
}

/** The refusal of an identity number the wizard answers in its own words. */
export const ID_NUMBER_REFUSED = '身份证号不正确'

export function authenticate(record: CertificationRecord): Promise<Outcome> {
  // A refused identity number is the wizard's to tell: it stays on its step.
  return tui.call('/driver/driverinfo/authentication', record, { method: 'POST', ownMessages: [ID_NUMBER_REFUSED] })
}

/** Stores the secondary page of the signed-in driver's driving licence. */
export function updateLicense(o: { driver_license: string }): Promise<Outcome> {
  return tui.call('/driver/driverinfo/update_license', o, { method: 'POST' })
}

/** Stores the driver's occupational qualification certificate. */
export function driverQualification(o: Record<string, unknown>): Promise<Outcome> {
  return tui.call('/api/drivers/driver_qualif', o, { method: 'POST' })
}

/** Saves the business qualification with the driver record. */
export function editDriver(o: Record<string, unknown>): Promise<Outcome> {
  return tui.call('/driver/drivers/edit', o, { method: 'POST' })
}

/** One bar of a vehicle from one lane. */
export interface CarQueueLimit {
  parking_lot_set?: { title?: string; [field: string]: unknown } | null
  remarks?: string
  created_at?: string
  limit_time?: string
  [field: string]: unknown
}

/** The lanes that barred a vehicle, 10 rows a page (the service takes no page size). */
export function carQueueLimitList(o: { car_number: string; page: number }): Promise<Outcome<{ items?: CarQueueLimit[]; total_result?: number } | null>> {
  return tui.call('/driver/carQueueLimit/list', o, { method: 'GET' })
}
