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
 * Money moves once for each thing paid for and driver, across pages, visits, tabs and a reload:
 * `orderLedger` holds each thing (`payKeys`) from its order request until the order ended unpaid,
 * and after a paid order until an answer shows it used (`showsUsed`; never inferred from an error
 * or a lost call). `payFor` orders only a thing it does not hold; a held thing is confirmed, or
 * its same order handed to the phone again, never ordered anew. A pay button is guarded by
 * `SubmitGuard`.
 */
import { getCurrentInstance, markRaw, onUnmounted, shallowRef } from 'vue'
import {
  currentPageScope, getStorageSync, hideLoading, services, setStorageSync, showLoading, showModal, showToast,
  type PageScope, type PaymentRequest,
} from '@/runtime'
import { type FeeDueOption, type Outcome, type ReplyEnvelope, isOutcome, refusedQuietly, replyOf, tui } from '@/utils/tui'
import type { TimerBag } from '@/runtime/timers'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { storedDriver } from './driver'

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
  const v = getStorageSync(STORAGE_KEY.openid)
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
  const reply = replyOf(await tui.call<T>(path, body, { method }))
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
 * ended without an answer the page could use). Whether the thing is used is the page's to say
 * (`orderLedger.settle` on an answer `showsUsed` reads as used); `settled` only ends the asking.
 */
export type ConfirmStep = 'due' | 'settled' | 'unanswered'

/**
 * One question of a confirmation. It passes `o` to the fee-paying call it makes: the "fee due"
 * answer is the confirmation's to judge, so the gateway shows no toast over "支付确认中...".
 */
export type ConfirmAsk = (o: FeeDueOption) => Promise<ConfirmStep>
const CONFIRMING: FeeDueOption = { feeDueQuiet: true }
/** The option of a paid thing's first follow-up: a "fee due" answer goes to the confirmation, untold. */
export const AFTER_PAYMENT: FeeDueOption = CONFIRMING

/** How a confirmation ended: answered, run out unconfirmed, or its page went first. */
type ConfirmEnd = 'settled' | 'unconfirmed' | 'gone'

async function confirmRoad(ask: ConfirmAsk, timers: TimerBag, backoff: number[]): Promise<ConfirmEnd> {
  try {
    for (const ms of backoff) {
      // The gateway's own mask replaces this one during each question, so it is raised anew.
      showLoading({ title: CONFIRMING_TEXT, mask: true })
      if (!(await timers.wait(ms))) return 'gone'
      const step = await ask(CONFIRMING)
      if (step === 'settled') return 'settled'
    }
  } finally {
    hideLoading()
  }
  showToast({ title: STILL_CONFIRMING, icon: 'none', duration: 2000 })
  return 'unconfirmed'
}

/**
 * After a paid order the service answered "fee due" again: ask again after 1, 2 and 4 s under
 * the loading "支付确认中...", never ordering anew. When the last answer is still not settled the
 * driver is told "支付结果确认中，请稍后再试". Answers true once a question was settled. A page
 * that goes away (its timer bag cleared) ends the road quietly. `ask` must always resolve, as
 * the gateway's settled outcome does.
 */
export async function confirmAfterPayment(ask: ConfirmAsk, timers: TimerBag, backoff = CONFIRM_BACKOFF_MS): Promise<boolean> {
  return (await confirmRoad(ask, timers, backoff)) === 'settled'
}

/**
 * Whether an answer to a paid thing's follow-up shows the thing used: its success, or one of the
 * refusals that say the bill, plan, lane fee or delay is already the driver's or already used.
 * Any other answer (a busy service, a lost sign-in, a step asked before the fee) proves nothing.
 */
export function showsUsed(reply: { status?: unknown; message?: unknown } | null | undefined): boolean {
  if (!reply) return false
  return Number(reply.status) === 200 || ALREADY_USED.test(String(reply.message ?? ''))
}
const ALREADY_USED = /已被领取|重复领取|已抢过|已在(该通道)?排队|已延时|已使用/

/**
 * Asks a paid thing's follow-up; while the thing is held (paid, its notice perhaps late) a
 * "fee due" answer is asked quietly: the confirmation, or the same order handed again, follows.
 */
export function askWhileHeld<T>(key: string | null, ask: (o: FeeDueOption) => Promise<T>): Promise<T> {
  return ask(orderLedger.held(key) ? CONFIRMING : {})
}

/**
 * Tells the driver of a follow-up answer that does not show the paid thing used: its hold stays,
 * so the next tap confirms rather than orders. What the gateway told itself is not told twice.
 */
export function tellNotUsed(reply: { status?: unknown; message?: unknown }): void {
  if (refusedQuietly(reply.status)) tui.toast(String(reply.message ?? '') || STILL_CONFIRMING)
}

/** What the ledger holds of one thing paid for. */
export type LedgerState = 'ordering' | 'paid'

