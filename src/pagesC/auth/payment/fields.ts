/** The payment fields of the query, each value decoded once from percent-encoding. */
export function paymentFields(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) {
    const text = value == null ? '' : String(value)
    try {
      out[name] = decodeURIComponent(text)
    } catch {
      out[name] = text
    }
  }
  return out
}
