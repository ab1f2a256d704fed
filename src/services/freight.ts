/**
 * Freight sources: the partner freight platform behind the main API's proxy `/driver/daye`,
 * and the shippers' delivery plans that drivers grab for an information fee.
 */
import { tui, type FeeDueOption, type Outcome } from '@/utils/tui'
import { FEE_KIND } from './payRoad'

/**
 * Page size of both partner queries, sent as `rows`. `planList` and `robList` carry their own
 * literal 5, so a change here does not reach them.
 */
export const PARTNER_ROWS = 5
/**
 * Travels in the body as `url`; the address actually called stays `/driver/daye`.
 */
export const SOURCE_PATH = '/openapi/driver/orderSource/page'
export const APPOINT_PATH = '/openapi/driver/appoint/page'

/** The partner's own body, answered as the envelope's `data`. */
export interface PartnerBody<T> {
  /**
   * Typed optional and not checked by `sourcePage` or `appointPage`: an ok outcome says nothing
   * about this `code`, so the caller has to look at it and allow for missing `rows`.
   */
  code?: number
  msg?: string
  data?: { total?: number; rows?: T[] }
}

export interface OrderSource {
  id: string | number
  companyName?: string
  needPrivate?: number
  startAddresssimplename?: string
  endAddresssimplename?: string
  goodsName?: string
  planTon?: number | string
  infoFee?: number | string
  driverFreight?: number | string
  [k: string]: unknown
}

export interface Appoint {
  id: string | number
  plateNumber?: string
  driverName?: string
  driverMobile?: string
  status?: number
  appointStartTime?: string
  sendAddressName?: string
  receiveAddressName?: string
  driverFreightPrice?: number | string
  infoAmount?: number | string
  getCoalMineId?: number | string
  [k: string]: unknown
}

/** The partner's parameters travel as JSON text, keys in the partner's order. */
export function sourcePage(page: number, keyword: string): Promise<Outcome<PartnerBody<OrderSource>>> {
  // Page 2 with keyword "a" gives the string `{"page":2,"rows":5,"keyword":"a"}`. The text follows
  // the order of this literal, so moving a key changes what is sent.
  const param = JSON.stringify({ page, rows: PARTNER_ROWS, keyword })
  return tui.call('/driver/daye', { url: SOURCE_PATH, param }, { method: 'POST' })
}

export function appointPage(page: number, driverMobile: string, statusList: number[]): Promise<Outcome<PartnerBody<Appoint>>> {
  // `keyword` goes out empty, and the status list is nested inside the text: `[1,2]` becomes
  // `"statusList":[1,2]` within `param`, not a body field of its own.
  const param = JSON.stringify({ page, rows: PARTNER_ROWS, keyword: '', driverMobile, statusList })
  return tui.call('/driver/daye', { url: APPOINT_PATH, param }, { method: 'POST' })
}

export interface DeliveryPlan {
  id: number
  lines?: { line_name?: string } | null
  car_lengh?: unknown
  car_type?: unknown
  load_type?: unknown
  created_at?: string
  goods?: { goods_name?: string }[]
  plan_weight?: number | string
  load_time?: string
  shipper_users?: { shipper_name?: string } | null
  rob_money?: number | string
  consignor_name?: string
  consignor_addr?: string
  consignor_phone?: string
  consignee_name?: string
  consignee_addr?: string
  consignee_phone?: string
  remarks?: string
  is_price?: unknown
  shipper_unitprice?: number | string
  status?: number
  order_number?: string
  insurance?: { insurance_name?: string; insured_amount?: unknown; premium?: unknown } | null
  [k: string]: unknown
}

export interface DeliveryPlanRob {
  id: number
  created_at?: string
  status?: number
  delivery_plan?: DeliveryPlan | null
  [k: string]: unknown
}

export const planList = (page: number) => tui.call<{ items?: DeliveryPlan[] }>('/driver/deliveryPlan/list', { page, page_size: 5 }, { method: 'GET' })
export const robList = (page: number) => tui.call<{ items?: DeliveryPlanRob[] }>('/driver/DeliveryPlanRob/list', { page, page_size: 5 }, { method: 'GET' })
/**
 * Asks for one id but is typed as a list, so the caller takes the plan out of the array and allows
 * for an empty one.
 */
export const planInfo = (id: unknown) => tui.call<DeliveryPlan[]>('/driver/deliveryPlan/info', { id }, { method: 'GET' })
/**
 * The caller's options are spread after `method`, so they join the POST; left out, the call is a
 * plain POST.
 */
export const rob = (planId: unknown, o: FeeDueOption = {}) => tui.call('/driver/DeliveryPlanRob/rob', { delivery_plan_id: planId }, { method: 'POST', ...o })

/**
 * Builds the order body only and sends nothing; `content` comes from the shared `FEE_KIND` table,
 * as it does for the lading-bill fee.
 */
export const robOrderRequest = (planId: unknown) => ({ delivery_plan_id: planId, content: FEE_KIND.deliveryPlan })
export const ROB_ORDER_PATH = '/driver/order/createDeliveryPlanRobOrder'
export const ROB_PAY_PATH = '/driver/WxPay/index2'
/**
 * Price and order number pass through unconverted and unchecked, and `notify_url` is a path
 * without a host.
 */
export const robPayRequest = (price: unknown, orderNumber: unknown) => ({
  price,
  order_number: orderNumber,
  content: '司机支付货源费用',
  notify_url: '/driver/WxPay/dpr_notify',
})
