/**
 * Payment orders of the sandbox world. An order service of any area creates an order here with
 * the amount it derived itself (from the plan, bill, quote or order, never from the client's
 * figure) and answers the payment parameters of `payParams`. The app's simulated payment sheet
 * reports a confirmed payment to `POST /sandbox/_/paid` with what it was handed; the order named
 * in it is then marked paid, at once or, when the order or the world says so, some seconds later
 * (a late payment notice), and the area's `onPaid` runs.
 *
 * An order may name the thing it pays for (`key`: a bill's fee, a plan's grab, a lane's fee for a
 * plate, ...). The book keeps one open order per thing and driver, as a payment network keeps an
 * idempotency key: while an unpaid order on a thing is open, a new request for the same thing with
 * the same terms hands back that order whole (same number, same parameters), so that no retry,
 * second tab or lost reply makes two payable orders; a request with other terms cancels it first.
 * While a paid order on a thing (its notice pending or arrived) is not used up (the bill bound, the
 * plan grabbed, the number taken, the delay applied) nor refunded, a second order for it is
 * refused with `REPEAT_ORDER` (`repeatRefusal`), and the refused request is marked in the test
 * log. An order whose thing is applied by its notice (`usedOnNotice`) is used up by it.
 *
 * What an order reserves (card money, a coupon) its area takes when the order is made and gives
 * back in `onRelease`, which runs once when the order is cancelled or expires unpaid
 * (`ORDER_LIFE_MS` after it was made). Paying the parameters of an order a second time is refused
 * as paid: one order is paid once.
 */
import { beforeEveryRequest } from './registry'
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
  /** when it was made: its parameters' time stamp, and the start of its life */
  createdAt: number
  /** gives back what the order reserved; runs once, when it is cancelled or expires unpaid */
  onRelease?: (order: SandboxPayOrder) => void
}

export const REPEAT_ORDER = '该订单已支付，请勿重复支付'
/** The status of a refused second order. */
export const REPEAT_STATUS = 400
/** How long an unpaid order can be paid; then it expires and gives back what it reserved. */
export const ORDER_LIFE_MS = 30 * 60 * 1000

seed(() => ({
  payOrders: {} as Record<string, SandboxPayOrder>,
  /** a late notice for the next orders created: `{ ms, times }` set by a control */
  payNoticeDelay: { ms: 0, times: 0 },
}))

/**
 * An amount of money the driver typed, in yuan: digits with at most one point and two decimals
 * (".5" and "12." as the app's money fields let them through), worth more than 0; null otherwise.
 */
export function typedAmount(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const t = String(text)
  if (!/^\d*\.?\d{0,2}$/.test(t) || !/\d/.test(t)) return null
  const n = Number(t)
  return n > 0 ? Math.round(n * 100) / 100 : null
}

let seq = 0
const ORDER_MARK = /sbxpay_([A-Za-z0-9]+)/

type OrderRequest = {
  kind: string
  amount: number
  driverId?: number
  meta?: Record<string, unknown>
  lateMs?: number
  onPaid?: (order: SandboxPayOrder) => void
  key?: string
  usedOnNotice?: boolean
  onRelease?: (order: SandboxPayOrder) => void
}

const orders = (): SandboxPayOrder[] => Object.values(world.payOrders as Record<string, SandboxPayOrder>)
const sameDriver = (o: SandboxPayOrder, driverId: number | undefined) => driverId === undefined || o.driverId === undefined || o.driverId === driverId
const payable = (o: SandboxPayOrder) => !o.paid && !o.reported && !o.closed

/** Unpaid orders past their life can no longer be paid; what they reserved comes back. */
export function expireOrders(now = Date.now()): void {
  for (const o of orders()) if (payable(o) && now - o.createdAt >= ORDER_LIFE_MS) release(o)
}

beforeEveryRequest(() => expireOrders())

function release(o: SandboxPayOrder): void {
  o.closed = true
  o.onPaid = undefined
  const give = o.onRelease
  o.onRelease = undefined
  give?.(o)
}

