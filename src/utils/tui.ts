/**
 * The request gateway: the one road from the pages to the operator's services.
 *
 * `tui.call(path, data?, options?)` answers every call once, always, with what it came to (see
 * `Outcome`): answered 200, refused with its envelope, lost in transport, or moved by the
 * gateway's own navigation (401/403 sign-in relaunch, 405 sign-in, 406 vehicle certification).
 * The gateway shows its mask while a call runs and says what there is to say of a lost or
 * refused call; a page narrows the outcome before it reads `data`, and on `lost` or `moved` it
 * does nothing but release what it holds.
 *
 * A call belongs to the page whose code made it, and so does its outcome's continuation: once that
 * page has been unloaded, the continuation still runs (it may store what the reply brought) but
 * the runtime drops the navigations, toasts, masks and modals it asks for (see `RequestHooks.page`
 * and src/runtime/pageScope.ts), while every other page's work goes on untouched.
 */
import {
  getStorageSync, setStorageSync, showToast, showLoading, hideLoading, reLaunch, navigateTo, getCurrentPages,
  request as wireRequest, type PageScope,
} from '@/runtime'
import { laterFor, ownerNow, resolveFor, runAs } from '@/runtime/pageScope'
import type { Method } from '@/runtime/network'
import { requestConfig } from './requestConfig'
import { clearKeptFaceStorage } from './keptFaceStorage'
import { STORAGE_KEY } from './storageKeys'
import { isRecord } from './reply'
import { ROUTES } from '@/routes'

export interface ReplyEnvelope<T = any> {
  status: number
  message: string
  data: T
  [field: string]: any
}

export interface RequestHooks {
  /** runs once when the call has ended, answered or not */
  onEnd?: () => void
  /**
   * The page the call is made for; by default the page whose code makes it. A reply that
   * arrives after that page was unloaded neither navigates nor shows anything. The app's own
   * calls (launch, foreground) pass null.
   */
  page?: PageScope | null
}

/** What the driver is told of a call lost in transport: the same words as for code that could not come. */
export { CODE_LOAD_FAILURE as NETWORK_FAILURE } from '@/runtime/lazyCode'
import { CODE_LOAD_FAILURE as NETWORK_FAILURE } from '@/runtime/lazyCode'
export const LOADING_TEXT = '请稍候...'
export const NUMBER_REQUEST_PATH = '/queue/driver/getNumber'
export const REQUEST_TIMEOUT = 120000

const ANSWERED_QUIETLY = [200, 210, 220, 422, 502]

/** Whether the gateway hands a refusal of this status over without a word of its own. */
export function refusedQuietly(status: unknown): boolean {
  return status !== 200 && ANSWERED_QUIETLY.includes(Number(status))
}
/** The "fee due" answers of the fee-paying services (claim, grab, number, delay). */
const FEE_DUE = [202, 2022]

/** Gateway navigations asked for and not yet done, by kind and route. */
const navigating = new Set<string>()

/**
 * One navigation per burst: parallel calls answered 401 (the home tab's loads with a stale token)
 * relaunch the sign-in page once, and 405 or 406 push their page once while it is on top or on
 * its way. Each extra relaunch would create and unload another sign-in page.
 */
export function navigateOnce(kind: 'reLaunch' | 'navigateTo', url: string): void {
  const key = kind + ' ' + url
  if (navigating.has(key)) return
  const pages = getCurrentPages()
  const onTop = pages.length > 0 && '/' + pages[pages.length - 1].route === url
  if (onTop && (kind === 'navigateTo' || pages.length === 1)) return
  navigating.add(key)
  const go = kind === 'reLaunch' ? reLaunch : navigateTo
  void go({ url }).finally(() => navigating.delete(key))
}

function storedToken(): string {
  const t = getStorageSync(STORAGE_KEY.token)
  return typeof t === 'string' ? t : t === '' || t == null ? '' : String(t)
}

