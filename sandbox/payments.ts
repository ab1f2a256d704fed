/**
 * Payment orders of the sandbox world. An order service of any area creates an order here with
 * the amount it derived itself (from the plan, bill, quote or order, never from the client's
 * figure) and answers the payment parameters of `payParams`. The app's simulated payment sheet
 * reports a confirmed payment to `POST /sandbox/_/paid` with what it was handed; the order named
 * in it is then marked paid, at once or, when the order or the world says so, some seconds later
 * (a late payment notice), and the area's `onPaid` runs.
 *
 * An order may name the thing it pays for (`key`: a bill's fee, a plan's grab, a lane's fee for a
 * plate, ...). While a paid order on a thing (its notice pending or arrived) is not used up (the
 * bill bound, the plan grabbed, the number taken, the delay applied) nor refunded, a second order
 * for it is refused with `REPEAT_ORDER` (`repeatRefusal`), and the refused request is marked in the
 * test log. An order whose thing is applied by its notice (`usedOnNotice`) is used up by it.
 */
import { seed, world } from './world'

export interface SandboxPayOrder {
  orderNumber: string
  /** the fee kind or service, for the test log: "信息服务费2", "fuel", ... */
  kind: string
  /** yuan */
  amount: number
  driverId?: number
  paid: boolean
  /** how long after the confirmed payment the notice arrives */
  lateMs: number
  meta: Record<string, unknown>
  onPaid?: (order: SandboxPayOrder) => void
  /** the thing paid for */
  key?: string
  /** the payment sheet confirmed it (its notice may still be on its way) */
  reported: boolean
  /** its thing was used up or the fee refunded: a new order for the thing is a new purchase */
  closed: boolean
  usedOnNotice: boolean
}

export const REPEAT_ORDER = '该订单已支付，请勿重复支付'
/** The status of a refused second order. */
export const REPEAT_STATUS = 400

seed(() => ({
  payOrders: {} as Record<string, SandboxPayOrder>,
  /** a late notice for the next orders created: `{ ms, times }` set by a control */
  payNoticeDelay: { ms: 0, times: 0 },
}))

let seq = 0
const ORDER_MARK = /sbxpay_([A-Za-z0-9]+)/

/** Opens an order; `lateMs` (or the world's pending late-notice control) delays its notice. */
export function newPayOrder(o: {
  kind: string; amount: number; driverId?: number; meta?: Record<string, unknown>; lateMs?: number; onPaid?: (order: SandboxPayOrder) => void
  key?: string; usedOnNotice?: boolean
}): SandboxPayOrder {
  let lateMs = o.lateMs ?? 0
  const delay = world.payNoticeDelay
  if (delay.times > 0) {
    delay.times--
    lateMs = delay.ms
  }
  const order: SandboxPayOrder = {
    orderNumber: `SBX${Date.now().toString(36).toUpperCase()}${++seq}`,
    kind: o.kind,
    amount: Math.round(o.amount * 100) / 100,
    driverId: o.driverId,
    paid: false,
    lateMs,
    meta: o.meta ?? {},
    onPaid: o.onPaid,
    key: o.key,
    reported: false,
    closed: false,
    usedOnNotice: o.usedOnNotice ?? false,
  }
  world.payOrders[order.orderNumber] = order
  return order
}

export function payOrder(orderNumber: unknown): SandboxPayOrder | undefined {
  return world.payOrders[String(orderNumber)]
}

export const isPaid = (orderNumber: unknown): boolean => payOrder(orderNumber)?.paid === true

/** Form 1: order information as the service answers it (app payment, provider "wxpay"). */
export function orderInfoFor(order: SandboxPayOrder): Record<string, unknown> {
  return {
    appid: 'wxsandboxapp',
    partnerid: '1900000109',
    prepayid: `sbxpay_${order.orderNumber}`,
    package: 'Sign=WXPay',
    noncestr: `n${order.orderNumber}`,
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'SANDBOX-SIGN',
    out_trade_no: order.orderNumber,
    total_fee: Math.round(order.amount * 100),
  }
}

/** Form 2's raw reply: the app-pay fields with `package1`, as the car-park services answer them. */
export function appPayReplyFor(order: SandboxPayOrder): Record<string, unknown> {
  const { package: pkg, ...rest } = orderInfoFor(order)
  return { ...rest, package1: pkg }
}

/** Form 3: mini-program payment fields. */
export function miniFieldsFor(order: SandboxPayOrder): Record<string, unknown> {
  return {
    appId: 'wxsandboxmini',
    nonceStr: `n${order.orderNumber}`,
    package: `prepay_id=sbxpay_${order.orderNumber}`,
    paySign: 'SANDBOX-SIGN',
    signType: 'MD5',
    timeStamp: String(Math.floor(Date.now() / 1000)),
  }
}

/** The paid order on a thing (notice pending or arrived) that is neither used up nor refunded. */
export function openPaidOrder(key: string): SandboxPayOrder | undefined {
  return Object.values(world.payOrders as Record<string, SandboxPayOrder>).find((o) => o.key === key && (o.reported || o.paid) && !o.closed)
}

/** The refusal of a second order for a thing already paid and not yet used up, or null. */
export function repeatRefusal(key: string): { status: number; message: string; data: null; repeatRefused: true } | null {
  return openPaidOrder(key) ? { status: REPEAT_STATUS, message: REPEAT_ORDER, data: null, repeatRefused: true } : null
}

/** The thing was used up (bound, grabbed, queued, applied) or its fee refunded. */
export function closeThing(key: string): void {
  for (const o of Object.values(world.payOrders as Record<string, SandboxPayOrder>)) if (o.key === key && (o.reported || o.paid)) o.closed = true
}

/** Cancels an order not yet paid: it can no longer be paid. */
export function cancelPayOrder(orderNumber: unknown): boolean {
  const o = payOrder(orderNumber)
  if (!o || o.paid || o.reported) return false
  o.closed = true
  o.onPaid = undefined
  return true
}

function settle(order: SandboxPayOrder): void {
  if (order.paid) return
  order.paid = true
  if (order.usedOnNotice) order.closed = true
  order.onPaid?.(order)
}

/** The simulated payment sheet's report: finds the order named anywhere in what the app paid with. */
export function reportPaid(payment: unknown): { ok: boolean; orderNumber?: string; lateMs?: number } {
  const m = ORDER_MARK.exec(JSON.stringify(payment ?? null))
  const order = m ? payOrder(m[1]) : undefined
  if (!order || (order.closed && !order.paid)) return { ok: false }
  order.reported = true
  if (order.lateMs > 0) setTimeout(() => settle(order), order.lateMs)
  else settle(order)
  return { ok: true, orderNumber: order.orderNumber, lateMs: order.lateMs }
}
