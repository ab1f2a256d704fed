import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

/** Day texts in the phone's local time: YYYY-MM-DD for a day, YYYY-MM for a month. */
export const dayText = (d: Date | string | number = new Date()): string => dayjs(d).format('YYYY-MM-DD')
export const monthText = (d: Date | string | number = new Date()): string => dayjs(d).format('YYYY-MM')

/** The first day of a month given as YYYY-MM. */
export function monthFirstDay(month: string): string {
  return dayjs(month + '-01').format('YYYY-MM-DD')
}

/** The last day of a month given as YYYY-MM: the day before the first of the next month. */
export function monthLastDay(month: string): string {
  return dayjs(month + '-01').add(1, 'month').subtract(1, 'day').format('YYYY-MM-DD')
}

/** A moment as YYYY/MM/DD HH:mm:ss. */
export const slashTime = (d: Date | string | number = new Date()): string => dayjs(d).format('YYYY/MM/DD HH:mm:ss')

/** Whether more than `minutes` whole minutes have gone since a local time text YYYY-MM-DD HH:MM:SS. */
export function minutesPassed(since: string, minutes: number, now: Date | number = Date.now()): boolean {
  const start = dayjs(since)
  if (!start.isValid()) return false
  return dayjs(now).diff(start, 'second') > 60 * minutes
}

/** China Standard Time, the zone every time of the operator's services is written and read in. */
const CST_HOURS = 8
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i

/**
 * A time of the services as the driver reads it, YYYY-MM-DD HH:mm:ss in China Standard Time:
 * a local time text stays as it is; a time that names its zone (ISO "…Z", "…+00:00") is moved into that zone.
 */
export function serviceTime(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (!ZONED.test(text)) return text
  const t = dayjs.utc(text)
  return t.isValid() ? t.add(CST_HOURS, 'hour').format('YYYY-MM-DD HH:mm:ss') : text
}