/** The headers of every gateway call; the token is read fresh for each. */
export function requestHeaders(path: string, form = false): Record<string, string> {
  const header: Record<string, string> = {
    'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    // Signed out, the header is the empty text rather than a bare "Bearer ".
    authorization: storedToken() ? 'Bearer ' + storedToken() : '',
    user: 'test',
  }
  if (path === NUMBER_REQUEST_PATH) {
    // The queue service checks the token's tail against the bearer header.
    header['Verify-Login-Key'] = storedToken().slice(-10)
  } else {
    header['Content-Disposition'] = 'inline;filename=example.pdf'
  }
  return header
}

function plainToast(message: unknown, duration?: number): void {
  const title = message == null ? '' : String(message)
  if (title === '') return
  showToast({ title, icon: 'none', duration })
}

/**
 * What a call came to, always settled: answered 200 (`ok`), answered with another status
 * (`refused`, the envelope as the service sent it), lost in transport or answered with no record
 * (`lost`), or turned into navigation by the gateway (`moved`: the sign-in or the vehicle
 * certification). A page narrows before it reads `data`; on `lost` or `moved` it does nothing but
 * release what it holds: the gateway has already said what there is to say.
 */
export type Outcome<T = any> =
  | { ok: true; status: 200; message: string; data: T; reply: ReplyEnvelope<T>; refused?: undefined; lost?: undefined; moved?: undefined }
  | { ok: false; refused: ReplyEnvelope<T>; lost?: undefined; moved?: undefined }
  | { ok: false; lost: true; refused?: undefined; moved?: undefined }
  | { ok: false; moved: true; refused?: undefined; lost?: undefined }

/** Whether a value is what `call` settles with. */
export function isOutcome(v: unknown): v is Outcome {
  return isRecord(v) && typeof v.ok === 'boolean' && ('reply' in v || 'refused' in v || 'lost' in v || 'moved' in v)
}

/** The envelope of an answered call (200 or not); null when it was lost or moved. */
export function replyOf<T>(o: Outcome<T>): ReplyEnvelope<T> | null {
  return o.ok ? o.reply : o.refused ?? null
}

export interface CallOptions extends RequestHooks {
  method?: string
  /** a URL-encoded form body instead of JSON */
  form?: boolean
  /** no loading mask while the call runs */
  noLoading?: boolean
  responseType?: 'text' | 'arraybuffer'
  /** messages the calling page tells in its own words, whatever the status: the gateway says nothing of them */
  ownMessages?: readonly string[]
  /** a 500 whose message the gateway does not toast (the page shows nothing of a failed optional read) */
  quiet500?: boolean
  /** a "fee due" answer is the caller's to judge (a payment confirmation): no toast */
  feeDueQuiet?: boolean
}

/** How a fee-paying call is asked: quietly of "fee due" while its fee is paid and being confirmed. */
export type FeeDueOption = Pick<CallOptions, 'feeDueQuiet'>

const LOST = { ok: false, lost: true } as const
const MOVED = { ok: false, moved: true } as const

function answeredWith<T>(body: ReplyEnvelope<T>): Outcome<T> {
  return body.status === 200
    ? { ok: true, status: 200, message: body.message, data: body.data, reply: body }
    : { ok: false, refused: body }
}

