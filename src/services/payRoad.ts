/**
 * The one payment road of the app. Every fee is paid in two steps: the page asks an order
 * service for the payment parameters of one order, then hands them to the phone's WeChat
 * payment and runs its own follow-up when the payment reports success.
 *
 *   const params = await createPayOrder('/pay/payqueue', body)   // null: refused (toasted)
 *   if (params && (await payOrFail(orderInfoPayment(params)))) followUp()
 *
 * The parameters reach the phone in one of three forms: the order information as the service
 * gave it (`orderInfoPayment`), app-pay fields built from a reply (`appPayFields`), or the
 * mini-program fields passed as they come (`miniProgramPayment`).
 *
 * A service may learn of a paid order only some seconds after the phone said it was paid. A
 * page that asks again and hears "fee due" must then not order a second time:
 * `confirmAfterPayment` asks again after 1, 2 and 4 s under "支付确认中...".
 *
 * Money moves once for each thing paid for, across pages, visits and a reload: `orderLedger`
 * holds each thing (`payKeys`) from its order request until the order ended unpaid, and after a
 * paid order until a follow-up answer shows it settled. `payFor` orders only a thing it does not
 * hold; a held thing is confirmed, never ordered again. A pay button is guarded by `SubmitGuard`.
 */
import { markRaw } from 'vue'
import {
  currentPageScope, getSessionSync, getStorageSync, hideLoading, services, setSessionSync, showLoading, showModal, showToast,
  type PageScope, type PaymentRequest,
} from '@/runtime'
import { tui, type ReplyEnvelope } from '@/utils/tui'
import type { TimerBag } from '@/runtime/timers'

export const PAY_FAILED_PREFIX = '支付失败,原因为: '
export const CONFIRMING_TEXT = '支付确认中...'
export const STILL_CONFIRMING = '支付结果确认中，请稍后再试'
/** Waits before each renewed question after a paid order whose notice has not arrived. */
export const CONFIRM_BACKOFF_MS = [1000, 2000, 4000]

/** The fee-kind codes of the platform's information fees. */
export const FEE_KIND = {
  ladingBill: '信息服务费1',
  queue: '信息服务费2',
  topUp: '信息服务费3',
  voiceWakeUp: '信息服务费4',
  entryDelay: '信息服务费5',
  yardMembership: '信息服务费6',
  deliveryPlan: '信息服务费7',
  parkingExit: '信息服务费8',
  voicePackage: '信息服务费9',
} as const

/** The mini-program payment fields of form 3. */
export interface MiniProgramPayFields {
  appId?: string
  nonceStr: string
  package: string
  paySign: string
  signType: string
  timeStamp: string
  [field: string]: unknown
}

/** App-pay fields of form 2, as the car-park pages build them from a reply. */
export interface AppPayFields {
  appid: unknown
  partnerid: unknown
  prepayid: unknown
  package: unknown
  noncestr: unknown
  timestamp: unknown
  sign: unknown
}

export type PayAnswer = { ok: true } | { ok: false; errMsg: string }

/** The stored WeChat openid; the empty text when none was stored (a phone sign-in keeps none). */
export function storedOpenid(): string {
  const v = getStorageSync('openid')
  return v == null ? '' : String(v)
}

/**
 * Asks an order service for payment parameters. Answers the reply's `data` on status 200, and
 * null on any other status or once the call ended without a reply (lost in transport, or turned
 * into navigation by the gateway); the driver may then order again. It shows nothing of its own:
 * the gateway toasts what it toasts, and a page that tells a refusal in its own words passes
 * `onRefused`. `onUnanswered` runs when the call ended without a reply.
 */
export async function createPayOrder<T = unknown>(
  path: string,
  body: Record<string, unknown>,
  method = 'POST',
  hooks: { onUnanswered?: () => void; onRefused?: (reply: ReplyEnvelope<T>) => void } = {},
): Promise<T | null> {
  const reply = await tui.answered<T>(tui.request(path, body, method))
  if (!reply) {
    hooks.onUnanswered?.()
    return null
  }
  if (reply.status !== 200) {
    hooks.onRefused?.(reply)
    return null
  }
  return reply.data
}

/** Form 1: the order information as the service gave it. */
export function orderInfoPayment(orderInfo: unknown): PaymentRequest {
  return { provider: 'wxpay', orderInfo }
}

/** Form 2: app-pay fields built from an order reply (`package` comes as `package1`). */
export function appPayFields(reply: Record<string, unknown> | null | undefined): AppPayFields {
  const r = reply ?? {}
  return {
    appid: r.appid,
    partnerid: r.partnerid,
    prepayid: r.prepayid,
    package: r.package1,
    noncestr: r.noncestr,
    timestamp: r.timestamp,
    sign: r.sign,
  }
}

/** Form 3: mini-program fields passed into the call as they are, no provider named. */
export function miniProgramPayment(fields: MiniProgramPayFields | Record<string, unknown> | null | undefined): PaymentRequest {
  return { ...(fields ?? {}) } as PaymentRequest
}

