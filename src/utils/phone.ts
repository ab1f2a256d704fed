/** Mainland mobile numbers as typed: "+86", "0086" or "86" before the 11 digits. */

const MOBILE = /^1[3-9]\d{9}$/
const MOBILE_AFTER_PREFIX = /^(?:\+86|0086)?1[3-9]\d{9}$/

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9; no country prefix. */
export function isMobilePhone(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** A mainland mobile number, also after "+86" or "0086" (the account forms take it as typed). */
export function isMobileWithPrefix(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_AFTER_PREFIX.test(text)
}

/** The 11-digit number behind a typed one (the country prefix dropped); the text as it stands when it has none. */
export function normalizePhone(text: unknown): string {
  const s = String(text ?? '').trim()
  const m = /^(?:\+?86|0086)?(1\d{10})$/.exec(s)
  return m ? m[1] : s
}

/** The 4th to 7th characters hidden: 138****8000. */
export function maskPhone(text: unknown): string {
  const s = String(text ?? '')
  return s.slice(0, 3) + s.slice(3, 7).replace(/./g, '*') + s.slice(7)
}
