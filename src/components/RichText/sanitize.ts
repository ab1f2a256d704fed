import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/**
 * Server HTML is shown only after this sanitiser: no scripts, no event handlers, no javascript:
 * addresses. Style sheets and form controls are dropped as well, since a notice must not restyle
 * the app around it or post anything anywhere.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'button', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta']

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // A link leaves the app in a browser tab of its own, never in place of the app.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // A notice's pictures are decoration beside its text; a reader skips one that names nothing.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return purifier
}

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const p = instance()
  if (!p.isSupported) return ''
  return p.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    ADD_ATTR: ['target', 'controls', 'poster', 'playsinline'],
  }) as string
}