interface LedgerEntry {
  state: LedgerState
  /** when the entry was last written */
  at: number
  /** the app run (tab and load) that wrote it */
  run: string
  /** the order service's answer, once it gave one: what the phone is handed again, never a new order */
  order?: unknown
  /** a confirmation ran out with the service still not knowing of the payment */
  unconfirmed?: boolean
}

const LEDGER_STORE = 'payLedger'
/** An order asked for longer ago than this is long decided one way or the other. */
export const LEDGER_TTL_MS = 30 * 60 * 1000
/** A paid thing is kept until an answer shows it used; past a day its order is closed anyway. */
export const PAID_TTL_MS = 24 * 60 * 60 * 1000
let run = newRunId()

function newRunId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

/** A new app run, as a reload starts one: the test platform's stand-in for reloading the app. */
export function startLedgerRun(): void {
  run = newRunId()
}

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

/** The ledger of the driver signed in: each driver's things sit under a store key of his own. */
function ledgerStore(): string {
  return `${LEDGER_STORE}:${String(storedDriver()?.id ?? '')}`
}

function kept(e: LedgerEntry, now: number): boolean {
  // A clock set back leaves an entry from "the future": it is as fresh as it can be.
  const age = Math.max(0, now - e.at)
  return age < (e.state === 'paid' ? PAID_TTL_MS : LEDGER_TTL_MS)
}

function readLedger(now: number): Record<string, LedgerEntry> {
  const raw = getStorageSync<Record<string, LedgerEntry> | ''>(ledgerStore())
  const all: Record<string, LedgerEntry> = {}
  if (!raw || typeof raw !== 'object') return all
  for (const [key, e] of Object.entries(raw)) {
    if (!e || typeof e !== 'object' || (e.state !== 'ordering' && e.state !== 'paid') || typeof e.at !== 'number') continue
    if (kept(e, now)) all[key] = e
  }
  return all
}

function writeLedger(all: Record<string, LedgerEntry>): void {
  setStorageSync(ledgerStore(), all)
}

/**
 * One order at a time for each thing paid for and driver, across pages, tabs and reloads:
 * "ordering" from the order request until the order ended unpaid, "paid" from the phone's payment
 * success until an answer shows the thing used. Kept in the persistent store, read anew at each
 * use, so every tab sees what another one holds.
 */
export const orderLedger = {
  entry(key: string | null): Readonly<LedgerEntry> | null {
    return key === null ? null : (readLedger(Date.now())[key] ?? null)
  },
  state(key: string): LedgerState | null {
    return this.entry(key)?.state ?? null
  },
  held(key: string | null): boolean {
    return this.entry(key) !== null
  },
  set(key: string, state: LedgerState, order?: unknown): void {
    const now = Date.now()
    const all = readLedger(now)
    const kept = order === undefined ? all[key]?.order : order
    all[key] = { state, at: now, run, ...(kept === undefined ? {} : { order: kept }) }
    writeLedger(all)
  },
  /** A confirmation ran out: the next tap hands the phone the same order again. */
  unconfirmed(key: string | null): void {
    if (key === null) return
    const all = readLedger(Date.now())
    if (!all[key]) return
    all[key] = { ...all[key], unconfirmed: true }
    writeLedger(all)
  },
  /**
   * An answer showed the paid thing used (`showsUsed`). An order this run is still asking for
   * keeps its hold: that road ends it itself; an earlier run's has no one left to end it.
   */
  settle(key: string | null): void {
    const e = this.entry(key)
    if (e && (e.state === 'paid' || e.run !== run)) this.forget(key)
  },
  /** The order ended unpaid. */
  forget(key: string | null): void {
    if (key === null) return
    const all = readLedger(Date.now())
    if (!(key in all)) return
    delete all[key]
    writeLedger(all)
  },
}

/** What `payFor` came to: the thing was already held, the order ended unpaid, or it was paid. */
export type PayOutcome = 'held' | 'unpaid' | 'paid'

/**
 * One order for the thing `key` names (null: a payment keyed by nothing, such as a top-up).
 * Otherwise it is held "ordering" while `order` runs and while `pay` pays what it answered;
 * either answering null or false, or throwing, lets it go; a payment leaves it "paid" until the
 * page settles it. `order` must always resolve (null for a refusal or a call lost in transport).
 *
 * A held thing is never ordered anew. It answers 'held' (the page confirms with `confirmHeld`)
 * while it may still be settled by asking; once a confirmation ran out, or at once when nothing
 * asks after the payment (`asked: false`) and the hold comes from an earlier run or another tab,
 * the same order is handed to `pay` again (the phone pays it or says it is paid), and a failure
 * keeps the hold. A hold whose order never answered is ordered anew only then: nothing of it
 * reached the phone.
 */
