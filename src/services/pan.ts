/** Pan-coal binding: the driver's vehicle bound to a loading machine, places and a coal kind. */
import { tui, type Outcome } from '@/utils/tui'

/** The states of the driver's pan-coal binding (`info_status`). */
export const PAN_STATE = {
  unbound: 0,
  bound: 1,
  awaitingShipper: 2,
  unloadToConfirm: 3,
} as const
/**
 * Resolves to `0 | 1 | 2 | 3`, so a state added to `PAN_STATE` joins the type by itself.
 */
export type PanInfoStatus = (typeof PAN_STATE)[keyof typeof PAN_STATE]

export interface PanCoalData {
  id: number | string
  car_number?: string
  loading_code?: string
  load_place?: string
  unload_place?: string
  goods_name?: string
  goods_id?: number | string
}

export interface PanGoods {
  id: number | string
  pan_goods_name: string
}

export interface PanInfo {
  /**
   * Widened with `number`, so a status outside `PAN_STATE` still type-checks; a switch over the
   * four states needs a default branch.
   */
  info_status: PanInfoStatus | number
  load_cods?: string[]
  load_place?: string[]
  unload_place?: string[]
  pan_goods?: PanGoods[]
  pan_coal_data?: PanCoalData | null
}

export interface MachineCount {
  loading_code: string
  num: number | string
}

/** The body of the create and edit requests. */
export interface PanForm {
  load_place: string
  unload_place: string
  loading_code: string
  goods_name: string
  goods_id: number | string
  num: number | string
  /**
   * Optional because create and edit share this type, so the compiler does not notice an edit sent
   * without it.
   */
  id?: number | string
}

export interface PanOrder {
  car_number?: string
  driver_name?: string
  goods_name?: string
  load_place?: string
  unload_place?: string
  scan_time?: string
  unload_time?: string
}

/**
 * An undefined code leaves the key out of the body altogether, whereas an empty string is still
 * sent as `pan_dynamic`.
 */
export function reportDynamicCode(pan_dynamic: string | undefined): Promise<Outcome<unknown>> {
  return tui.call('/coalmine/drivers/pan/order/unload/dynamic/code', pan_dynamic === undefined ? {} : { pan_dynamic }, { method: 'POST' })
}

/**
 * An answered call can still carry null data, so callers check the data as well as the outcome
 * before reading `info_status`.
 */
export function getPanInfo(): Promise<Outcome<PanInfo | null>> {
  return tui.call('/coalmine/drivers/pan/info', undefined, { method: 'GET' })
}

export function getMachineCount(loading_code: string): Promise<Outcome<MachineCount | null>> {
  return tui.call('/coalmine/drivers/pan/load/num', { loading_code }, { method: 'GET' })
}

export function createPanOrder(form: PanForm): Promise<Outcome<unknown>> {
  return tui.call('/coalmine/drivers/pan/order/create', form, { method: 'POST' })
}

export function editPanOrder(form: PanForm): Promise<Outcome<unknown>> {
  return tui.call('/coalmine/drivers/pan/order/edit', form, { method: 'POST' })
}

export function confirmPanUnload(id: number | string): Promise<Outcome<unknown>> {
  return tui.call('/coalmine/drivers/pan/order/unload', { id }, { method: 'POST' })
}

/**
 * Sent with each order-list request. Code that derives the number of pages from `total` has to
 * divide by this same value: 25 orders make three pages, the last with five rows.
 */
export const PAN_PAGE_SIZE = 10

export function getPanOrders(page: number): Promise<Outcome<{ items?: PanOrder[]; total?: number } | null>> {
  return tui.call('/coalmine/drivers/pan/order/list', { page, page_size: PAN_PAGE_SIZE }, { method: 'GET' })
}