/** Acts on one reply body as the gateway's rules say, and tells what it came to. */
function dispatch(body: unknown, page: PageScope | null, o: CallOptions): Outcome {
  // A body that is not a record (empty, or text the HTTP client could not parse) is no reply.
  if (!isRecord(body)) {
    plainToast(NETWORK_FAILURE)
    return LOST
  }
  const envelope = body as ReplyEnvelope
  const { status, message } = envelope
  if (status === 401 || status === 403) {
    // A face check belongs to the session it was made in.
    clearKeptFaceStorage()
    navigateOnce('reLaunch', ROUTES.signIn)
    return MOVED
  }
  if (o.ownMessages?.includes(message)) {
    return answeredWith(envelope)
  }
  if (status === 500 || status === 0) {
    hideLoading()
    if (!o.quiet500 && message !== 'appid不合法') {
      // After the page's continuation, so the server's word covers any toast the page raised. The
      // word is the reply's: a page there to take it keeps it also when its own continuation
      // opened another page in its place (the entry page opening the home tab).
      laterFor(page && !page.alive ? page : null, () => plainToast(message, 2000))
    }
    return answeredWith(envelope)
  }
  if (ANSWERED_QUIETLY.includes(status) || (o.feeDueQuiet && FEE_DUE.includes(status))) {
    return answeredWith(envelope)
  }
  if (status === 405) {
    navigateOnce('navigateTo', ROUTES.signIn)
    return MOVED
  }
  if (status === 406) {
    navigateOnce('navigateTo', ROUTES.vehicleCertification)
    return MOVED
  }
  plainToast(message)
  return answeredWith(envelope)
}

/**
 * One call to the operator's services: resolves once, always, with what it came to (see
 * `Outcome`). The gateway shows its mask while the call runs, and its toasts and navigations
 * follow the reply. The call and what awaits it belong to the page whose code made it.
 */
function call<T = any>(path: string, data?: unknown, o: CallOptions = {}): Promise<Outcome<T>> {
  const page = o.page === undefined ? ownerNow() : o.page
  const noLoading = !!o.noLoading
  let settle!: (outcome: Outcome<T>) => void
  const outcome = new Promise<Outcome<T>>((resolve) => (settle = (v) => resolveFor(page, resolve, v)))

  const run = async (): Promise<Outcome> => {
    try {
      const base = requestConfig(path, getStorageSync(STORAGE_KEY.netEnv))
      setStorageSync(STORAGE_KEY.baseUrl, base)
      if (!noLoading) showLoading({ title: LOADING_TEXT, mask: true })
      const reply = await wireRequest({
        url: base + path,
        data,
        method: (o.method ? o.method.toUpperCase() : 'GET') as Method,
        header: requestHeaders(path, !!o.form),
        timeout: REQUEST_TIMEOUT,
        responseType: o.responseType ?? 'text',
      })
      // This runs as the asking page's code (the wire answers it so): when that page is gone,
      // what the gateway and the page's continuation ask of the screen is dropped.
      if (reply.ok) return dispatch(reply.data, page, o)
      plainToast(NETWORK_FAILURE)
      return LOST
    } catch {
      runAs(page, () => plainToast(NETWORK_FAILURE))
      return LOST
    }
  }

  runAs(page, () =>
    void run().then((result) => {
      // The mask goes and the end is marked in the same turn as the answer is handed over,
      // before the page's continuation runs, so a mask or toast the page raises there stays.
      if (!noLoading) hideLoading()
      try {
        o.onEnd?.()
      } catch {
        // a page's completion hook must not break the gateway
      }
      settle(result as Outcome<T>)
    }),
  )
  return outcome
}

/** A plain toast; callers pass a status picture, which is not shown. An empty text draws nothing. */
function toast(text: string, duration?: number | '', _picture?: string): void {
  const title = text == null ? '' : String(text)
  if (title === '') return
  showToast({ title, icon: 'none', duration: duration ? Number(duration) : 2000 })
}

function getToken(): string {
  return storedToken()
}

/** A fresh driver record into `driverInfo`; answers only on status 200. */
function getUserInfo<T = any>(): Promise<T> {
  return new Promise<T>((resolve) => {
    void call('/driver/driverinfo/info', {}, { method: 'GET' }).then((o) => {
      if (!o.ok) return
      const record = Array.isArray(o.data) ? o.data[0] : undefined
      setStorageSync(STORAGE_KEY.driverInfo, record)
      resolve(record as T)
    })
  })
}

export const tui = { call, toast, getToken, getUserInfo }
export type Tui = typeof tui
export default tui
