import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetFeedback, showActionSheet, type ActionSheetAnswer } from '../feedback'
import { resetLazyCode } from '../lazyCode'
import FeedbackLayer from './FeedbackLayer.vue'

// The sheet's code never comes: the bundler's import and every fetch of it again are lost.
vi.mock('./ShellActionSheet.vue', () => {
  throw new TypeError('Importing a module script failed.')
})
vi.mock('../lazyCode', async (original) => {
  const m = await original<typeof import('../lazyCode')>()
  const road = { findChunk: async () => ({ url: 'http://h/assets/ShellActionSheet-1.js', deps: [] }), importer: () => Promise.reject(new TypeError('Importing a module script failed.')) }
  return { ...m, lazyComponent: (module: never, o = {}) => m.lazyComponent(module, { ...o, road }) }
})

describe("the shell's action sheet whose code cannot come", () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    resetFeedback()
    resetLazyCode()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('answers its caller as a failure after its spaced tries, and the next sheet is tried again', async () => {
    const w = mount(FeedbackLayer)
    const answers: ActionSheetAnswer[] = []
    const ask = () => void showActionSheet({ itemList: ['拍照', '相册'] }).then((a) => answers.push(a))
    /** How many sheets were answered once `ms` more have passed. */
    const answeredAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
      return answers.length
    }
    ask()
    expect(await answeredAfter(6900)).toBe(0)
    expect(await answeredAfter(200)).toBe(1)
    expect(answers[0]).toEqual({ ok: false, errMsg: expect.stringMatching(/^showActionSheet:fail/) })
    // The next sheet is tried again from the start, not failed at once.
    ask()
    expect(await answeredAfter(900)).toBe(1)
    expect(await answeredAfter(6200)).toBe(2)
    expect(answers[1].ok).toBe(false)
    w.unmount()
  })
})
