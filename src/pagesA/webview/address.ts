/**
 * The address the web-view page shows. With `type` 2 the opener sent `path` percent-encoded as a
 * URI component, and it is decoded once; otherwise it is used exactly as received.
 */
export function webViewAddress(query: Record<string, unknown>): string {
  const path = query.path == null ? '' : String(query.path)
  if (Number(query.type) !== 2) return path
  try {
    return decodeURIComponent(path)
  } catch {
    // A stray "%" that is no escape: the text stands as it came.
    return path
  }
}

/**
 * Only http and https addresses are shown. Any other scheme (javascript:, data:, file:, …) or an
 * address without a scheme would run or resolve inside the app's own origin, beside the stored token.
 */
export function isShowableAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false
  try {
    const u = new URL(address)
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname
  } catch {
    return false
  }
}
