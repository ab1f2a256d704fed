/**
 * The two comparisons the services' records need. A loose comparison takes a number and a text
 * as equal when the text reads as that number (1 and "1"; "0.00" and 0, but not "0.00" and
 * "0"); a strict one also needs the same kind.
 */

/** Loosely equal to the number `n`; a missing value equals nothing. */
export function looseIs(value: unknown, n: number): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string' && value.trim() === '') return n === 0
  return Number(value) === n
}

/** Loose equality of two record values, as the services' mixed numbers and texts need it. */
export function looseEq(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a == null && b == null
  if (typeof a === typeof b) return a === b

  return (a as any) == (b as any)
}

/** A value is set unless it is missing, null or the empty text (the text "0" is set). */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** Nothing written in: missing, null, or a text of spaces only. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}
