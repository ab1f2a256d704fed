/**
 * The dispatch-source pages' own rules: coordinates, count-downs, day matching, the calendar's
 * keys, the price shown, the order's fields and what its reply leads to.
 */
import dayjs from 'dayjs'
import type { DisOrder, DisSource } from '@/services/dispatch'
import { ROUTES } from '@/routes'
import { looseIs } from '@/utils/compare'

const K = (Math.PI * 3000) / 180

/** BD-09 to GCJ-02 by the published conversion. */
export function bdToGcj(lng: number, lat: number): { lng: number; lat: number } {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/** Seconds of a count-down text: H:M:S or D天H:M:S; 0 for what does not read. */
/**
 * The grab state of a source: a number, or null when the source carries none. An empty or null
 * field is no state (it would otherwise read as 0, "not started", with a count-down from nothing).
 */
export function rushStatusOf(s: { rushStatus?: unknown } | null | undefined): number | null {
  const v = s?.rushStatus
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v !== '' && String(Number(v)) === v) return Number(v)
  return null
}

export function countdownSeconds(text: unknown): number {
  const t = typeof text === 'string' ? text : ''
  const parts = t.split('天')
  const [days, hms] = parts.length > 1 ? [Number(parts[0]) || 0, parts[1]] : [0, parts[0]]
  const [h, m, s] = hms.split(':').map((v) => Number(v) || 0)
  return 86400 * days + 3600 * (h ?? 0) + 60 * (m ?? 0) + (s ?? 0)
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

export function countdownFields(s: number): { days: string; hours: string; minutes: string; seconds: string } {
  const v = Math.max(0, Math.floor(s))
  return { days: two(Math.floor(v / 86400)), hours: two(Math.floor(v / 3600) % 24), minutes: two(Math.floor(v / 60) % 60), seconds: two(v % 60) }
}

/** The date part of a date text with "-" or "/" and an optional time; null when it does not read. */
function dayOf(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const d = dayjs(text.trim().split(' ')[0].replace(/\//g, '-'))
  return d.isValid() ? d.startOf('day') : null
}

/** 1 今天, 2 明天, 3 后天 for a day 0, 1 or 2 days after today; 0 for any other day. */
export function dayBox(text: unknown, now: Date = new Date()): 0 | 1 | 2 | 3 {
  const d = dayOf(text)
  if (!d) return 0
  const diff = d.diff(dayjs(now).startOf('day'), 'day')
  return diff === 0 ? 1 : diff === 1 ? 2 : diff === 2 ? 3 : 0
}

/** The requested day of box n: today + n − 1, YYYY-MM-DD. */
export function boxDay(n: number, now: Date = new Date()): string {
  return dayjs(now).startOf('day').add(n - 1, 'day').format('YYYY-MM-DD')
}

/** The calendar's key of a date text: year-month-day with one leading zero dropped from each part. */
export function calendarKey(text: unknown): string {
  const datePart = typeof text === 'string' ? text.split(' ')[0] : ''
  return datePart.split('-').map((p) => p.replace(/^0/, '')).join('-')
}

/** The calendar's first day: today, or the earliest day of the price list when that lies before it. */
export function calendarStart(keys: string[], now: Date = new Date()): Date {
  let first = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  for (const key of keys) {
    const [y, m, d] = key.split('-').map(Number)
    const day = new Date(y, m - 1, d)
    if (!Number.isNaN(day.getTime()) && day < first) first = day
  }
  return first
}

const isSetPrice = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) !== 0

/** A day's price: the rush price when set (neither empty nor zero), else the information fee. */
export function dayPrice(p: { rushPrice?: unknown; infoPrice?: unknown }): number {
  const v = isSetPrice(p.rushPrice) ? p.rushPrice : p.infoPrice
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The price the driver is shown and pays: type 1 the information fee; otherwise the rush price, or the fee when there is none. */
export function shownPrice(s: Pick<DisSource, 'sourceType' | 'infoPrice' | 'rushPrice'>): unknown {
  if (looseIs(s.sourceType, 1)) return s.infoPrice
  return isSetPrice(s.rushPrice) ? s.rushPrice : s.infoPrice
}

export const PAY_CHOICES = [
  { id: 1, text: '在线支付', permit: 'online_pay', payType: 'online_pay' },
  { id: 2, text: '车队长代付', permit: 'captain_pay', payType: 'captain_pay' },
  { id: 3, text: '到店支付', permit: 'offline_pay', payType: 'offline_pay' },
] as const

export function permits(s: Pick<DisSource, 'payTypePermit'> | null | undefined, code: string): boolean {
  const p = s?.payTypePermit
  return Array.isArray(p) ? p.includes(code) : typeof p === 'string' ? p.split(',').includes(code) : false
}

export function offeredChoices(s: Pick<DisSource, 'payTypePermit'> | null | undefined) {
  return PAY_CHOICES.filter((c) => permits(s, c.permit))
}

export interface Submitter {
  sourceMainId: unknown
  source: DisSource
  driver: { id?: unknown; sp_user_id?: unknown; name?: unknown; phone?: unknown; cars?: { id?: unknown; car_number?: unknown }[] } | null
  openid: string
  arriveTime: string
  choice: number
}

/** The order's fields, in the order the service reads them. */
export function submitFields(o: Submitter): Record<string, unknown> {
  const type1 = looseIs(o.source.sourceType, 1)
  const car = Array.isArray(o.driver?.cars) ? o.driver!.cars[0] : undefined
  return {
    sourceMainId: o.sourceMainId,
    priceId: type1 ? o.source.priceId ?? '' : '',
    rushId: type1 ? '' : o.source.rushId ?? '',
    sourceType: o.source.sourceType,
    userId: o.driver?.sp_user_id ?? '',
    openid: o.openid,
    driverId: o.driver?.id ?? '',
    driverName: o.driver?.name ?? '',
    driverPhone: o.driver?.phone ?? '',
    carId: car?.id ?? '',
    carNo: car?.car_number ?? '',
    arriveTime: o.arriveTime,
    payPrice: shownPrice(o.source),
    payType: PAY_CHOICES.find((c) => c.id === o.choice)?.payType ?? 'online_pay',
    discountId: '',
  }
}

export type SubmitRoad = { to: 'result'; code: 3 } | { to: 'pay' } | { to: 'stay' }

/** Where an accepted order leads: nothing to pay now (3), the payment, or nowhere. */
export function submitRoad(order: DisOrder | null | undefined): SubmitRoad {
  if (!order || typeof order !== 'object') return { to: 'stay' }
  const price = Number(order.payPrice)
  if (!(price > 0)) return { to: 'result', code: 3 }
  if (order.payType === 'online_pay') return { to: 'pay' }
  if (order.payType === 'offline_pay' || order.payType === 'captain_pay') return { to: 'result', code: 3 }
  return { to: 'stay' }
}

export { dispatchPayFields } from '@/services/dispatch'

export const resultUrl = (code: number) => `${ROUTES.grabOrderResult}?status=${encodeURIComponent(JSON.stringify(code))}`
