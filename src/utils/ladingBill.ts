/**
 * Rules of a lading bill that several pages share: labels, the gate QR flag, the weigh-bill gate,
 * the finish flag, the lane a bill is queued in and the directed kinds of its plan. The bill list,
 * the bill detail, the claims and the queue sign-up check all decide from here.
 *
 * List containment is exact (the number 2 does not match the text "2"); lane matching compares
 * by value (the text "1" equals the number 1).
 */
import { isSet, looseEq, looseIs } from './compare'

export interface ShipperUser {
  id?: number | string
  shipper_name?: string
  signature?: string
  queue_display?: unknown[] | null
  coal_display?: unknown[] | null
  finish_coal_display?: unknown[] | null
  is_qrcode_audit?: number | string
  price?: number | string
  price_sell?: number | string
  extend?: Record<string, any> | null
  [field: string]: any
}

export interface BillOfLoading {
  goods?: { full_name?: string; color?: string; [field: string]: any } | null
  out_shipper_users?: ShipperUser | null
  get_shipper_users?: ShipperUser | null
  shipper_users?: ShipperUser | null
  direct?: string | number | null
  is_report?: number | string
  [field: string]: any
}

export interface BillWaybill {
  need_check?: number | string
  check_status?: number | string
  [field: string]: any
}

export interface LadingBill {
  id?: number | string
  number?: string
  voucher_cipher?: string
  status?: number | string
  display_status?: number | string
  type?: number | string
  is_qrcode_audit?: number | string
  warehouse_pass?: number | string
  bill_waybill?: BillWaybill | null | unknown[]
  bill_waybills_check?: number | string
  bill_of_loading?: BillOfLoading | null
  first_bill_of_loading?: BillOfLoading | null
  [field: string]: any
}

export const DEFAULT_QR_BACKGROUND = '#B8DABE'

/** The states of a lading bill's `status`. */
export const BILL_STATUS = {
  toClaim: 1,
  claimed: 2,
  finished: 3,
  void: 4,
} as const

/** The queue states of the bill's vehicle: the bill's `display_status`, as the list reads it. */
export const BILL_QUEUE_STATE = {
  notQueued: -2,
  cancelled: -1,
  numbered: 0,
  calledIn: 1,
  entered: 2,
  left: 3,
} as const

/** The review of the driver's origin weigh bill (`check_status` of `bill_waybill`). */
export const WEIGH_BILL_REVIEW = {
  refused: -1,
  reviewing: 0,
  approved: 1,
} as const

const QUEUE_LABELS: Record<string, string> = {
  [BILL_QUEUE_STATE.notQueued]: '未排队',
  [BILL_QUEUE_STATE.cancelled]: '已取消',
  [BILL_QUEUE_STATE.numbered]: '已排号',
  [BILL_QUEUE_STATE.calledIn]: '已放行',
  [BILL_QUEUE_STATE.entered]: '已入场',
  [BILL_QUEUE_STATE.left]: '已出场',
}

/** The queue state of the bill's vehicle: -2 "未排队" … 3 "已出场", anything else "已过号". */
export function queueStateLabel(displayStatus: unknown): string {
  const key = typeof displayStatus === 'number' || typeof displayStatus === 'string' ? String(displayStatus).trim() : ''
  return QUEUE_LABELS[key] ?? '已过号'
}

/** The bill state as pages name it: 4 "已作废", 3 "已完结", any other "已领取". */
export function billStateLabel(status: unknown): string {
  if (looseIs(status, BILL_STATUS.void)) return '已作废'
  if (looseIs(status, BILL_STATUS.finished)) return '已完结'
  return '已领取'
}

/** The list's colour of the state text: blue for claimed, orange for finished and void. */
export function billStateColor(status: unknown): string | undefined {
  if (looseIs(status, BILL_STATUS.claimed)) return '#1E60FF'
  if (looseIs(status, BILL_STATUS.finished) || looseIs(status, BILL_STATUS.void)) return '#F99404'
  return undefined
}

/** The shipper whose display rules apply: the sending one for `type` 1, else the receiving one. */
export function decidingShipper(bill: LadingBill): ShipperUser | null {
  const plan = bill.bill_of_loading
  if (!plan) return null
  return (looseIs(bill.type, 1) ? plan.out_shipper_users : plan.get_shipper_users) ?? null
}

