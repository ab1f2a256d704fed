/*
 * Checks when a second tap is dropped: it must come soon after the first, land near it, and find
 * the control under the finger changed. Each row applies one change between the two taps.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS, DOUBLE_TAP_PX, dropsTap, tapOf } from './taps'

/** A screen of one button under the finger, and what a first tap on it may have done to it. */
function screen(label = '接单') {
  document.body.innerHTML = `<div id="page"><button id="b"><span id="t">${label}</span></button><div id="cover"></div></div>`
  const button = document.getElementById('b')!
  const text = document.getElementById('t')!
  // Starts at the inner span, since a finger hits the innermost element; `hit` reads this variable
  // when called, so a later `cover()` shows.
  let under: Element | null = text
  return { button, text, hit: () => under, cover: () => (under = document.getElementById('cover')) }
}

describe('a tap that follows a tap which changed what lay under the finger', () => {
  it.each([
    ['no tap before it', false, () => null, 0],
    ['the control stays as it was (a key, a stepper, a tick box)', false, () => undefined, 100],
    ['the control was replaced by another', true, (s: ReturnType<typeof screen>) => s.button.replaceWith(document.createElement('button')), 100],
    ['a pop-up or the next page now covers the spot', true, (s: ReturnType<typeof screen>) => s.cover(), 100],
    ['the control was relabelled ("接单" became "装货")', true, (s: ReturnType<typeof screen>) => (s.text.textContent = '装货'), 100],
    ['the change came, but the second tap is later than a double tap', false, (s: ReturnType<typeof screen>) => s.cover(), DOUBLE_TAP_MS + 1],
    ['the change came, and the second tap goes elsewhere on purpose', false, (s: ReturnType<typeof screen>) => s.cover(), 100, DOUBLE_TAP_PX + 1],
  ])('%s: dropped %s', (_case, dropped, change, after, away = 5) => {
    const s = screen()
    // The first tap is recorded before the change, as relabelling keeps the same elements and only
    // the earlier text can reveal it. An `after` of 0 stands for no first tap.
    const first = after === 0 ? null : tapOf(s.text, 10, 10, 1000)
    if (first) change(s)
    expect(dropsTap(first, 10 + away, 10, 1000 + after, s.hit)).toBe(dropped)
  })
})
