/*
 * Mounts the ad slot on a fake platform under fake timers and checks when it asks for an ad, what
 * it emits and whether it takes up room. The platform is installed afresh before each test, so the
 * recorded calls belong to one slot alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import AdSlot from './AdSlot.vue'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installTestPlatform()
})
afterEach(() => vi.useRealTimers())

describe('native template ad slot', () => {
  it('keeps no room without an ad, asks again every interval, and stops when removed', async () => {
    const w = mount(AdSlot, { props: { adpid: 'slot-1', interval: 60 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('[data-testid="ad-slot"]').exists()).toBe(false)
    expect(w.emitted('error')).toHaveLength(1)
    expect(p.callsOf('ads.loadNativeTemplate')).toEqual([[{ adpid: 'slot-1' }]])
    p.script('ads.loadNativeTemplate', { ok: true, height: 120 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.find('[data-testid="ad-slot"]').attributes('style')).toContain('height: 120px')
    expect(w.emitted('load')).toHaveLength(1)
    w.unmount()
    // Three more intervals of 60 s pass after removal; the count stays at one failed and one
    // successful request, so a timer left running would show as extra calls.
    await vi.advanceTimersByTimeAsync(180000)
    expect(p.callsOf('ads.loadNativeTemplate')).toHaveLength(2)
  })

  it('a slot without an id asks nothing', async () => {
    const w = mount(AdSlot, { props: { adpid: '', interval: 0 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(p.callsOf('ads.loadNativeTemplate')).toHaveLength(0)
    expect(w.emitted('error')).toHaveLength(1)
  })
})
