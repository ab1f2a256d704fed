/**
 * One parameter of a scanned link: the text after "name=" that follows a "?" or "&", up to the
 * next "&" or "#"; null when the link has no such parameter. The value is returned as it stands.
 */
export function gup(link: unknown, name: string): string | null {
  const text = link == null ? '' : String(link)
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const m = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(text)
  return m ? m[1] : null
}

/** A scanned text as the page got it, decoded once; a text that is not valid percent-encoding stays as it is. */
export function decodeOnce(text: unknown): string {
  const s = text == null ? '' : String(text)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
