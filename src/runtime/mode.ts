/** Sandbox builds stand in visible sheets for the phone services a browser lacks. */
export function isSandbox(): boolean {
  return import.meta.env.MODE === 'sandbox' || import.meta.env.VITE_SIMULATE_PHONE === '1'
}
