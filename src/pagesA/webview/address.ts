import { textOf } from '@/utils/text'
import { looseIs } from '@/utils/compare'

function decodedOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // A stray "%" that is no escape: the text stands as it came.
    return s
  }
}

/**
 * The address the web-view page shows, read from `path` as the opener wrote it (`raw`). With
 * `type` 2 the opener sent it percent-encoded as a URI component, and it is decoded once here;
 * otherwise it is used exactly as written, escapes and all. Reading the route's already decoded
 * value and decoding it again would cut an address whose own query carries "%26" or "%3D".
 *
 * An opener that encoded a plain address without `type` 2 wrote no showable address; its one
 * decoding (the route's) is then taken, so such a link still opens instead of being refused.
 */
export function webViewAddress(query: Record<string, unknown>, raw: Record<string, unknown> = query): string {
  const written = textOf(raw.path ?? query.path)
  if (looseIs(query.type, 2)) return decodedOnce(written)
  if (!isShowableAddress(written) && isShowableAddress(textOf(query.path))) return textOf(query.path)
  return written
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
