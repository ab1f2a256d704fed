/**
 * A double tap must not reach what the first tap put under the finger: the second tap of a double
 * tap (within about 400 ms, about where the first one landed) after a tap that changed what lies
 * under the finger (a navigation, a pop-up opened or closed, the tapped control replaced by another
 * or relabelled) is dropped, whatever control it now lands on. Taps on a control that stays as it
 * was (a key of the plate keyboard, a stepper, a tick box) are never dropped, nor is a tap that
 * goes elsewhere on purpose.
 */

export const DOUBLE_TAP_MS = 400
/** How far apart (CSS px) the two taps of one double tap land at most: a fingertip's width. */
export const DOUBLE_TAP_PX = 40

/** What could be tapped: the nearest control around the element hit. */
const CONTROL = 'button, a, input, select, textarea, label, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], .van-cell, .van-button'

export interface Tap {
  x: number
  y: number
  at: number
  control: Element
  label: string
}

function controlOf(el: Element): Element {
  return el.closest(CONTROL) ?? el
}

export function tapOf(target: Element, x: number, y: number, at: number): Tap {
  const control = controlOf(target)
  return { x, y, at, control, label: control.textContent ?? '' }
}

/**
 * Whether the screen under `last`'s finger changed since that tap: its control is gone, covered,
 * or relabelled. `hit` names the element at a point now.
 */
export function changedUnder(last: Tap, hit: (x: number, y: number) => Element | null): boolean {
  if (!last.control.isConnected) return true
  const under = hit(last.x, last.y)
  if (!under || !(under === last.control || last.control.contains(under))) return true
  return (last.control.textContent ?? '') !== last.label
}

/** Whether a tap at (`x`, `y`) at `now` is dropped after `last`. */
export function dropsTap(last: Tap | null, x: number, y: number, now: number, hit: (x: number, y: number) => Element | null): boolean {
  return !!last && now - last.at < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_PX && changedUnder(last, hit)
}

/**
 * Watches the driver's taps on the document (in the capture phase, before any page sees them).
 * Only the driver's own taps count: a click dispatched by code is left alone.
 */
export function guardDoubleTaps(doc: Document = document): () => void {
  let last: Tap | null = null
  const hit = (x: number, y: number) => doc.elementFromPoint(x, y)
  const onClick = (e: MouseEvent) => {
    if (!e.isTrusted || !(e.target instanceof Element)) return
    const now = performance.now()
    if (dropsTap(last, e.clientX, e.clientY, now, hit)) {
      e.stopImmediatePropagation()
      e.preventDefault()
      return
    }
    last = tapOf(e.target, e.clientX, e.clientY, now)
  }
  doc.addEventListener('click', onClick, true)
  return () => doc.removeEventListener('click', onClick, true)
}