/** Hands payment parameters to the phone's WeChat payment; answers once, ok or with `errMsg`. */
export async function requestPayment(request: PaymentRequest): Promise<PayAnswer> {
  return (await requestPaymentAnswer(request)).reading
}

/** The road's reading of a payment beside the platform's whole answer, for a page that hands the answer on. */
export async function requestPaymentAnswer(request: PaymentRequest): Promise<{ reading: PayAnswer; answer: unknown }> {
  const paid = await services.payment.requestPayment(request)
  return { reading: paid.ok ? { ok: true } : { ok: false, errMsg: paid.errMsg }, answer: paid }
}

/** The modal every paying page shows for a failed or cancelled payment. */
export function showPayFailure(errMsg: string): Promise<unknown> {
  return showModal({ content: PAY_FAILED_PREFIX + errMsg, showCancel: false })
}

/** Pays; a failure shows the refusal modal. Answers whether the payment succeeded. */
export async function payOrFail(request: PaymentRequest): Promise<boolean> {
  const paid = await requestPayment(request)
  if (!paid.ok) void showPayFailure(paid.errMsg)
  return paid.ok
}

/**
 * What a page's renewed question answers after a paid order: still `due` (the service has not
 * yet seen the payment), `settled` (the page has handled the reply), or `unanswered` (the call
 * ended without an answer the page could use).
 */
export type ConfirmStep = 'due' | 'settled' | 'unanswered'

/**
 * After a paid order the service answered "fee due" again: ask again after 1, 2 and 4 s under
 * the loading "支付确认中...", never ordering anew. When the last answer is still not settled the
 * driver is told "支付结果确认中，请稍后再试". Answers true once a question was settled. A page
 * that goes away (its timer bag cleared) ends the road quietly. `ask` must always resolve: a
 * gateway call that may end unanswered is awaited through `tui.requestEnded`.
 */
export async function confirmAfterPayment(ask: () => Promise<ConfirmStep>, timers: TimerBag, backoff = CONFIRM_BACKOFF_MS): Promise<boolean> {
  try {
    for (const ms of backoff) {
      // The gateway's own mask replaces this one during each question, so it is raised anew.
      showLoading({ title: CONFIRMING_TEXT, mask: true })
      if (!(await timers.wait(ms))) return false
      const step = await tui.feeDueQuietly(ask)
      if (step === 'settled') return true
    }
  } finally {
    hideLoading()
  }
  showToast({ title: STILL_CONFIRMING, icon: 'none', duration: 2000 })
  return false
}

/** What the ledger holds of one thing paid for. */
export type LedgerState = 'ordering' | 'paid'

interface LedgerEntry {
  state: LedgerState
  /** when the entry was last written */
  at: number
  /** the app run that wrote it */
  run: string
}

const LEDGER_STORE = 'payLedger'
/** A thing held longer than this is forgotten: its order is long decided one way or the other. */
export const LEDGER_TTL_MS = 30 * 60 * 1000
const RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

/** The things paid for, each by what identifies it at its service. */
export const payKeys = {
  billFee: (showId: unknown) => `bill:${String(showId ?? '')}`,
  grab: (planId: unknown) => `grab:${String(planId ?? '')}`,
  queueFee: (laneId: unknown, plate: unknown) => `queue:${String(laneId ?? '')}:${String(plate ?? '')}`,
  entryDelay: (entryId: unknown) => `delay:${String(entryId ?? '')}`,
  wakeUp: (entryId: unknown) => `wakeUp:${String(entryId ?? '')}`,
  voicePackage: (laneId: unknown) => `voicePackage:${String(laneId ?? '')}`,
  refuelling: (quote: unknown) => `refuel:${String(quote ?? '')}`,
  membership: (planId: unknown, plate: unknown) => `membership:${String(planId ?? '')}:${String(plate ?? '')}`,
  parkMembership: (parkId: unknown, plate: unknown) => `parkMembership:${String(parkId ?? '')}:${String(plate ?? '')}`,
  parkingExit: (recordId: unknown) => `parkingExit:${String(recordId ?? '')}`,
  sourceOrder: (orderId: unknown) => `sourceOrder:${String(orderId ?? '')}`,
  fuelCardTopUp: (cardId: unknown) => `fuelCard:${String(cardId ?? '')}`,
} as const

function readLedger(now: number): Record<string, LedgerEntry> {
  const raw = getSessionSync<Record<string, LedgerEntry> | ''>(LEDGER_STORE)
  const kept: Record<string, LedgerEntry> = {}
  if (!raw || typeof raw !== 'object') return kept
  for (const [key, e] of Object.entries(raw)) {
    if (!e || typeof e !== 'object' || (e.state !== 'ordering' && e.state !== 'paid') || typeof e.at !== 'number') continue
    if (now - e.at >= LEDGER_TTL_MS || e.at > now + LEDGER_TTL_MS) continue
    // An order still being asked for when the app went away has no one left to answer it.
    if (e.state === 'ordering' && e.run !== RUN) continue
    kept[key] = e
  }
  return kept
}

/**
 * One order at a time for each thing paid for, for the whole app session: "ordering" from the
 * order request until its answer, "paid" from the phone's payment success until the service has
 * been seen to know it. Kept in the session store, so a reload keeps what was paid.
 */
