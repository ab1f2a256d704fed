import { rpxToVw } from '@/utils/rpx'

/**
 * The operator's editor marks alignment and size with its own classes, which our styles do not
 * know; they become inline styles. Only a class attribute holding exactly one of these values is
 * rewritten: a class list with more in it is left as it is.
 */
const CLASS_STYLES: Record<string, string> = {
  'ql-align-right': 'text-align: right;',
  'ql-align-right ql-direction-rtl': 'text-align: right;',
  'ql-align-center': 'text-align: center;',
  'ql-size-small': 'font-size: 24rpx;font-weight: 200;',
  'ql-size-large': 'font-size: 32rpx;font-weight: 600;',
  'ql-size-huge': 'font-size: 42rpx;font-weight: 800;',
}

const FIT_WIDTH = 'max-width: 100%;'
const OPENING_TAG = /<([a-zA-Z][\w-]*)((?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>/g
const ATTRIBUTE = /(\s+)([^\s=/>]+)(?:(\s*=\s*)("[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g

interface Attr {
  name: string
  value: string | null
}

function parseAttrs(text: string): Attr[] {
  const out: Attr[] = []
  for (const m of text.matchAll(ATTRIBUTE)) {
    const raw = m[4]
    const value = raw === undefined ? null : /^["']/.test(raw) ? raw.slice(1, -1) : raw
    out.push({ name: m[2], value })
  }
  return out
}

function writeAttrs(attrs: Attr[]): string {
  return attrs.map((a) => (a.value === null ? ` ${a.name}` : ` ${a.name}="${a.value.replace(/"/g, '&quot;')}"`)).join('')
}

/** Puts a style before what the element already carries, so that the element's own style still wins. */
function addStyle(attrs: Attr[], style: string): void {
  const own = attrs.find((a) => a.name.toLowerCase() === 'style')
  if (own) own.value = style + (own.value ?? '')
  else attrs.unshift({ name: 'style', value: style })
}

/**
 * Rewrites rich text from the services for the phone's screen: pictures and videos fit the width,
 * the editor's alignment and size classes become inline styles, and design units in inline styles
 * become screen-relative units.
 */
export function rewriteRichText(html: string): string {
  if (!html) return ''
  return html.replace(OPENING_TAG, (whole, tag: string, attrText: string, selfClose: string) => {
    const name = tag.toLowerCase()
    const attrs = parseAttrs(attrText)
    let changed = false
    if (name === 'img' || name === 'video') {
      addStyle(attrs, FIT_WIDTH)
      changed = true
    }
    const cls = attrs.findIndex((a) => a.name.toLowerCase() === 'class')
    const replacement = cls >= 0 ? CLASS_STYLES[attrs[cls].value ?? ''] : undefined
    if (replacement) {
      attrs.splice(cls, 1)
      addStyle(attrs, replacement)
      changed = true
    }
    const style = attrs.find((a) => a.name.toLowerCase() === 'style')
    if (style?.value && style.value.includes('rpx')) {
      style.value = rpxToVw(style.value)
      changed = true
    }
    if (!changed) return whole
    return `<${tag}${writeAttrs(attrs)}${selfClose ? ' /' : ''}>`
  })
}
