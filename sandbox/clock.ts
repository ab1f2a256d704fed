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
