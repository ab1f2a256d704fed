import dayjs from 'dayjs'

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
