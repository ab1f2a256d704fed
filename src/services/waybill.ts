/** The waybill services of the main API. */
import { tui, type Outcome } from '@/utils/tui'

/** The states of a waybill's `status`; the service alone moves a waybill from one to the next. */
export const WAYBILL_STATUS = {
  toAccept: 1,
  accepted: 2,
  inTransit: 3,
  unloaded: 4,
  abnormal: 5,
  reviewed: 6,
  draft: 7,
} as const

/** What the driver answers an offered waybill with (`getOrder`'s `status`). */
export const ORDER_ANSWER = {
  accept: 2,
  reject: 6,
} as const
/**
 * Resolves to 2 | 6, because `as const` keeps the literals; an answer added to `ORDER_ANSWER`
 * joins the type by itself. These codes are a set apart from `WAYBILL_STATUS`: 6 is a rejection
 * here but `reviewed` there, so the two must not be mixed.
 */
export type OrderAnswer = (typeof ORDER_ANSWER)[keyof typeof ORDER_ANSWER]

/**
 * The index signature at the end lets `freightFields` read keys that are not declared here, such
 * as `load_netweight`. Such reads come back as `unknown`, so a misspelt key compiles and yields
 * undefined.
 */
export interface Waybill {
  id: number
  /** one of `WAYBILL_STATUS` */
  status: number
  waybill_number?: string
  dispatch_date?: string
  consignor_name?: string
  consignor_phone?: string
  consignor_addr?: string
  consignee_name?: string
  consignee_phone?: string
  consignee_addr?: string
  goods?: { id?: number; goods_name?: string; goods_price?: number | string }[]
  unit_price?: number | string
  delivery_plan?: { is_price?: unknown; shipper_users?: { shipper_name?: string } } | null
  cars?: { car_number?: string } | null
  insurance?: { insurance_name?: string; insured_amount?: number | string; premium?: number | string } | null
  freight?: number | string
  freight_paid?: number | string
  freight_templates?: Record<string, unknown> | null
  load_list?: string
  unload_list?: string
  finance_status?: number
  driver_comment?: number
  logistics_companys?: { name?: string } | null
  comment?: { type?: number; time?: number; security?: number; quality?: number; satisfied?: number; content?: string }[]
  [field: string]: unknown
}

/**
 * Both fields are optional, so a caller has to cope with a page that has no `items` as well as
 * with an empty one.
 */
export interface WaybillPage {
  items?: Waybill[]
  total_result?: number
}

/** The driver's current waybill: the first open one (status 1, 2, 3) in ascending order; the query stands as written. */
export const OPEN_WAYBILL_PATH = `/driver/waybill/list?status[]=${WAYBILL_STATUS.toAccept}&status[]=${WAYBILL_STATUS.accepted}&status[]=${WAYBILL_STATUS.inTransit}&order_type=asc&page_size=1`
/**
 * Shared by the history and the ratings list, so a change here moves both. The open waybill asks
 * for one record through its own path.
 */
export const PAGE_SIZE = 5

/**
 * The parameter object stays empty because the path already holds the whole query. `status[]`
 * occurs in it three times, and an object can hold a key only once.
 */
export function openWaybill(): Promise<Outcome<WaybillPage>> {
  return tui.call(OPEN_WAYBILL_PATH, {}, { method: 'GET' })
}

/** One history page; `dispatch_date` (YYYY-MM) only when a month was picked. */
export function waybillHistory(page: number, dispatchDate?: string): Promise<Outcome<WaybillPage>> {
  const q: Record<string, unknown> = { page, page_size: PAGE_SIZE }
  // Both undefined and the empty text leave the month out, so a cleared picker asks for the
  // unfiltered history.
  if (dispatchDate) q.dispatch_date = dispatchDate
  return tui.call('/driver/waybill/list', q, { method: 'GET' })
}

/** One page of the ratings list: 待评价 asks `finance_status` 3, 已评价 the empty text. */
export function ratedWaybills(page: number, driverComment: 0 | 1): Promise<Outcome<WaybillPage>> {
  // For 1 the empty `finance_status` is still passed as a parameter, unlike the month in
  // `waybillHistory`, which is dropped when empty.
  return tui.call('/driver/waybill/list', { page, page_size: PAGE_SIZE, finance_status: driverComment === 0 ? 3 : '', driver_comment: driverComment }, { method: 'GET' })
}

