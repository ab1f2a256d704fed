/**
 * Vehicle passes into a controlled district: the pass record, the application (made on the
 * application page or by the claim pages right after a claim), the pass pages' addresses, and
 * how the lading-bill list labels a pass bill and which pass page its "查看通行证" opens.
 */
import { showToast, reLaunch } from '@/runtime'
import { settings } from '@/settings'
import { replyOf, tui, type Outcome } from '@/utils/tui'
import { looseIs, isSet } from '@/utils/compare'
import { recordParam } from '@/utils/routeRecord'
import type { DriverInfo } from './driver'
import { ROUTES } from '@/routes'
import { BILL_STATUS } from '@/utils/ladingBill'

export const APPLIED = '申请成功'

/** The states of a pass's `status`, and of its `first_status` and `review_status` stages: anything else is refused too. */
export const PERMIT_STATUS = {
  refused: -1,
  reviewing: 0,
  granted: 1,
} as const

/** A vehicle pass as the services return it (pass info, the driver's list, a bill's `permit`). */
export interface Permit {
  id: number | string
  number?: string
  /** 0 under review, 1 approved; anything else is refused */
  status?: number | string
  first_status?: number | string
  first_reason?: string
  review_status?: number | string
  review_reason?: string
  /** 0 valid, 1 expired */
  is_expire?: number | string
  valid_start?: string
  valid_end?: string
  driver_id?: number | string
  driver_name?: string
  car_number?: string
  company?: string
  /** key of the pass's code picture under picture storage base A */
  wxapp_code_url?: string
  getCoalMine?: { bill_of_loading?: { destination?: string; destination_details?: string } | null } | null
  updated_at?: string
  [field: string]: unknown
}

/** What the pass rules read of a lading bill. */
export interface PermitBill {
  id?: number | string
  shipper_users_id?: number | string
  is_permit?: number | string
  permit?: Permit | null
  cars?: { car_number?: string } | null
  bill_of_loading?: {
    get_shipper_users?: { shipper_name?: string } | null
    out_shipper_users?: { shipper_name?: string } | null
  } | null
  [field: string]: unknown
}

/** The fields of an application; `fy_id` only when the pass follows a declaration. */
export interface PermitApplication {
  driver_id: number | string | undefined
  car_number: string | undefined
  driver_name: string | undefined
  card_number: string | undefined
  company: string | undefined
  district: string
  coal_id: number | string | undefined
  fy_id?: number | string
}

export function applyForPermit(fields: PermitApplication): Promise<Outcome<{ id: number | string } | null>> {
  return tui.call('/permit/car_permit/add', fields, { method: 'POST' })
}

export function getPermit(id: number | string): Promise<Outcome<Permit | null>> {
  return tui.call('/permit/car_permit/info', { id }, { method: 'GET' })
}

export function getDriverPermits(driverId: number | string): Promise<Outcome<{ items?: Permit[] | null } | null>> {
  return tui.call('/permit/car_permit/driver_list', { driver_id: driverId }, { method: 'GET' })
}

export interface NucleicShow {
  total_result?: number | string
  items?: { jcsj_at?: string }[] | null
  jkb_nucleic?: { jkb_nucleic_note?: string } | null
}

/** The driver's latest test records (two at most) and his health-code note, printed on the pass. */
export function getNucleicShow(driverId: number | string): Promise<Outcome<NucleicShow | null>> {
  return tui.call('/permit/driver/nucleic_show', { driver_id: driverId, num: 2 }, { method: 'GET' })
}

/** The driver's claimed pass bills, the service's order (latest change first). */
export function getPermitBills(): Promise<Outcome<{ items?: PermitBill[] | null; total_result?: number | string } | null>> {
  return tui.call('/coalmine/drivers/list', { status: BILL_STATUS.claimed, order_field: 'updated_at', is_permit: 1 }, { method: 'GET' })
}

/** The pass office whose bills get a pass applied for on claiming, and the district it names. */
export function passOffice(): string {
  return settings.permit.office
}
export function passDistrict(): string {
  return settings.permit.district
}

export function isPermitBill(bill: PermitBill | null | undefined): boolean {
  return !!bill && looseIs(bill.is_permit, 1)
}

function hasPermit(bill: PermitBill | null | undefined): bill is PermitBill & { permit: Permit } {
  return !!bill && bill.permit !== null && typeof bill.permit === 'object'
}

/** A pass's state as the bill list names it; '' while there is no pass. */
export function permitLabel(permit: Permit | null | undefined): string {
  if (!permit || typeof permit !== 'object') return ''
  if (looseIs(permit.status, PERMIT_STATUS.reviewing)) return '通行证申请中'
  if (looseIs(permit.status, PERMIT_STATUS.granted)) return '通行证申请成功'
  return '通行证申请被驳回'
}

/**
 * Whether a bill in the list offers "查看通行证": a pass bill among the open bills, a bill that
 * holds a pass among the finished ones.
 */
export function offersPermitView(bill: PermitBill, tab: 'unfinished' | 'finished'): boolean {
  return tab === 'unfinished' ? isPermitBill(bill) : hasPermit(bill)
}

