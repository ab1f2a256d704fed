/** The six fields of a picked moment, each an entry of its column ("2023", "06", "15", "10", "30", "45"). */
export interface Selection {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

export const FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const
export type Field = (typeof FIELDS)[number]
export const UNITS = ['年', '月', '日', '时', '分', '秒'] as const

/** The first year the column offers. */
export const FIRST_YEAR = 2021

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function range(from: number, to: number): string[] {
  const out: string[] = []
  for (let i = from; i <= to; i++) out.push(pad2(i))
  return out
}

/**
 * How many columns are shown, counted from the year: the leading whole number of `shownum`;
 * anything that is not 1 to 6 shows all six.
 */
export function precisionOf(shownum: unknown): number {
  const n = parseInt(String(shownum ?? ''), 10)
  return Number.isNaN(n) || n < 1 || n > 6 ? 6 : n
}

/** Days of a month by the Gregorian calendar; `month` counts from 1. */
export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The fixed columns; the day column follows the selected year and month. */
export function baseColumns(now: Date): Record<Exclude<Field, 'day'>, string[]> {
  const last = now.getFullYear()
  return {
    year: range(Math.min(FIRST_YEAR, last), last),
    month: range(1, 12),
    hour: range(0, 23),
    minute: range(0, 59),
    second: range(0, 59),
  }
}

export function dayEntries(year: string, month: string): string[] {
  const y = Number(year)
  const m = Number(month)
  return range(1, Number.isFinite(y) && m >= 1 && m <= 12 ? daysIn(y, m) : 31)
}

/** A day beyond the month's last (31 April after turning from March) becomes the last day. */
export function clampDay(sel: Selection): Selection {
  const days = dayEntries(sel.year, sel.month)
  return days.includes(sel.day) ? sel : { ...sel, day: days[days.length - 1] }
}

/** The selection a moment stands for, kept within the year column. */
export function selectionOf(moment: Date, years: string[]): Selection {
  let year = String(moment.getFullYear())
  if (!years.includes(year)) year = Number(year) < Number(years[0]) ? years[0] : years[years.length - 1]
  return clampDay({
    year,
    month: pad2(moment.getMonth() + 1),
    day: pad2(moment.getDate()),
    hour: pad2(moment.getHours()),
    minute: pad2(moment.getMinutes()),
    second: pad2(moment.getSeconds()),
  })
}

/**
 * A local time written as year, month and day with "-" or "/" between them, optionally followed by
 * hour:minute[:second]; null when the text is no such moment.
 */
export function parseMoment(text: unknown): Date | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : text
  const m = String(text ?? '').trim().match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((x) => x ?? undefined) as string[]
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  // Reject what the calendar would roll over (30 February, 25 o'clock).
  if (date.getFullYear() !== +y || date.getMonth() !== +mo - 1 || date.getDate() !== +d || date.getHours() !== +h || date.getMinutes() !== +mi) return null
  return date
}

/** The value at each precision: 2023, 2023-06, 2023-06-15, 2023-06-15 10, 2023-06-15 10:30, 2023-06-15 10:30:45. */
export function valuesOf(sel: Selection): Record<1 | 2 | 3 | 4 | 5 | 6, string> {
  const date = `${sel.year}-${sel.month}-${sel.day}`
  return {
    1: sel.year,
    2: `${sel.year}-${sel.month}`,
    3: date,
    4: `${date} ${sel.hour}`,
    5: `${date} ${sel.hour}:${sel.minute}`,
    6: `${date} ${sel.hour}:${sel.minute}:${sel.second}`,
  }
}

export function valueAt(sel: Selection, precision: number): string {
  return valuesOf(sel)[precision as 1 | 2 | 3 | 4 | 5 | 6]
}

/** The six fields and, under 1 to 6, the value at each precision. */
export function allForms(sel: Selection): Selection & Record<1 | 2 | 3 | 4 | 5 | 6, string> {
  return { ...sel, ...valuesOf(sel) }
}

/** The head row's title: each shown field with its unit, no blanks (2023年06月15日10时30分). */
export function titleOf(sel: Selection, precision: number): string {
  return FIELDS.slice(0, precision)
    .map((f, i) => sel[f] + UNITS[i])
    .join('')
}