/** The driver's open unpaid order on a thing, if any. */
export function openOrder(key: string, driverId?: number): SandboxPayOrder | undefined {
  expireOrders()
  return orders().find((o) => o.key === key && payable(o) && sameDriver(o, driverId))
}

const sameTerms = (o: SandboxPayOrder, r: OrderRequest) =>
  o.kind === r.kind && o.amount === Math.round(r.amount * 100) / 100 && JSON.stringify(o.meta) === JSON.stringify(r.meta ?? {})

/**
 * Opens an order, or hands back the driver's open order on the same thing with the same terms;
 * `lateMs` (or the world's pending late-notice control) delays a new order's notice.
 */
export function newPayOrder(o: OrderRequest): SandboxPayOrder {
  if (o.key) {
    const open = openOrder(o.key, o.driverId)
    if (open && sameTerms(open, o)) return open
    if (open) release(open)
  }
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
    createdAt: Date.now(),
    onRelease: o.onRelease,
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
    timestamp: String(Math.floor(order.createdAt / 1000)),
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
    timeStamp: String(Math.floor(order.createdAt / 1000)),
  }
}

/** The paid order on a thing (notice pending or arrived) that is neither used up nor refunded. */
export function openPaidOrder(key: string, driverId?: number): SandboxPayOrder | undefined {
  return orders().find((o) => o.key === key && (o.reported || o.paid) && !o.closed && sameDriver(o, driverId))
}

/** The refusal of a second order for a thing already paid and not yet used up, or null. */
export function repeatRefusal(key: string, driverId?: number): { status: number; message: string; data: null; repeatRefused: true } | null {
  return openPaidOrder(key, driverId) ? { status: REPEAT_STATUS, message: REPEAT_ORDER, data: null, repeatRefused: true } : null
}

/** The thing was used up (bound, grabbed, queued, applied) or its fee refunded. */
export function closeThing(key: string, driverId?: number): void {
  for (const o of orders()) if (o.key === key && (o.reported || o.paid) && sameDriver(o, driverId)) o.closed = true
}

/** Cancels an order not yet paid: it can no longer be paid, and what it reserved comes back. */
export function cancelPayOrder(orderNumber: unknown): boolean {
  const o = payOrder(orderNumber)
  if (!o || o.paid || o.reported) return false
  if (!o.closed) release(o)
  return true
}

function settle(order: SandboxPayOrder): void {
  if (order.paid) return
  order.paid = true
  if (order.usedOnNotice) order.closed = true
  order.onPaid?.(order)
}

/** What the simulated payment sheet shows before it pays: the order named in the payment, or null. */
export function orderOfPayment(payment: unknown): { orderNumber: string; amount: number; paid: boolean; payable: boolean } | null {
  const m = ORDER_MARK.exec(JSON.stringify(payment ?? null))
  const order = m ? payOrder(m[1]) : undefined
  if (!order) return null
  expireOrders()
  return { orderNumber: order.orderNumber, amount: order.amount, paid: order.paid || order.reported, payable: payable(order) }
}

/**
 * The simulated payment sheet's report: finds the order named anywhere in what the app paid with.
 * An order paid before is refused as paid and charged nothing more; a cancelled or expired one
 * takes nothing.
 */
export function reportPaid(payment: unknown): { ok: boolean; orderNumber?: string; lateMs?: number; paid?: true; message?: string } {
  const m = ORDER_MARK.exec(JSON.stringify(payment ?? null))
  const order = m ? payOrder(m[1]) : undefined
  if (!order) return { ok: false }
  if (order.paid || order.reported) return { ok: false, orderNumber: order.orderNumber, paid: true, message: REPEAT_ORDER }
  expireOrders()
  if (order.closed) return { ok: false }
  order.reported = true
  if (order.lateMs > 0) setTimeout(() => settle(order), order.lateMs)
  else settle(order)
  return { ok: true, orderNumber: order.orderNumber, lateMs: order.lateMs }
}