/**
 * The page "查看通行证" opens for a bill: the pass picture for an approved valid pass, the expiry
 * page (with the pass record) for an approved pass that is not valid, else the application
 * result; nothing for a bill without a pass.
 */
export function permitRoute(bill: PermitBill): string | null {
  if (!hasPermit(bill)) return null
  const p = bill.permit
  const id = encodeURIComponent(String(p.id ?? ''))
  if (looseIs(p.status, PERMIT_STATUS.granted)) {
    return looseIs(p.is_expire, 0) ? `${ROUTES.passPicture}?id=${id}` : `${ROUTES.passExpired}?data=${recordParam(p)}`
  }
  return `${ROUTES.passResult}?id=${id}`
}

/** A claim of this bill applies for a pass itself: a pass bill whose plan the pass office receives. */
export function claimAppliesForPass(bill: PermitBill | null | undefined): boolean {
  return isPermitBill(bill) && bill?.bill_of_loading?.get_shipper_users?.shipper_name === passOffice()
}

/** The application a claim makes: the driver's record, the plan's sending shipper, the fixed district. */
export function claimApplication(driver: DriverInfo, bill: PermitBill, coalId: number | string | undefined): PermitApplication {
  return {
    driver_id: driver.id,
    car_number: driver.cars?.[0]?.car_number,
    driver_name: driver.name,
    card_number: driver.id_card_number,
    company: bill.bill_of_loading?.out_shipper_users?.shipper_name,
    district: passDistrict(),
    coal_id: coalId,
  }
}

export type ClaimPassOutcome =
  | { kind: 'none' }
  | { kind: 'applied'; id: number | string }
  | { kind: 'refused'; status: number }
  /** the application was lost or turned into navigation: the gateway has said what there is to say */
  | { kind: 'unanswered' }

/**
 * After a claim answered 200: when the bill is the pass office's pass bill, apply for its pass
 * with the freshly fetched driver record (or `driver` when the page has just fetched it). On 200
 * toast "申请成功" and relaunch the result page; a refusal toasts the service's message — on 400
 * only, or on every other status with `refusalToast` 'anyFailure'. 'none' tells the page to go
 * on with its claim road, 'unanswered' that the application got no answer to act on. The
 * promise does not settle when the driver record could not be fetched.
 */
export async function applyForPassAfterClaim(o: {
  bill: PermitBill
  coalId: number | string | undefined
  driver?: DriverInfo
  refusalToast?: 'status400' | 'anyFailure'
}): Promise<ClaimPassOutcome> {
  if (!claimAppliesForPass(o.bill)) return { kind: 'none' }
  const driver = o.driver ?? (await tui.getUserInfo<DriverInfo>())
  const applied = await applyForPermit(claimApplication(driver ?? {}, o.bill, o.coalId))
  const res = replyOf(applied)
  if (!res) return { kind: 'unanswered' }
  if (applied.ok) {
    const id = applied.data?.id ?? ''
    showToast({ title: APPLIED, icon: 'success' })
    void reLaunch({ url: `${ROUTES.passResult}?id=${encodeURIComponent(String(id))}` })
    return { kind: 'applied', id }
  }
  if (res.status === 400 || o.refusalToast === 'anyFailure') {
    showToast({ title: String(res.message ?? ''), icon: 'none' })
  }
  return { kind: 'refused', status: res.status }
}

/** The application page's form: the driver's plate, name and card, the company and the area. */
export interface PermitForm {
  car_number: string
  driver_id: number | string | ''
  driver_name: string
  card_number: string
  company: string
  /** city "/" district */
  area: string
}

/** The form's first unmet requirement as the toast that names it, in the page's order; null when it may be sent. */
export function applicationRefusal(form: PermitForm, bills: PermitBill[] | null | undefined): string | null {
  const first = bills?.[0]
  if (!isSet(form.car_number)) return '没有车牌号，请先绑定车牌号'
  if (!first) return '您没有通行证提货单，无法办理通行证'
  if (form.car_number !== first.cars?.car_number) return '默认车辆与通行证绑定车辆不一致，无法提交'
  if (!isSet(form.driver_name)) return '没有驾驶员信息，请先认证'
  if (!isSet(form.card_number)) return '请填写身份证号码'
  if (!isSet(form.company)) return '请填写使用单位'
  if (!isSet(form.area)) return '请选择使用区域'
  return null
}

/** The application the page sends: the first pass bill's id, the district after "/", `fy_id` when given. */
export function pageApplication(form: PermitForm, bills: PermitBill[], fyId?: number | string | null): PermitApplication {
  const cut = form.area.indexOf('/')
  const fields: PermitApplication = {
    driver_id: form.driver_id,
    car_number: form.car_number,
    driver_name: form.driver_name,
    card_number: form.card_number,
    company: form.company,
    district: cut >= 0 ? form.area.slice(cut + 1) : form.area,
    coal_id: bills[0]?.id,
  }
  if (isSet(fyId)) fields.fy_id = fyId as number | string
  return fields
}
