/*
 * Checks the feedback store without drawing anything: the tests raise toasts, masks, modals and
 * sheets, then read the reactive state or answer as the driver would. Time is faked, so a toast's
 * end is reached by advancing the clock to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerActionSheet, answerModal, feedback, hideLoading, LOG_LIMIT, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { installTestPlatform } from './testing'

beforeEach(() => {
  installTestPlatform()
  vi.useFakeTimers()
})
// Real timers come back after each test, so the faked clock does not leak into the next.
afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it('shows one toast at a time: a new one replaces the old and keeps its own duration', () => {
    showToast({ title: 'first', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1500)
    showToast({ title: 'second', icon: 'none', duration: 2000 })
    // The clock is now at 2500 ms, past the first toast's end at 2000; the second runs from 1500
    // to 3500.
    vi.advanceTimersByTime(1000)
    expect(feedback.toast?.title).toBe('second')
    vi.advanceTimersByTime(1000)
    expect(feedback.toast).toBeNull()
  })

  it('lasts 1500 ms without a duration', () => {
    showToast({ title: 'x' })
    vi.advanceTimersByTime(1499)
    expect(feedback.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(feedback.toast).toBeNull()
  })

  it('has one loading mask: one hide ends overlapping shows, and a toast outlives it', () => {
    showLoading({ title: '请稍候...', mask: true })
    showLoading({ title: '请稍候...', mask: true })
    showToast({ title: 'boom', icon: 'none', duration: 2000 })
    // Two shows and one hide: calls are not counted, so the first hide takes the mask down.
    hideLoading()
    expect(feedback.loading).toBeNull()
    expect(feedback.toast?.title).toBe('boom')
  })

  it('answers modals in the order they were raised', async () => {
    const first = showModal({ title: 'a', content: 'one' })
    const second = showModal({ content: 'two', showCancel: false, confirmText: '好的' })
    // The first modal gave no confirm text and shows the default; both wait in the queue at once.
    expect(feedback.modals.map((m) => m.confirmText)).toEqual(['确定', '好的'])
    // Each answer goes to the front modal and removes it, so the refusal belongs to the first and
    // the consent to the second.
    answerModal(false)
    answerModal(true)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('answers an action sheet with the tapped row, or a cancel', async () => {
    const tapped = showActionSheet({ itemList: ['拍照', '相册'] })
    answerActionSheet(1)
    expect(await tapped).toEqual({ ok: true, tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    answerActionSheet(null)
    expect((await cancelled).ok).toBe(false)
  })
})

it('keeps only the latest feedback over a long run', () => {
  // With a limit of 500 this raises 750 toasts, t0 to t749; the oldest 250 are dropped, which
  // leaves t250 at the front.
  for (let i = 0; i < LOG_LIMIT + 250; i++) showToast({ title: `t${i}`, icon: 'none' })
  expect(feedback.log).toHaveLength(LOG_LIMIT)
  expect(feedback.log.at(-1)?.title).toBe(`t${LOG_LIMIT + 249}`)
  expect(feedback.log[0].title).toBe('t250')
})
