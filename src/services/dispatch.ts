/** Dispatch sources and the driver's source orders at the dispatch service. */
import { tui, type Outcome } from '@/utils/tui'
import { miniProgramPayment, orderLedger, payFor, payKeys, requestPayment } from './payRoad'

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

export const getDisSourceDetail = (sourceMainId: unknown, sourceDate: unknown): Promise<Outcome<DisSource>> =>
  tui.call('/vq-dispatch/api/disSource/getDisSourceDetail', { sourceMainId, sourceDate }, { method: 'GET' })

export const getSourcePriceDays = (sourceMainId: unknown): Promise<Outcome<DailyPrice[]>> =>
  tui.call('/vq-dispatch/api/disSource/getSourcePriceDays', { sourceMainId }, { method: 'GET' })

export const submitSourceOrder = (fields: Record<string, unknown>): Promise<Outcome<DisOrder>> =>
  tui.call('/vq-dispatch/api/disOrder/submitSourceOrder', fields, { method: 'POST' })

export const paySourceOrder = (o: { orderId: unknown; userId: unknown; payPrice: unknown; payType: unknown }): Promise<Outcome<Record<string, unknown>>> =>
  tui.call('/vq-dispatch/api/disOrder/paySourceOrder', { orderId: o.orderId, userId: o.userId, payPrice: o.payPrice, payType: o.payType }, { method: 'POST' })

/** The payment call's fields: exactly the seven of the reply, `package1` as `package`. */
export function dispatchPayFields(reply: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const r = reply ?? {}
  return {
    appId: r.appId,
    nonceStr: r.nonceStr,
    out_trade_no: r.out_trade_no,
    package: r.package1,
    paySign: r.paySign,
    signType: r.signType,
    timeStamp: r.timeStamp,
  }
}

/**
 * Pays a source order awaiting payment, from the booking page or from the order's own page:
 * the payment parameters, then the phone's payment, one order at a time for the source order.
 * Answers the result page's code, 1 paid or 2 failed or cancelled, or null when the service gave
 * no parameters, the call was lost, or the order is being paid already (nothing further happens).
 */
export async function payDisOrder(o: { orderId: unknown; userId: unknown; payPrice: unknown; payType: unknown }): Promise<1 | 2 | null> {
  const key = payKeys.sourceOrder(o.orderId)
  let failed = false
  const outcome = await payFor(
    key,
    async () => {
      const paid = await paySourceOrder(o)
      return paid.ok && paid.data && typeof paid.data === 'object' ? paid.data : null
    },
    async (data) => {
      const paid = await requestPayment(miniProgramPayment(dispatchPayFields(data)))
      failed = !paid.ok
      return paid.ok
    },
    { asked: false },
  )
  if (failed) return 2
  if (outcome !== 'paid') return null
  // The result page is the end of the road: nothing asks after the order.
  orderLedger.settle(key)
  return 1
}
