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