function contains(list: unknown, value: unknown): boolean {
  return Array.isArray(list) && list.some((v) => v === value)
}

/**
 * Whether the bill's gate QR code may show. The list matches the bill's `display_status` and hides
 * a customs declaration's code until the warehouse pass; the detail (`detail`) matches its queue
 * entry's own `status` (no entry, no code) and holds a declaration back on its own panel.
 */
export function qrFlag(bill: LadingBill, o: { detail?: boolean } = {}): boolean {
  const plan = bill.bill_of_loading
  if (!plan) return false
  const receiver = plan.get_shipper_users
  if (Number(receiver?.is_qrcode_audit) > 0) {
    const audited = bill.is_qrcode_audit === 1
    return audited && (o.detail || !looseIs(plan.is_report, 1) || looseIs(bill.warehouse_pass, 1))
  }
  const entry = bill.car_queue
  const queueState = !o.detail ? bill.display_status : entry && typeof entry === 'object' && !Array.isArray(entry) ? entry.status : undefined
  const shipper = decidingShipper(bill)
  const flag = contains(shipper?.queue_display, queueState) && contains(shipper?.coal_display, bill.status)
  if (flag && !o.detail && looseIs(plan.is_report, 1)) return looseIs(bill.warehouse_pass, 1)
  return flag
}

function hasWeighBill(bill: LadingBill): boolean {
  const w = bill.bill_waybill
  if (w === null || w === undefined || (w as unknown) === '') return false
  if (Array.isArray(w)) return w.length > 0
  return typeof w !== 'object' || Object.keys(w).length > 0
}

/** The switches of the yard that runs the plan's fees and services. */
export function yardSwitches(bill: LadingBill): ShipperUser {
  return bill.first_bill_of_loading?.shipper_users ?? {}
}

/**
 * The weigh-bill gate of a freshly fetched bill: true when the weigh-bill panel shows instead of
 * the code (the origin weigh bill is missing, under review or refused).
 */
export function weighBillGateHolds(bill: LadingBill): boolean {
  const s = yardSwitches(bill)
  const type2 = looseIs(bill.type, 2)
  const type23 = type2 || looseIs(bill.type, 3)
  const uploaded = hasWeighBill(bill)
  const waybill = (uploaded && !Array.isArray(bill.bill_waybill) ? bill.bill_waybill : null) as BillWaybill | null
  const reviewed = waybill !== null && looseIs(waybill.need_check, 1)
  const approved = reviewed && looseIs(waybill!.check_status, WEIGH_BILL_REVIEW.approved)
  // An upload the receiving yard has approved releases the code whatever else holds.
  if (looseIs(bill.bill_waybills_check, 1) && approved) return false
  const tembin = looseIs(s.is_origina_tembin, 1)
  if (((looseIs(s.is_bulkmaterials, 1) && looseIs(s.is_origina_data, 1)) || looseIs(s.is_push_zdd, 1)) && type2 && !uploaded && tembin) return true
  if (looseIs(s.extend?.unmanned_saas, 1) && tembin && !uploaded && type23) return true
  if (reviewed && !approved && type23) return true
  if (looseIs(bill.bill_waybills_check, 1) && type23) return true
  return false
}

/** The review state a held weigh-bill panel shows: the uploaded weigh bill's `check_status`, null without an upload. */
export function heldReview(bill: LadingBill): unknown {
  const w = bill.bill_waybill
  return w && typeof w === 'object' && !Array.isArray(w) ? w.check_status : null
}

/** The origin weigh bill's review by its `check_status` (the number or its text): 0 under review, -1 refused. */
export function originReview(checkStatus: unknown): 'reviewing' | 'refused' | null {
  const is = (n: number) => checkStatus === n || checkStatus === String(n)
  if (is(WEIGH_BILL_REVIEW.reviewing)) return 'reviewing'
  if (is(WEIGH_BILL_REVIEW.refused)) return 'refused'
  return null
}

/** What the held panels of the list and the detail say of the origin weigh bill's review. */
export function originReviewText(checkStatus: unknown): string {
  const r = originReview(checkStatus)
  return r === 'reviewing' ? '原发吨位审核中' : r === 'refused' ? '原发吨位审核不通过' : '当前状态不可见'
}

