/** A value as text: the empty text for null or undefined. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The first `max` characters followed by "..." when the text is longer; the whole text otherwise. */
export function ellipsis(text: unknown, max: number): string {
  const s = text == null ? '' : String(text)
  const chars = [...s]
  return chars.length > max ? chars.slice(0, max).join('') + '...' : s
}

/** Counts above 9999 are shown as "9999+". */
export function cap9999(n: unknown): string | number {
  const v = Number(n)
  if (Number.isFinite(v) && v > 9999) return '9999+'
  return n == null || n === '' ? 0 : (n as number)
}
