/** The fuel mall: oil kinds, stations, refuelling orders, fuel cards, fuel coupons and the fuel shop. */
import { tui, type Outcome } from '@/utils/tui'
import { stringify, stringify1 } from '@/utils/query'

/** The state of a station's offer of an oil (`pivot.status`) that takes it off the station page. */
export const OIL_OFFER = {
  notOnOffer: 0,
} as const

export interface StationOil {
  /** the oil kind's id */
  id: number | string
  name?: string
  pivot?: { sales_price?: number | string | null; list_price?: number | string | null; status?: number | string }
  [field: string]: unknown
}

export interface OilStation {
  id: number | string
  name?: string
  image?: string
  /** metres from the search position */
  distance?: number | string
  address?: string
  tags?: string[]
  /** longitude, latitude */
  position?: [number, number] | number[]
  oils?: StationOil[]
  [field: string]: unknown
}

export interface MallList<T> {
  items?: T[] | null
  total?: number | string
  [field: string]: unknown
}

type Reply<T> = Promise<Outcome<T>>

/** The oil kinds: an object of kind id → name. */
export function getAllOils(): Reply<Record<string, string> | null> {
  return tui.call('/mall/oil/getAllOils', {}, { method: 'GET' })
}

export interface StationQuery {
  page?: number
  page_size?: number
  keywords: string
  /** the search position, longitude first */
  position: number[]
  oil_id?: string | number
}

export function stationList(q: StationQuery): Reply<MallList<OilStation> | null> {
  return tui.call('/mall/oilstation/list' + stringify(q), {}, { method: 'GET' })
}

export function findStation(id: unknown): Reply<{ guns?: { id: number | string; name?: string }[] } | null> {
  return tui.call('/mall/oilstation/find', { id }, { method: 'GET' })
}

export interface OilCard {
  id: number | string
  name?: string
  is_default?: number | string
  user_name?: string
  cardNo?: string
  total_money?: number | string
  type?: number | string
  expired_at?: string
  [field: string]: unknown
}

/** The driver's fuel cards with a balance the refuelling can use. */
export function payingCards(): Reply<MallList<OilCard> | null> {
  return tui.call('/mall/oil_card/list' + stringify({ page: 1, page_size: 999, total_money: [0.01, 99999999] }), {}, { method: 'GET' })
}

/** All the driver's fuel cards (one request of 999). */
export function cardList(): Reply<MallList<OilCard> | null> {
  return tui.call('/mall/oil_card/list', { page: 1, page_size: 999 }, { method: 'GET' })
}

export function setDefaultCard(id: unknown): Reply<unknown> {
  return tui.call('/mall/oil_card/setDefault', { id }, { method: 'GET' })
}

export function rechargeCard(cardId: unknown, money: unknown): Reply<{ data?: { payInfo?: unknown } | null } | null> {
  return tui.call('/mall/oil_card/recharge', { card_id: cardId, recharge_money: money, path: 2 }, { method: 'GET' })
}

export interface Quote {
  total_price?: number | string
  volumetric?: number | string
  truth_price?: number | string | null
  concession_price?: number | string
  [field: string]: unknown
}

/** The quote of an amount; with `oil_cards` the quote's `truth_price` is what the ticked cards leave to WeChat. */
export function moneyQuery(q: { total_price: string; gun_id: unknown; coupons_log_id?: unknown; oil_cards?: unknown[] }): Reply<Quote | null> {
  // The ticked cards go as the order sends them (`oil_cards[]=…`), through the same query writer.
  return tui.call('/mall/oilstation/moneyQuery' + stringify(q), {}, { method: 'GET' })
}

export function makeOrder(q: Record<string, unknown>): Reply<{ result?: { payInfo?: unknown } | null } | null> {
  return tui.call('/mall/oilstation/oillingMakeOrder' + stringify(q), {}, { method: 'GET' })
}

export interface OilCoupon {
  id: number | string
  type?: number | string
  satisfy?: number | string
  subtract?: number | string
  discount?: number | string
  give_name?: string
  give_image?: string
  rules?: string
  unuse_num?: number | string
  status?: number | string
  [field: string]: unknown
}

export interface CouponLog {
  id: number | string
  status?: number | string
  active?: OilCoupon | null
}

export function couponList(q: Record<string, unknown>): Reply<MallList<OilCoupon> | null> {
  return tui.call('/mall/oil_coupons/list' + stringify(q), {}, { method: 'GET' })
}

export function couponLogs(q: Record<string, unknown>): Reply<MallList<CouponLog> | null> {
  return tui.call('/mall/oil_coupons_use_logs/list' + stringify(q), {}, { method: 'GET' })
}

export function receiveCoupon(couponId: unknown, userId: unknown): Reply<unknown> {
  return tui.call('/mall/oil_coupons/reciveCoupon', { coupon_id: couponId, user_id: userId }, { method: 'POST' })
}

export function rechargeLogs(q: Record<string, unknown>): Reply<(MallList<Record<string, any>> & { total_money?: unknown }) | null> {
  return tui.call('/mall/oil_card_recharge_logs/list' + stringify(q), {}, { method: 'GET' })
}

export function oilingLogs(q: Record<string, unknown>): Reply<(MallList<Record<string, any>> & { statistics?: Record<string, unknown>[] }) | null> {
  return tui.call('/mall/oil_oiling_logs/list' + stringify1(q), {}, { method: 'GET' })
}

export function cancelOrder(outTradeNo: unknown): Reply<unknown> {
  return tui.call('/mall/tradeOrder/cancelOrder', { out_trade_no: outTradeNo }, { method: 'GET' })
}

/** The fuel shop of a payment code. */
export function shopLookup(id: string | null): Reply<{ id?: number | string; shop_name?: string } | null> {
  return tui.call('/driver/shop/qrpay', id === null ? {} : { id }, { method: 'GET' })
}

export function shopDiscount(body: { price: string; goods_type: 1 | 2; shop_id: unknown }): Reply<{ discount_fee?: number | string } | null> {
  return tui.call('/driver/shop/qrpay/calculate_discount', body, { method: 'POST' })
}

export function shopOrder(body: { price: string; goods_type: 1 | 2; shop_id: unknown }): Reply<{ Body?: { AuthCode?: string } } | null> {
  return tui.call('/driver/shop/qrpay/create_order', body, { method: 'POST' })
}