export async function payFor<T>(
  key: string | null,
  order: () => Promise<T | null>,
  pay: (order: T) => Promise<boolean>,
  o: { asked?: boolean } = {},
): Promise<PayOutcome> {
  const held = orderLedger.entry(key)
  if (held) {
    if (!held.unconfirmed && (held.run === run || o.asked !== false)) return 'held'
    if (held.order !== undefined) return payAgain(key!, held.order as T, pay)
    orderLedger.forget(key)
  }
  if (key !== null) orderLedger.set(key, 'ordering')
  let paid = false
  try {
    const made = await order()
    if (made !== null) {
      if (key !== null) orderLedger.set(key, 'ordering', made)
      paid = await pay(made)
    }
  } finally {
    if (key !== null) {
      if (paid) orderLedger.set(key, 'paid')
      else orderLedger.forget(key)
    }
  }
  return paid ? 'paid' : 'unpaid'
}

/** The held order handed to the phone again; whatever the phone answers, the hold stays. */
async function payAgain<T>(key: string, made: T, pay: (order: T) => Promise<boolean>): Promise<PayOutcome> {
  const paid = await pay(made)
  if (paid) orderLedger.set(key, 'paid')
  return paid ? 'paid' : 'unpaid'
}

/**
 * The confirmation of a held thing: `confirmAfterPayment`; when it runs out unconfirmed the next
 * `payFor` hands the phone the same order again. Answers as `confirmAfterPayment` does. The page's
 * `ask` settles the ledger on an answer that shows the thing used.
 */
export async function confirmHeld(key: string | null, ask: ConfirmAsk, timers: TimerBag, backoff = CONFIRM_BACKOFF_MS): Promise<boolean> {
  const end = await confirmRoad(ask, timers, backoff)
  if (end === 'unconfirmed') orderLedger.unconfirmed(key)
  return end === 'settled'
}

type GuardState = 'idle' | 'busy' | 'accepted'

/** How a submit of the page's own making is judged: accepted when it answers true. */
export const whenDone = (done: boolean | void): boolean => done === true
/** A submit whose button stays for the next use: the guard opens again once it settled. */
export const staysOpen = (): boolean => false

/**
 * The guard of one pay or submit button. A tap is taken only while the guard is idle: from the
 * tap until the submit ended unaccepted (refused, payment failed or cancelled, the call lost in
 * transport, or the run threw) every further tap is ignored; once accepted it stays off until the
 * page shows again after another page covered it (the driver came back to it), so the wait before
 * a navigation sends nothing twice, also when the app went to the background and back meanwhile.
 *
 *   const res = await this.guard.submit(() => svc(...))   // null: ignored, lost or turned into navigation
 *   await this.guard.submit(() => this.payAndFollow(), whenDone)   // accepted when it answers true
 *   await this.guard.submit(() => this.payShop(), staysOpen)       // open again once it settled
 */
export class SubmitGuard {
  // A ref, so a template that shows the button off (`guard.off`) follows it.
  private readonly held = shallowRef<GuardState>('idle')
  /** Takes the guard off its page's scope. */
  readonly detach: () => void

  constructor(scope: PageScope | null = null) {
    this.detach = scope?.onUncover(() => this.reopen()) ?? (() => undefined)
  }

  private get state(): GuardState {
    return this.held.value
  }

  private set state(next: GuardState) {
    this.held.value = next
  }

  /** True while a tap would be ignored. */
  get off(): boolean {
    return this.state !== 'idle'
  }

  /** The page is shown again after another page covered it: an accepted submit is behind the driver. */
  reopen(): void {
    if (this.state === 'accepted') this.state = 'idle'
  }

  /**
   * One submit under the guard; null when the tap is ignored. A gateway call answers its envelope
   * (null when lost or turned into navigation) and is accepted when `accepted(reply)` says so
   * (by default: answered 200). A run of the page's own making answers what it answered (null
   * when it threw) and is accepted when `accepted(value)` says so.
   */
  submit<T>(send: () => Promise<Outcome<T>>, accepted?: (r: ReplyEnvelope<T>) => boolean): Promise<ReplyEnvelope<T> | null>
  submit<T>(run: () => Promise<T>, accepted: (value: T) => boolean): Promise<T | null>
  async submit(run: () => Promise<unknown>, accepted: (v: any) => boolean = (r: ReplyEnvelope) => r.status === 200): Promise<unknown> {
    if (this.state !== 'idle') return null
    this.state = 'busy'
    let value: unknown = null
    let taken = false
    try {
      const result = await run()
      value = isOutcome(result) ? replyOf(result) : result
      taken = (!isOutcome(result) || value !== null) && accepted(value)
    } catch (e) {
      console.error('submit:', e)
      value = null
    } finally {
      if (taken) this.state = 'accepted'
      else if (this.state === 'busy') this.state = 'idle'
    }
    return value
  }
}

/**
 * A guard to keep in a page's or component's data: it reopens when its page shows again after
 * being covered, and leaves its page's scope when its component unmounts.
 */
export function submitGuard(): SubmitGuard {
  const guard = new SubmitGuard(currentPageScope())
  if (getCurrentInstance()) onUnmounted(() => guard.detach())
  return markRaw(guard)
}