/** Accepts or rejects an offered waybill. */
export function getOrder(status: OrderAnswer, id: unknown): Promise<Outcome<{ url?: string } | null>> {
  return tui.call('/driver/waybill/getOrder', { status, id }, { method: 'POST' })
}

/**
 * Names a driver and a delivery plan instead of a waybill; the reply type therefore has room for a
 * waybill `id`, which `getOrder` already receives from its caller.
 */
export function scanGetOrder(driversId: unknown, deliveryPlanId: unknown): Promise<Outcome<{ id?: number; url?: string } | null>> {
  return tui.call('/driver/waybill/scanGetOrder', { drivers_id: driversId, delivery_plan_id: deliveryPlanId }, { method: 'POST' })
}

export interface LoadFields {
  load_tare: unknown
  load_gross: unknown
  load_netweight: unknown
  load_list: unknown
  id: unknown
  load_longitude?: unknown
  load_latitude?: unknown
}

export interface UnloadFields {
  unload_tare: unknown
  unload_gross: unknown
  unload_netweight: unknown
  unload_list: unknown
  id: unknown
  unload_longitude?: unknown
  unload_latitude?: unknown
}

/**
 * The first report and its later correction take the same body and differ only in the path, so the
 * compiler cannot notice if one is called for the other. Load and unload bodies cannot be swapped,
 * as their required keys differ.
 */
export const loadWaybill = (f: LoadFields) => tui.call('/driver/waybill/loading', f, { method: 'POST' })
export const unloadWaybill = (f: UnloadFields) => tui.call('/driver/waybill/unload', f, { method: 'POST' })
export const updateLoading = (f: LoadFields) => tui.call('/driver/waybill/update_loading', f, { method: 'POST' })
export const updateUnload = (f: UnloadFields) => tui.call('/driver/waybill/update_unload', f, { method: 'POST' })

export function waybillInfo(id: unknown): Promise<Outcome<Waybill>> {
  return tui.call('/driver/waybill/info', { id }, { method: 'GET' })
}

const FREIGHT_FIELDS = ['freight', 'load_netweight', 'unload_netweight', 'unit_price', 'goods_price', 'oil_card', 'other_deductions', 'deposit'] as const
const TEMPLATE_FIELDS = ['fixed_freight', 'st_algorithm', 'dt_algorithm', 'dp_algorithm', 'allow_deficient_ton', 'deficient_ton'] as const

/** The fourteen fields of the freight calculation, passed on as the record holds them. */
export function freightFields(w: Waybill): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // A field the record lacks is still written, with the value undefined, so the result has the
  // same fourteen keys for every waybill.
  for (const k of FREIGHT_FIELDS) out[k] = w[k]
  // A null or missing template becomes an empty object, so the second loop writes six undefined
  // values instead of throwing. The two key lists share no name, so nothing from the first loop is
  // overwritten.
  const t = (w.freight_templates ?? {}) as Record<string, unknown>
  for (const k of TEMPLATE_FIELDS) out[k] = t[k]
  return out
}

/**
 * Nothing is worked out locally: the service gets the values `w` holds at the call, so changed
 * weights must be in the record before this runs.
 */
export function calculationFreight(w: Waybill): Promise<Outcome<Record<string, unknown> | null>> {
  return tui.call('/api/waybills/calculationFreight', freightFields(w), { method: 'POST' })
}

export interface Rating {
  time: number
  security: number
  quality: number
  satisfied: number
  content?: string
}

export function commentWaybill(waybillId: unknown, r: Rating): Promise<Outcome> {
  const body: Record<string, unknown> = { time: r.time, security: r.security, quality: r.quality, satisfied: r.satisfied }
  // Only undefined is left out; an empty text is sent as an empty comment.
  if (r.content !== undefined) body.content = r.content
  body.waybill_id = waybillId
  return tui.call('/driver/waybill/comment', body, { method: 'POST' })
}
