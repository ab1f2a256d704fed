/**
 * What the phone's back key closes before it leaves a page: the pop-ups and full-screen views
 * open on it, the latest first. A view registers a closer while it is open; the shell calls
 * `closeOnBack` with the top page's scope.
 */
import type { PageScope } from './pageScope'

interface Closer {
  scope: PageScope | null
  close: () => void
}

const open: Closer[] = []

/**
 * Registers `close` while a view of `scope`'s page is open (null: a view of no page, such as a
 * picture preview over the whole app). Answers the remover; the view calls it once closed.
 */
export function closeWithBack(scope: PageScope | null, close: () => void): () => void {
  const closer: Closer = { scope, close }
  open.push(closer)
  const remove = () => {
    const i = open.indexOf(closer)
    if (i >= 0) open.splice(i, 1)
  }
  scope?.onUnload(remove)
  return remove
}

/** Closes the latest view open on the top page (or over the whole app); false when none is open. */
export function closeOnBack(top: PageScope): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const closer = open[i]
    if (closer.scope && closer.scope !== top) continue
    open.splice(i, 1)
    try {
      closer.close()
    } catch (e) {
      console.error('back key:', e)
    }
    return true
  }
  return false
}

export function forgetBackClosers(): void {
  open.splice(0)
}
