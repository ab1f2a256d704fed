/**
 * Work belongs to the page whose code started it: a tap on it, its hook, its timer-bag step, the
 * continuation of its own reply. What that work asks of the screen is judged by that page alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Popup } from 'vant'
import { navigateBack, navigateTo, nav, pressBack, reLaunch, setNavigationBarTitle } from './router'
import { feedback, hideLoading, showLoading, showToast } from './feedback'
import { setAppVisible } from './app'
import { uploadFile } from './network'
import { services } from './services'
import { sheets, simulateSheet } from './sheet'
import { timerBag, type TimerBag } from './timers'
import type { PageScopeImpl } from './pageScope'
import { tui } from '@/utils/tui'
import type { TestPlatform } from './testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'

const HOME = 'pages/index/index'
const A = 'pages/index/notice/index'
const B = 'pages/index/operation/index'
const C = 'pages/index/Intelligence/index'

interface Probe {
  timers: TimerBag
  clearsOnHide: boolean
  popup: boolean
  kids: number
  tap: null | (() => unknown)
}

/** A section with its own timer bag, as a page's sections have. */
const Section = defineComponent({ data: () => ({ timers: timerBag() }), render: () => h('i') })
let probes: Record<string, Probe> = {}

function probePage(name: string) {
  return defineComponent({
    data: () => ({ timers: timerBag(), clearsOnHide: true, popup: false, kids: 0, tap: null as null | (() => unknown) }),
    created(this: Probe) {
      probes[name] = this
    },
    onHide(this: Probe) {
      if (this.clearsOnHide) this.timers.clear()
    },
    render(this: Probe) {
      return h('div', [
        h('button', { 'data-testid': `tap-${name}`, onClick: () => this.tap?.() }, name),
        h(Popup, { show: this.popup, 'onUpdate:show': (v: boolean) => (this.popup = v) }, () => 'pop'),
        ...Array.from({ length: this.kids }, () => h(Section)),
      ])
    },
  })
}

/** A tap on the page's button that runs `fn` as the tap's handler. */
function tapOn(name: string, fn: () => unknown): void {
  probes[name].tap = fn
  document.querySelector<HTMLElement>(`.rt-page[data-route="${pathOf(name)}"] [data-testid="tap-${name}"]`)!.click()
}
const pathOf = (name: string) => ({ home: HOME, A, B, C })[name]!

/** Replies held back until `open()`, so that several land in one task. */
function gate() {
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  return { open, after: <T>(body: T) => () => opened.then(() => body) }
}

const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const ok = (data: unknown = null) => ({ status: 200, message: '', data })
const scopeOf = (path: string) => nav.alive.find((e) => e.path === path)!.scope as PageScopeImpl

let p: TestPlatform
let app: MountedApp
beforeEach(async () => {
  p = startPageTest()
  probes = {}
  app = await mountApp({ pages: { [HOME]: probePage('home'), [A]: probePage('A'), [B]: probePage('B'), [C]: probePage('C') } })
  await app.open('/' + HOME, 'switchTab')
  await app.open('/' + A, 'navigateTo')
})
afterEach(() => endPageTest(app))

const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('the page whose code made a call acts on its reply', () => {
  it('a covered page whose call lands after its cover closed: its toast and navigation happen', async () => {
    probes.A.clearsOnHide = false
    p.reply('/poll', ok({ released: true }), { delay: 1000 })
    await app.open('/' + B, 'navigateTo')
    probes.A.timers.later(async () => {
      const res = await tui.call('/poll', {}, { noLoading: true })
      if (res.ok && res.data?.released) {
        showToast({ title: '已放行' })
        void reLaunch('/' + C)
      }
    }, 10)
    await pass(10)
    await navigateBack()
    await pass(1000)
    expect(toasts()).toContain('已放行')
    expect(app.route()).toBe(C)
  })

  it('a gone page and a live page answered in one task: only the gone one is dropped', async () => {
    const g = gate()
    p.reply('/gone', g.after(ok()))
    p.reply('/live', g.after(ok()))
    p.reply('/next', ok())
    tapOn('A', async () => {
      await tui.call('/gone')
      showToast({ title: 'gone' })
      void navigateTo('/' + B)
    })
    await navigateBack()
    await app.settle()
    tapOn('home', async () => {
      await tui.call('/live')
      showToast({ title: 'live' })
      void navigateTo('/' + C)
      await tui.call('/next')
      showToast({ title: 'next' })
    })
    g.open()
    await pass(0)
    expect(toasts()).toEqual(['live', 'next'])
    expect(app.route()).toBe(C)
    expect(p.requestsTo('/next')).toHaveLength(1)
  })

  it.each([
    ['a payment', async () => {
      await tui.call('/order')
      await services.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })
    }, () => p.callsOf('payment.requestPayment')],
    ['the camera', async () => {
      await tui.call('/order')
      await services.files.chooseImage({ sourceType: ['camera'] })
    }, () => p.callsOf('files.chooseImage')],
    ['a scan', async () => {
      await tui.call('/order')
      await services.scan.scanCode({})
    }, () => p.callsOf('scan.scanCode')],
  ])('a gone page\'s order reply starts no phone service: %s', async (_name, work, calls) => {
    p.reply('/order', ok({ prepayid: 'x' }), { delay: 500 })
    tapOn('A', work)
    await navigateBack()
    await pass(500)
    expect(calls()).toEqual([])
  })

  it('a late upload answer neither toasts nor navigates', async () => {
    let land!: () => void
    p.uploadReply = (() => new Promise((r) => (land = () => r({ ok: true, statusCode: 200, data: '{"status":200}' })))) as never
    tapOn('A', async () => {
      await uploadFile({ url: '/up', filePath: 'tmp://1.jpg', name: 'file' })
      showToast({ title: '1张成功，1张失败' })
      void navigateTo('/' + B)
    })
    await navigateBack()
    await app.settle()
    land()
    await pass(0)
    expect(toasts()).toEqual([])
    expect(app.route()).toBe(HOME)
  })

  it('a late title renames only the page that asked', async () => {
    p.reply('/title', ok(), { delay: 500 })
    tapOn('A', async () => {
      await tui.call('/title', {}, { noLoading: true })
      setNavigationBarTitle({ title: '审核中' })
    })
    await app.open('/' + B, 'navigateTo')
    await pass(500)
    const titleOf = (path: string) => nav.alive.find((e) => e.path === path)!.title
    expect(titleOf(A)).toBe('审核中')
    expect(titleOf(B)).not.toBe('审核中')
    tapOn('B', async () => {
      await tui.call('/title', {}, { noLoading: true })
      setNavigationBarTitle({ title: '审核中' })
    })
    await navigateBack()
    await pass(500)
    expect(titleOf(A)).toBe('审核中')
    expect(nav.alive.map((e) => e.title)).not.toContain(undefined)
    expect(nav.alive.filter((e) => e.title === '审核中').map((e) => e.path)).toEqual([A])
  })
})

