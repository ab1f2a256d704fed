/**
 * Exact decimal sums of weights and money: each operand is scaled by the decimals it was written
 * with, so 49.3 − 15.1 is 34.2 and never 34.199999999999996.
 */

/** Decimals of a number as written (12.50 → 1, "1e-7" → 7); 0 for whole or unreadable values. */
export function decimals(v: unknown): number {
  const n = Number(v)
  if (!Number.isFinite(n)) return 0
  const text = String(n)
  const exp = /e-(\d+)$/i.exec(text)
  if (exp) {
    const mantissa = text.slice(0, exp.index)
    return Number(exp[1]) + (mantissa.split('.')[1]?.length ?? 0)
  }
  return text.split('.')[1]?.length ?? 0
}

/** a − b without floating-point rounding, as a plain number; NaN when either does not read as a number. */
export function exactSub(a: unknown, b: unknown): number {
  const x = Number(a)
  const y = Number(b)
  if (!Number.isFinite(x) || !Number.isFinite(y)) return NaN
  const f = 10 ** Math.max(decimals(x), decimals(y))
  return (Math.round(x * f) - Math.round(y * f)) / f
}
