/**
 * Build settings: hosts, picture storage bases, site addresses, phone numbers, keys.
 * Each is read from a VITE_* variable (.env for production, .env.sandbox for the sandbox).
 * No secret is written in the code: a secret's fallback is the empty text.
 */
const env = import.meta.env as Record<string, string | undefined>

export function setting(name: string, fallback = ''): string {
  const v = env[`VITE_${name}`]
  return v === undefined || v === '' ? fallback : v
}

export const settings = {
  // Each area adds its settings here, grouped and named after the VITE_ variable.
}
