/**
 * Money typed by the driver: kept to digits with at most two decimals while typing, and the
 * checks the wallet runs before it asks anything.
 */

/** The longest leading part of digits, at most one point and at most two decimals ('' when none). */
export function amountFilter(text: unknown): string {
  const m = /^\d*(?:\.\d{0,2})?/.exec(String(text ?? ''))
  return m ? m[0] : ''
}

/** The largest single withdrawal in yuan. */
export const WITHDRAW_LIMIT = 200

/** The withdrawal form's refusal, or null when the notice may be shown. */
export function withdrawRefusal(amount: string): string | null {
  if (amount === '') return '请输入提现金额'
  if (Number(amount) > WITHDRAW_LIMIT) return '单次体现金额不能大于200元'
  return null
}

/** The top-up refusal, or null: an empty amount or one worth nothing (0, 0.0, 0.00). */
export function topUpRefusal(amount: string): string | null {
  if (amount === '' || Number(amount) === 0) return '请输入充值金额'
  return null
}

/** A figure with two decimals; `none` for an empty value or one that is not a number. */
export function twoDecimals(v: unknown, none: string): string {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return none
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : none
}

/** A wallet balance in yuan: 0 without one, else with two decimals (128.5 reads 128.50); a text that is no number as it comes. */
export function balanceText(v: unknown): string {
  if (v === 0 || v === '' || v === null || v === undefined) return '0'
  return twoDecimals(v, String(v))
}
