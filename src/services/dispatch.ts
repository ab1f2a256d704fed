/** Dispatch sources and the driver's source orders at the dispatch service. */
import { tui, type ReplyEnvelope } from '@/utils/tui'

export interface Place {
  title?: string
  address?: string
  lng?: number | string
  lat?: number | string
}

export interface DisSource {
  sourceType?: number
  rushStatus?: number
  countdown?: string
  finishTime?: string
  infoPrice?: number | string
  rushPrice?: number | string | null
  priceId?: unknown
  rushId?: unknown
  payTypePermit?: string[] | string
  disLineModel?: { loadingAddressModel?: Place; unloadingAddressModel?: Place; distanceLength?: number | string }
  disInvoicingModel?: Place & { serviceName?: string; servicePhone?: string }
  cargoName?: string
  carType?: string
  transportVolume?: number | string
  freightPrice?: number | string
  shipper?: string
  sourceDate?: string
  [k: string]: unknown
}

export interface DailyPrice {
  sourceDate?: string
  rushPrice?: number | string | null
  infoPrice?: number | string | null
}

export interface DisOrder {
  id?: unknown
  orderNo?: string
  status?: number
  payPrice?: number | string
  payType?: string
  userId?: unknown
  [k: string]: unknown
}

export const getDisSourceDetail = (sourceMainId: unknown, sourceDate: unknown): Promise<ReplyEnvelope<DisSource>> =>
  tui.request('/vq-dispatch/api/disSource/getDisSourceDetail', { sourceMainId, sourceDate }, 'GET')

export const getSourcePriceDays = (sourceMainId: unknown): Promise<ReplyEnvelope<DailyPrice[]>> =>
  tui.request('/vq-dispatch/api/disSource/getSourcePriceDays', { sourceMainId }, 'GET')

export const submitSourceOrder = (fields: Record<string, unknown>): Promise<ReplyEnvelope<DisOrder>> =>
  tui.request('/vq-dispatch/api/disOrder/submitSourceOrder', fields, 'POST')

export const paySourceOrder = (o: { orderId: unknown; userId: unknown; payPrice: unknown; payType: unknown }): Promise<ReplyEnvelope<Record<string, unknown>>> =>
  tui.request('/vq-dispatch/api/disOrder/paySourceOrder', { orderId: o.orderId, userId: o.userId, payPrice: o.payPrice, payType: o.payType }, 'POST')