/** The QR value: the enciphered voucher when present, else the bill number. */
export function qrValue(bill: LadingBill): string {
  return String(bill.voucher_cipher || bill.number || '')
}

/** The QR background: the goods colour, else the default green. */
export function qrBackground(bill: LadingBill): string {
  return bill.bill_of_loading?.goods?.color || DEFAULT_QR_BACKGROUND
}

/** Whether the deciding shipper lets the driver finish the bill (types 1 to 3 only). */
export function finishFlag(bill: LadingBill): boolean {
  if (![1, 2, 3].some((t) => looseIs(bill.type, t))) return false
  const shipper = decidingShipper(bill)
  return contains(shipper?.finish_coal_display, bill.display_status) && contains(shipper?.coal_display, bill.status)
}

/** The finish action shows when the flag is set and the bill is neither finished nor void. */
export function canFinish(bill: LadingBill): boolean {
  return finishFlag(bill) && !looseIs(bill.status, BILL_STATUS.finished) && !looseIs(bill.status, BILL_STATUS.void)
}

/** The plan's directed kinds, in order; empty for an ordinary plan. */
export function directCodes(direct: unknown): string[] {
  if (direct === null || direct === undefined) return []
  const text = String(direct).trim()
  if (text === '') return []
  return text.split(',').map((c) => c.trim())
}

/** The plan's kind for lane matching: the first comma-separated code ("10,2" is 10); '' when none. */
export function planKind(direct: unknown): string {
  return directCodes(direct)[0] ?? ''
}

/** Whether a bill's plan belongs to a lane: the same goods name and directed kind. */
export function billMatchesLane(bill: LadingBill, lane: { name?: unknown; direct?: unknown }): boolean {
  const plan = bill.bill_of_loading
  if (!plan) return false
  // A plan without goods serves no lane, not even one that lacks a name too.
  if (!isSet(plan.goods?.full_name) || !looseEq(plan.goods?.full_name, lane.name)) return false
  const kind = planKind(plan.direct)
  return kind === '' ? looseIs(lane.direct, 0) : looseEq(kind, lane.direct)
}

/** The first lane of the list that serves the bill, or null. */
export function laneForBill<L extends { name?: unknown; direct?: unknown }>(bill: LadingBill, lanes: L[]): L | null {
  return lanes.find((lane) => billMatchesLane(bill, lane)) ?? null
}

/**
 * Whether the bill list may queue its bill in the lane. Stricter than the yard detail's offer
 * (`offeredLanes`/`privateLanes` of the yard list), which lists a private lane to an admitted
 * driver whatever its whitelist flag: here every flag the lane sets must be met, the whitelist
 * by the text "true" and the private channel by the answer true itself (1 does not count).
 */
export function billLaneAdmits(lane: { is_white?: unknown; is_private?: unknown }, whiteAnswer: unknown, privateAnswer: unknown): boolean {
  const whiteMet = whiteAnswer === 'true' || looseIs(lane.is_white, 0)
  const privateMet = privateAnswer === true || looseIs(lane.is_private, 0)
  return whiteMet && privateMet
}

/** The first bill of the list (in the reply's order) that the lane serves, or null. */
export function billForLane<B extends LadingBill>(bills: B[], lane: { name?: unknown; direct?: unknown }): B | null {
  return bills.find((bill) => billMatchesLane(bill, lane)) ?? null
}

/** The labels of the plan's directed kinds: "专属 ", "特殊 ", else "保供 "; nothing for an ordinary plan. */
export function directLabels(direct: unknown): string {
  const codes = directCodes(direct)
  if (!codes.length || looseIs(codes[0], 0)) return ''
  return codes.map((c) => (looseIs(c, 1) ? '专属 ' : looseIs(c, 2) ? '特殊 ' : '保供 ')).join('')
}

/**
 * The queue sign-up's origin weigh-bill rule on a fully read bill: the yard of its first plan
 * pushes to the origin system and wants the origin data, the bill is of `type` 2, and no weigh
 * bill has been uploaded yet.
 */
export function queueNeedsOriginWeighBill(bill: LadingBill): boolean {
  const s = yardSwitches(bill)
  return looseIs(s.is_push_xinya, 1) && looseIs(bill.type, 2) && !hasWeighBill(bill) && looseIs(s.is_origina_data, 1)
}
