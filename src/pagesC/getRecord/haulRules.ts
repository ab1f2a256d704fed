/** The haul records' date range. */
import dayjs from 'dayjs'

export const MAX_RANGE_DAYS = 60

/** Whole days from the start date to the end date. */
export function rangeDays(start: string, end: string): number {
  return dayjs(end).startOf('day').diff(dayjs(start).startOf('day'), 'day')
}

/** The range as the services take it, or null when it spans more than 60 days. */
export function haulRange(start: string, end: string): { start_at: string; end_at: string } | null {
  if (rangeDays(start, end) > MAX_RANGE_DAYS) return null
  return { start_at: `${start} 00:00:00`, end_at: `${end} 23:59:59` }
}

export const dateText = (d: Date) => dayjs(d).format('YYYY-MM-DD')
