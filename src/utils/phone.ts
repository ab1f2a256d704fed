/** Mainland mobile numbers as typed: "+86", "0086" or "86" before the 11 digits. */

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