describe('masks and stand-in sheets follow their page', () => {
  it.each([
    ['gone', () => navigateBack()],
    ['covered', () => navigateTo('/' + B)],
  ])('a mask of a page that is %s goes down, though the page\'s own hide was to come later', async (_how, leave) => {
    tapOn('A', () => {
      showLoading({ title: '处理中', mask: true })
      probes.A.timers.later(() => hideLoading(), 2000)
    })
    expect(feedback.loading?.title).toBe('处理中')
    await leave()
    await app.settle()
    expect(feedback.loading).toBeNull()
  })

  it('a covered page raises no mask over the page on top', async () => {
    probes.A.clearsOnHide = false
    await app.open('/' + B, 'navigateTo')
    probes.A.timers.later(() => showLoading({ title: '支付确认中...', mask: true }), 10)
    await pass(10)
    expect(feedback.loading).toBeNull()
  })

  it('a stand-in sheet of a page that goes closes as cancelled', async () => {
    let answer: boolean | null = null
    tapOn('A', async () => {
      answer = await simulateSheet({ title: '模拟支付' })
    })
    expect(sheets.list).toHaveLength(1)
    await navigateBack()
    await app.settle()
    expect(sheets.list).toHaveLength(0)
    expect(answer).toBe(false)
  })
})

describe('timer bags', () => {
  it('a bag cleared while the app is in the background still runs what a reply asks for then', async () => {
    setAppVisible(true)
    p.reply('/cancel', ok(), { delay: 500 })
    tapOn('A', async () => {
      await tui.call('/cancel', {}, { noLoading: true })
      showToast({ title: '退款完成' })
      probes.A.timers.later(() => void reLaunch('/' + C), 2000)
    })
    setAppVisible(false)
    await pass(2500)
    expect(app.route()).toBe(C)
    setAppVisible(true)
  })

  it('a bag that runs on under a cover, restarted there by a reply, keeps running', async () => {
    probes.A.clearsOnHide = false
    const ticks: number[] = []
    await app.open('/' + B, 'navigateTo')
    probes.A.timers.clear()
    probes.A.timers.every(() => ticks.push(1), 1000)
    await pass(3000)
    expect(ticks).toHaveLength(3)
  })

  it('a bag its page clears as it is covered stays paused until the page shows again', async () => {
    await app.open('/' + B, 'navigateTo')
    const ran: string[] = []
    probes.A.timers.later(() => ran.push('covered'), 10)
    await pass(50)
    await navigateBack()
    await app.settle()
    probes.A.timers.later(() => ran.push('shown'), 10)
    await pass(50)
    expect(ran).toEqual(['shown'])
  })

  it('a cleared loop whose round was pending runs no more rounds', async () => {
    let rounds = 0
    let release!: () => void
    probes.A.timers.every(() => {
      rounds++
      return new Promise<void>((r) => (release = r))
    }, 100)
    await pass(100)
    probes.A.timers.clear()
    release()
    await pass(1000)
    expect(rounds).toBe(1)
  })

  it('bags of components that come and go leave no listeners on their page', async () => {
    const scope = scopeOf(A)
    const before = scope.listenerCount
    for (let i = 0; i < 5; i++) {
      probes.A.kids = 3
      await app.settle()
      probes.A.kids = 0
      await app.settle()
    }
    probes.A.kids = 3
    await app.settle()
    expect(scope.listenerCount).toBe(before + 3 * 2)
    probes.A.kids = 0
    await app.settle()
    expect(scope.listenerCount).toBe(before)
  })
})

describe('the back key closes what is open before it leaves the page', () => {
  it('closes an open pop-up, then goes back', async () => {
    probes.A.popup = true
    await app.settle()
    pressBack()
    await app.settle()
    expect(probes.A.popup).toBe(false)
    expect(app.route()).toBe(A)
    pressBack()
    await app.settle()
    expect(app.route()).toBe(HOME)
  })

  it('cancels a stand-in sheet of the top page first', async () => {
    let answer: boolean | null = null
    tapOn('A', async () => {
      answer = await simulateSheet({ title: '模拟支付' })
    })
    pressBack()
    await app.settle()
    expect(answer).toBe(false)
    expect(app.route()).toBe(A)
  })
})
