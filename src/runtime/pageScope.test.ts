/**
 * A page's helpers follow its life: timer bags pause while the page is covered and close for good
 * on unload, submit guards reopen when the driver comes back, and a gateway reply that lands after
 * its page was unloaded is not acted on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from './router'
import { feedback, showModal, showToast } from './feedback'
import { $emit, $off, $on } from './events'
import { timerBag, type TimerBag } from './timers'
import { submitGuard, type SubmitGuard } from '@/services/payRoad'
import { tui } from '@/utils/tui'
import type { TestPlatform } from './testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'

const HOME = 'pages/index/index'
const A = 'pages/index/notice/index'
const B = 'pages/index/operation/index'

interface Probe {
  timers: TimerBag
  guard: SubmitGuard
  ran: string[]
}
let probes: Record<string, Probe> = {}

function probePage(name: string) {
  return defineComponent({
    data: () => ({ timers: timerBag(), guard: submitGuard(), ran: [] as string[] }),
    created(this: Probe) {
      probes[name] = this
    },
    onHide(this: Probe) {
      this.timers.clear()
    },
    render: () => h('div', name),
  })
}

let p: TestPlatform
let app: MountedApp
beforeEach(async () => {
  p = startPageTest()
  probes = {}
  app = await mountApp({ pages: { [HOME]: probePage('home'), [A]: probePage('A'), [B]: probePage('B') } })
  await app.open('/' + HOME, 'switchTab')
  await app.open('/' + A, 'navigateTo')
})
afterEach(() => endPageTest(app))

describe('timer bags follow their page', () => {
  it('schedules nothing once its page was unloaded, so a late reply starts no timer', async () => {
    const a = probes.A
    await navigateBack()
    await app.settle()
    a.timers.later(() => a.ran.push('later'), 10)
    a.timers.every(() => a.ran.push('every'), 10)
    expect(await a.timers.wait(10)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(a.ran).toEqual([])
    expect(a.timers.size).toBe(0)
  })

  it('stays paused after a clear while covered, and runs again once shown', async () => {
    const a = probes.A
    await app.open('/' + B, 'navigateTo')
    a.timers.later(() => a.ran.push('while covered'), 10)
    await vi.advanceTimersByTimeAsync(50)
    expect(a.ran).toEqual([])
    await navigateBack()
    await app.settle()
    a.timers.later(() => a.ran.push('shown'), 10)
    await vi.advanceTimersByTimeAsync(50)
    expect(a.ran).toEqual(['shown'])
  })

  it('keeps scheduling on a shown page that clears and refills its bag', async () => {
    const a = probes.A
    a.timers.later(() => a.ran.push('first'), 10)
    a.timers.clear()
    a.timers.later(() => a.ran.push('second'), 10)
    await vi.advanceTimersByTimeAsync(50)
    expect(a.ran).toEqual(['second'])
  })

  it('runs a loop every interval, waiting for a slow round, until stopped', async () => {
    const a = probes.A
    let release!: () => void
    const loop = a.timers.every(() => {
      a.ran.push('round')
      if (a.ran.length === 2) return new Promise<void>((r) => (release = r))
    }, 100)
    await vi.advanceTimersByTimeAsync(450)
    expect(a.ran).toHaveLength(2)
    release()
    await vi.advanceTimersByTimeAsync(100)
    expect(a.ran).toHaveLength(3)
    loop.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(a.ran).toHaveLength(3)
  })
})

describe('submit guards', () => {
  it('ignores taps while a call runs, reopens after a lost call, stays off after acceptance until shown again', async () => {
    const g = probes.A.guard
    p.reply('/x', { status: 500, message: 'no' })
    const first = g.submit(() => tui.call('/x'))
    expect(await g.submit(() => tui.call('/x'))).toBeNull()
    expect((await first)?.status).toBe(500)
    expect(g.off).toBe(false)

    p.reply('/x', {}, { fail: 'request:fail timeout' })
    expect(await g.submit(() => tui.call('/x'))).toBeNull()
    expect(g.off).toBe(false)

    p.reply('/x', { status: 200, message: 'ok' })
    expect((await g.submit(() => tui.call('/x')))?.status).toBe(200)
    expect(g.off).toBe(true)
    await app.open('/' + B, 'navigateTo')
    await navigateBack()
    await app.settle()
    expect(g.off).toBe(false)
    expect(p.requests.filter((r) => r.path === '/x')).toHaveLength(3)
  })
})

describe('a reply after its page was unloaded', () => {
  it('may still store what it brought, but neither navigates, toasts nor opens a modal', async () => {
    p.reply('/slow', { status: 500, message: '服务器错误' }, { delay: 1000 })
    const call = tui.call('/slow')
    const stored = vi.fn()
    void call.then(async (res) => {
      stored(res.refused?.status)
      showToast({ title: '已失效' })
      await navigateTo('/' + B)
      await showModal({ content: '重新申领' })
      stored('after the modal')
    })
    await navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(stored.mock.calls).toEqual([[500]])
    expect(app.route()).toBe(HOME)
    expect(feedback.log.filter((e) => e.kind !== 'loading' && e.kind !== 'hideLoading')).toEqual([])
  })

  it('as does a phone service answering after the page that asked was unloaded', async () => {
    let answer!: (r: unknown) => void
    p.script('location.getLocation', () => new Promise((r) => (answer = r)))
    const { services } = await import('./services')
    const got = vi.fn()
    void services.location.getLocation({}).then(async (pos) => {
      got(pos.ok)
      showToast({ title: '定位成功' })
      await navigateTo('/' + B)
    })
    await navigateBack()
    await app.settle()
    answer({ ok: true, latitude: 39, longitude: 110 })
    await app.settle()
    expect(got).toHaveBeenCalledWith(true)
    expect(app.route()).toBe(HOME)
    expect(feedback.log.filter((e) => e.kind === 'toast')).toEqual([])
  })

  it('belongs to the listening page when an app event from a closing page starts it', async () => {
    p.reply('/claim', { status: 200, message: '领取成功' }, { delay: 1000 })
    const shown = vi.fn()
    const listener = async () => {
      const res = await tui.call('/claim')
      showToast({ title: res.ok ? res.message : '' })
      shown()
    }
    $on('done', listener)
    await app.open('/' + B, 'navigateTo')
    $emit('done')
    await navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    $off('done', listener)
    expect(shown).toHaveBeenCalled()
    expect(feedback.log).toContainEqual(expect.objectContaining({ kind: 'toast', title: '领取成功' }))
  })

  it('still reaches a page that is only covered', async () => {
    p.reply('/slow', { status: 200, message: '', data: 1 })
    const call = tui.call('/slow')
    await app.open('/' + B, 'navigateTo')
    const got = await call
    expect(got.ok ? got.data : null).toBe(1)
  })
})