export const orderLedger = {
  state(key: string): LedgerState | null {
    return readLedger(Date.now())[key]?.state ?? null
  },
  held(key: string | null): boolean {
    return key !== null && this.state(key) !== null
  },
  set(key: string, state: LedgerState): void {
    const now = Date.now()
    const all = readLedger(now)
    all[key] = { state, at: now, run: RUN }
    setSessionSync(LEDGER_STORE, all)
  },
  /**
   * A paid thing is settled at its service (its follow-up answered other than "fee due"). An
   * order still being asked for elsewhere keeps its hold: that road ends it itself.
   */
  settle(key: string | null): void {
    if (key !== null && this.state(key) === 'paid') this.forget(key)
  },
  /** The order ended unpaid. */
  forget(key: string | null): void {
    if (key === null) return
    const all = readLedger(Date.now())
    if (!(key in all)) return
    delete all[key]
    setSessionSync(LEDGER_STORE, all)
  },
}

/** What `payFor` came to: the thing was already held, the order ended unpaid, or it was paid. */
export type PayOutcome = 'held' | 'unpaid' | 'paid'

/**
 * One order for the thing `key` names (null: a payment keyed by nothing, such as a top-up).
 * A thing the ledger holds is not ordered ('held': the page confirms instead). Otherwise it is
 * held "ordering" while `order` runs and while `pay` pays what it answered; either answering
 * null or false, or throwing, lets it go; a payment leaves it "paid" until the page settles it.
 * `order` must always resolve (null for a refusal or a call lost in transport).
 */
export async function payFor<T>(key: string | null, order: () => Promise<T | null>, pay: (order: T) => Promise<boolean>): Promise<PayOutcome> {
  if (orderLedger.held(key)) return 'held'
  if (key !== null) orderLedger.set(key, 'ordering')
  let paid = false
  try {
    const made = await order()
    if (made !== null) paid = await pay(made)
  } finally {
    if (key !== null) {
      if (paid) orderLedger.set(key, 'paid')
      else orderLedger.forget(key)
    }
  }
  return paid ? 'paid' : 'unpaid'
}

/**
 * The confirmation of a held thing: `confirmAfterPayment`, and the thing forgotten once a
 * question was settled. Answers as `confirmAfterPayment` does.
 */
export async function confirmHeld(key: string | null, ask: () => Promise<ConfirmStep>, timers: TimerBag, backoff = CONFIRM_BACKOFF_MS): Promise<boolean> {
  const settled = await confirmAfterPayment(ask, timers, backoff)
  if (settled) orderLedger.settle(key)
  return settled
}

type GuardState = 'idle' | 'busy' | 'accepted'

/**
 * The guard of one pay or submit button. A tap is taken only while the guard is idle: from the
 * tap until the call ended unaccepted (refused, payment failed or cancelled, or the call lost in
 * transport) every further tap is ignored; once accepted it stays off until the page is shown
 * again (the driver came back to it), so the wait before a navigation sends nothing twice.
 *
 *   if (!this.guard.begin()) return
 *   const res = await this.guard.watch(tui.request(...))   // a lost call releases the guard
 *   if (res.status === 200) this.guard.accept() else this.guard.release()
 */
export class SubmitGuard {
  private state: GuardState = 'idle'

  constructor(scope: PageScope | null = null) {
    scope?.onShow(() => this.reopen())
  }

  /** True while a tap would be ignored. */
  get off(): boolean {
    return this.state !== 'idle'
  }

  /** A tap: answers false (and changes nothing) when it is to be ignored. */
  begin(): boolean {
    if (this.state !== 'idle') return false
    this.state = 'busy'
    return true
  }

  /** The submit ended without being accepted: the next tap may try again. */
  release(): void {
    if (this.state === 'busy') this.state = 'idle'
  }

  /** The submit was accepted: off until the page shows again. */
  accept(): void {
    this.state = 'accepted'
  }

  /** The page is shown again: an accepted submit is behind the driver. */
  reopen(): void {
    if (this.state === 'accepted') this.state = 'idle'
  }

  /** Hands back the call, releasing the guard once the call ended without a reply to act on. */
  watch<T>(call: Promise<T>): Promise<T> {
    void tui.requestFailed(call).then((failed) => failed && this.release())
    return call
  }

  /**
   * Sends one gateway call under the guard: null when the tap is ignored or the call ended
   * unanswered, otherwise the reply; accepted when `accepted(reply)` says so, released otherwise.
   */
  async submit<T>(send: () => Promise<ReplyEnvelope<T>>, accepted: (r: ReplyEnvelope<T>) => boolean = (r) => r.status === 200): Promise<ReplyEnvelope<T> | null> {
    if (!this.begin()) return null
    const reply = await tui.answered(send())
    if (reply && accepted(reply)) this.accept()
    else this.release()
    return reply
  }
}

/** A guard to keep in a page's or component's data: it reopens when its page shows again. */
export function submitGuard(): SubmitGuard {
  return markRaw(new SubmitGuard(currentPageScope()))
}
