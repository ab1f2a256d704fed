/** The car-park screen's rules: the stay clock, the exit-payment reply, the cashier launch. */
import { twoDecimals } from '@/utils/amount'
import dayjs from 'dayjs'
import { looseIs } from '@/utils/compare'
import { PARK_MEMBER_STATUS } from '@/services/parking'
import { FOREIGN_PATHS } from '@/routes'
import { enc } from '@/utils/query'

const two = (n: number) => (n < 10 ? '0' + n : String(n))

export interface Clock {
  hour: string
  minute: string
  second: string
}

/**
 * Time since entry: hours are not wrapped at 24 (26:05:09 after a day and two hours). The entry
 * text is read as local time with "-" taken as "/".
 */
export function elapsedClock(intoTime: string, now: number): Clock | null {
  const entry = new Date(intoTime.replace(/-/g, '/')).getTime()
  if (!Number.isFinite(entry)) return null
  // An entry time ahead of the phone's clock reads 0 until it is reached.
  const elapsed = Math.max(0, (now - entry) / 1000)
  const days = Math.floor(elapsed / 86400)
  const hours = Math.floor((elapsed - days * 86400) / 3600)
  const rest = elapsed - days * 86400 - hours * 3600
  const minutes = Math.floor(rest / 60)
  const seconds = Math.floor(rest - minutes * 60)
  return { hour: two(days * 24 + hours), minute: two(minutes), second: two(seconds) }
}

export type ExitRoad = 'refused' | 'nothing' | 'cashier' | 'app'

/** What an exit-payment reply asks for; `appid` counts under either spelling. */
export function exitRoad(status: unknown, data: Record<string, unknown> | null | undefined): ExitRoad {
  if (status !== 200) return 'refused'
  const appid = data?.appid ?? data?.appId
  if (appid === undefined || appid === null || appid === '') return 'nothing'
  return looseIs(data?.unionPay, 1) ? 'cashier' : 'app'
}

/** The message of a nothing-to-pay reply. */
export function nothingMessage(data: Record<string, unknown> | null | undefined): string {
  const m = data?.msg ?? data?.message
  return m == null ? '' : String(m)
}

export const CASHIER_FIELDS = [
  'randomstr', 'sign', 'signtype', 'validtime', 'body', 'notify_url', 'version', 'reqsn', 'cusid', 'appid', 'innerappid', 'paytype', 'trxamt',
] as const

/** The cashier's order page with the thirteen fields in their order, each value percent-encoded. */
export function cashierPath(data: Record<string, unknown> | null | undefined): string {
  const pairs = CASHIER_FIELDS.map((k) => `${k}=${enc(data?.[k])}`)
  return FOREIGN_PATHS.cashierOrder + '?' + pairs.join('&')
}

/** A distance in km with two decimals; "--" without one. */
export const kmText = (distance: unknown): string => twoDecimals(distance, '--')

/** Numbers above 9999 are shown as "9999+". */
export function capped(n: unknown): string {
  return Number(n) > 9999 ? '9999+' : String(n ?? '')
}

/** Set and not 0: the rest-stop cards leave out rooms and places otherwise. */
export function present(n: unknown): boolean {
  return n !== undefined && n !== null && n !== '' && !looseIs(n, 0)
}

/** The car-park membership's price in fen shown and paid in yuan, unrounded. */
export function yuanOfFen(price: unknown): number {
  const n = Number(price)
  return Number.isFinite(n) ? n / 100 : 0
}

const STAMP = 'YYYY-MM-DD HH:mm:ss'

/** Reads "YYYY-MM-DD HH:MM:SS" by its character positions, as local time. */
export function readStamp(text: string): dayjs.Dayjs {
  const n = (a: number, b: number) => Number(text.slice(a, b))
  return dayjs(new Date(n(0, 4), n(5, 7) - 1, n(8, 10), n(11, 13), n(14, 16), n(17, 19)))
}

export interface MemberPeriod {
  kind: '开通' | '续费'
  start: string
  end: string
}

/** A member renews from his expiry, anyone else opens from now; each for 30 calendar days. */
export function memberPeriod(status: unknown, expireTime: unknown, now: number): MemberPeriod {
  if (looseIs(status, PARK_MEMBER_STATUS.member) && status !== '' && typeof expireTime === 'string' && expireTime) {
    return { kind: '续费', start: expireTime, end: readStamp(expireTime).add(30, 'day').format(STAMP) }
  }
  const start = dayjs(now)
  return { kind: '开通', start: start.format(STAMP), end: start.add(30, 'day').format(STAMP) }
}

/** Car-park membership: the number 0 and the text "0" alike count as a member on its own pages. */
export function isParkMember(status: unknown): boolean {
  return looseIs(status, PARK_MEMBER_STATUS.member) && status !== ''
}

export const PAY_STATUS: Record<string, string> = { '1': '待支付', '2': '已支付', '3': '退费' }
export function payStatusLabel(s: unknown): string {
  return PAY_STATUS[String(s)] ?? ''
}
