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
    void showActionSheet({ itemList: ['拍照', '相册'] }).then((a) => answers.push(a))
    await vi.advanceTimersByTimeAsync(6900)
    await flushPromises()
    expect(answers).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(answers).toEqual([{ ok: false, errMsg: expect.stringMatching(/^showActionSheet:fail/) }])
    void showActionSheet({ itemList: ['拍照'] }).then((a) => answers.push(a))
    // Tried again from the start, not failed at once.
    await vi.advanceTimersByTimeAsync(900)
    await flushPromises()
    expect(answers).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(6200)
    await flushPromises()
    expect(answers).toHaveLength(2)
    expect(answers[1].ok).toBe(false)
    w.unmount()
  })
})
