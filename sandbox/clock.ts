/**
 * The operator's services write local times in China Standard Time (UTC+8, no daylight saving),
 * whatever the zone of the machine the sandbox runs on: every record time of the world comes from here.
 */
const CN_MS = 8 * 3600_000
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of the instant, in the operator's zone. */
export function cnTime(ms: number = Date.now()): string {
  const t = new Date(ms + CN_MS)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

/** "YYYY-MM-DD" of the instant, in the operator's zone. */
export const cnDay = (ms: number = Date.now()): string => cnTime(ms).slice(0, 10)

/** The instant of a day and time of the operator's calendar; months and days out of range roll over. */
export function cnInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - CN_MS
}

/** Year and month (1–12) of the instant in the operator's zone. */
export function cnMonth(ms: number = Date.now()): { year: number; month: number } {
  const t = new Date(ms + CN_MS)
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1 }
}

/** The instant of a local time text "YYYY-MM-DD HH:mm:ss" of the operator's zone. */
export const cnParse = (text: string): number => new Date(text.replace(' ', 'T') + '+08:00').getTime()

/**
 * A record time `daysAgo` days before today at hour:minute, in the operator's zone. Today's
 * clock face is squeezed into the part of the day gone so far, so a fixture of today is never
 * later than now, however early the sandbox starts, and today's records keep their order.
 */
export function cnPast(daysAgo: number, hour: number, minute = 0): string {
  const [y, m, d] = cnDay(Date.now() - daysAgo * 86400000).split('-').map(Number)
  if (daysAgo > 0) return cnTime(cnInstant(y, m, d, hour, minute))
  const midnight = cnInstant(y, m, d)
  return cnTime(midnight + Math.floor(((Date.now() - midnight) * (hour * 60 + minute)) / (24 * 60)))
}
