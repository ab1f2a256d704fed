/*
 * Drives the router through a mounted app of small logging pages and checks the order of page
 * hooks, the stack left behind and the outcome answered. The pages append their hook calls to one
 * shared `log`; where order matters, a test empties it after the set-up navigations, so the
 * comparison sees only the step under test. Navigations are queued and wait for a new page to be
 * mounted, so tests await them and then `app.settle()` before reading the log or the stack.
 * Pull-down and background changes reach the hooks synchronously and are checked at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestPlatform, type TestPlatform } from './testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import {
  getCurrentPages, navigateBack, navigateTo, nav, pressBack, reLaunch, redirectTo, startPullDownRefresh, switchTab,
} from './router'
import { setAppVisible } from './app'
import { feedback } from './feedback'
import { routes } from '@/app.config'
import { builtPages } from '@/pageMap'

const HOME = 'pages/index/index'
const YARDS = 'pages/index/shipper/shipperNvue/shipperNvue'
const A = 'pages/index/notice/index' // plain page
const B = 'pages/index/operation/index' // plain page
const C = 'pagesA/periphery/index' // plain page
const PULL = 'pages/index/lading_bill/upload_waybill/index' // plain page with pull-down
const ROUTES = [HOME, YARDS, A, B, C, PULL]

/**
 * The hooks look this variable up when they run, so assigning a new array starts the record over
 * even for pages that are already mounted.
 */
let log: string[] = []
const short = (path: string) => ({ [HOME]: 'home', [YARDS]: 'yards', [A]: 'A', [B]: 'B', [C]: 'C', [PULL]: 'pull' })[path]!

/**
 * Builds a page whose hooks only log. `onLoad` also logs its first argument, the decoded query, as
 * JSON; the raw query passed second is left out here and has its own test below.
 */
function logPage(path: string) {
  const name = short(path)
  const hook = (k: string) =>
    function (this: any, q?: unknown) {
      log.push(k === 'onLoad' ? `${name}.onLoad(${JSON.stringify(q)})` : `${name}.${k}`)
    }
  return defineComponent({
    // Written from outside by the page above in the hand-back test; `render` reads it through
    // `this`, so a write redraws the page.
    data: () => ({ handedBack: '' }),
    onLoad: hook('onLoad'),
    onShow: hook('onShow'),
    onReady: hook('onReady'),
    onHide: hook('onHide'),
    onUnload: hook('onUnload'),
    onPullDownRefresh: hook('onPullDownRefresh'),
    render() {
      return h('div', { class: 'test-page' }, `${name}:${(this as any).handedBack}`)
    },
  })
}

let p: TestPlatform
let app: MountedApp
/**
 * Bottom page first, as `getCurrentPages` gives it. A living tab page that is not shown is absent
 * here and is found only in `nav.tabs`.
 */
const stack = () => getCurrentPages().map((x) => short(x.route))

beforeEach(async () => {
  p = installTestPlatform()
  log = []
  app = await mountApp({ pages: Object.fromEntries(ROUTES.map((r) => [r, logPage(r)])) })
  // Vitest runs a function returned from `beforeEach` after the test, so each app is unmounted
  // before the next one is mounted.
  return () => app.unmount()
})

/**
 * Steps are functions because the case tables are built while tests are collected, before
 * `beforeEach` has mounted an app; nothing may navigate until the test calls them.
 */
type Step = () => Promise<unknown>
const go = {
  push: (r: string): Step => () => navigateTo(`/${r}`),
  replace: (r: string): Step => () => redirectTo(`/${r}`),
  relaunch: (r: string): Step => () => reLaunch(`/${r}`),
  tab: (r: string): Step => () => switchTab(`/${r}`),
  // The router limits the delta to the pages above the bottom one: `back(5)` on three pages pops
  // min(5, 2) = 2 and leaves the first.
  back: (delta: number): Step => () => navigateBack({ delta }),
}

describe('navigation keeps the page stack and calls the life cycle in order', () => {
  it.each([
    {
      name: 'push covers the page below',
      before: [go.relaunch(A)],
      act: go.push(`${B}?id=7&name=%E7%85%A4`),
      log: ['A.onHide', 'B.onLoad({"id":"7","name":"煤"})', 'B.onShow', 'B.onReady'],
      stack: ['A', 'B'],
    },
    {
      name: 'replace unloads the top page first',
      before: [go.relaunch(A), go.push(B)],
      act: go.replace(C),
      log: ['B.onUnload', 'C.onLoad({})', 'C.onShow', 'C.onReady'],
      stack: ['A', 'C'],
    },
    {
      name: 'relaunch closes every page, top first',
      before: [go.relaunch(A), go.push(B)],
      act: go.relaunch(C),
      log: ['B.onUnload', 'A.onUnload', 'C.onLoad({})', 'C.onShow', 'C.onReady'],
      stack: ['C'],
    },
    {
      name: 'switching to a tab for the first time from a pushed page',
      before: [go.relaunch(A), go.push(B)],
      act: go.tab(HOME),
      log: ['B.onUnload', 'A.onUnload', 'home.onLoad({})', 'home.onShow', 'home.onReady'],
      stack: ['home'],
    },
    {
      name: 'revisiting a tab shows the living page again without loading it',
      before: [go.tab(HOME), go.tab(YARDS)],
      act: go.tab(HOME),
      log: ['yards.onHide', 'home.onShow'],
      stack: ['home'],
    },
    {
      name: 'switching tab from a page pushed over a tab unloads the pushed page and hides nothing else',
      before: [go.tab(HOME), go.push(A)],
      act: go.tab(YARDS),
      log: ['A.onUnload', 'yards.onLoad({})', 'yards.onShow', 'yards.onReady'],
      stack: ['yards'],
    },
    {
      name: 'back with a delta larger than the stack stops at the first page',
      before: [go.relaunch(A), go.push(B), go.push(C)],
      act: go.back(5),
      log: ['C.onUnload', 'B.onUnload', 'A.onShow'],
      stack: ['A'],
    },
    {
      name: 'back over a tab page shows the tab again',
      before: [go.tab(HOME), go.push(A)],
      act: go.back(1),
      log: ['A.onUnload', 'home.onShow'],
      stack: ['home'],
    },
  ])('$name', async ({ before, act, log: expected, stack: expectedStack }) => {
    for (const step of before) await step()
    await app.settle()
    // Cleared only after settling, so that late hooks of the set-up pages, such as `onReady`, do
    // not end up in the expected list.
    log = []
    await act()
    await app.settle()
    expect(log).toEqual(expected)
    expect(stack()).toEqual(expectedStack)
  })

  it('a tab page opened once lives until a relaunch', async () => {
    await switchTab(`/${HOME}`)
    await switchTab(`/${YARDS}`)
    await app.settle()
    expect(Object.keys(nav.tabs).sort()).toEqual([HOME, YARDS].sort())
    log = []
    await reLaunch(`/${A}`)
    await app.settle()
    // Both tabs unload although only the yards page is in the stack, because a relaunch also goes
    // through `nav.tabs`. Sorting leaves the order between the two tabs open.
    expect(log.filter((l) => l.endsWith('onUnload')).sort()).toEqual(['home.onUnload', 'yards.onUnload'])
    expect(Object.keys(nav.tabs)).toEqual([])
  })
})

describe('misused routes fail without touching the stack', () => {
  it.each([
    { name: 'push of a tab page', act: () => navigateTo(`/${HOME}`), err: 'navigateTo:fail' },
    { name: 'replace by a tab page', act: () => redirectTo(`/${YARDS}`), err: 'redirectTo:fail' },
    { name: 'switching tab to a plain page', act: () => switchTab(`/${B}`), err: 'switchTab:fail' },
    { name: 'back on the only page', act: () => navigateBack(), err: 'navigateBack:fail' },
  ])('$name', async ({ act, err }) => {
    // A is then the only page in the stack, which is what makes the plain `navigateBack` case
    // fail.
    await reLaunch(`/${A}`)
    await app.settle()
    log = []
    // A refused navigation resolves with `ok: false` instead of rejecting, so no catch is needed.
    const r = await act()
    expect(r.ok).toBe(false)
    expect(r.errMsg).toContain(err)
    expect(stack()).toEqual(['A'])
    expect(log).toEqual([])
  })

  it('a route that is not registered or not built shows "页面不存在" and answers a failure', async () => {
    await reLaunch(`/${A}`)
    // A registered route whose page is not built yet (the areas build their pages one by one).
    const unbuilt = routes.filter((r) => !r.meta.isTabBar).map((r) => r.path).find((r) => !builtPages().includes(r.slice(1)) && !ROUTES.includes(r.slice(1)))
    // `unbuilt` is undefined once every plain route has a page; the loop then covers just the
    // unregistered path.
    for (const url of ['/pages/nowhere/index', ...(unbuilt ? [unbuilt] : [])]) {
      const fail: string[] = []
      const r = await navigateTo({ url, fail: (e) => fail.push(e.errMsg) })
      expect(r.ok).toBe(false)
      expect(fail).toHaveLength(1)
      expect(feedback.toast?.title).toBe('页面不存在')
    }
    expect(stack()).toEqual(['A'])
  })
})

it('a page writes its result into the page below it', async () => {
  await reLaunch(`/${A}`)
  await navigateTo(`/${B}`)
  await app.settle()
  const pages = getCurrentPages()
  // With A and B in the stack, length - 2 is A. It stays mounted while covered, so the value is
  // still there when B is gone.
  pages[pages.length - 2].$vm!.handedBack = 'plate 蒙K12345'
  await navigateBack()
  await app.settle()
  expect(app.text()).toContain('A:plate 蒙K12345')
})

it('pull-down refresh reaches only pages whose route enables it', async () => {
  for (const [route, heard] of [[A, false], [PULL, true]] as const) {
    await reLaunch(`/${route}`)
    await app.settle()
    log = []
    // The hook runs inside this call, so the log can be read without waiting.
    startPullDownRefresh()
    expect(log.includes(`${short(route)}.onPullDownRefresh`)).toBe(heard)
  }
})

it('the app going to the background and back reaches the top page', async () => {
  await reLaunch(`/${A}`)
  await navigateTo(`/${B}`)
  await app.settle()
  setAppVisible(true) // already shown: nothing happens
  log = []
  setAppVisible(false)
  setAppVisible(true)
  // A lies covered in the stack and hears nothing, since only the top page is told.
  expect(log).toEqual(['B.onHide', 'B.onShow'])
})

it('the back action leaves the app on a root page and goes back elsewhere', async () => {
  await switchTab(`/${HOME}`)
  await navigateTo(`/${A}`)
  await app.settle()
  // `pressBack` returns nothing to await; the navigation it starts is waited for through `settle`.
  pressBack()
  await app.settle()
  expect(stack()).toEqual(['home'])
  expect(p.callsOf('app.exit')).toHaveLength(0)
  // With one page left the app is asked to exit instead, at once, and the page stays in the stack.
  pressBack()
  expect(p.callsOf('app.exit')).toHaveLength(1)
  expect(stack()).toEqual(['home'])
})

// Pairs are split before decoding, so an encoded `%26` stays inside its value. One decoding turns
// `50%2525` into `50%25`; a second would give `50%`. A `+` is kept as it is, and `100%`, which
// cannot be decoded, is returned unchanged. Keys are decoded in both results.
describe('the query as written beside the query decoded once', () => {
  it.each([
    ['u=https%3A%2F%2Fb.example%2Fq%3Fx%3D1%26y%3D2', { u: 'https://b.example/q?x=1&y=2' }, { u: 'https%3A%2F%2Fb.example%2Fq%3Fx%3D1%26y%3D2' }],
    ['a=50%2525&b=c+d', { a: '50%25', b: 'c+d' }, { a: '50%2525', b: 'c+d' }],
    ['p=https://s.example/#/privacy&t=', { p: 'https://s.example/#/privacy', t: '' }, { p: 'https://s.example/#/privacy', t: '' }],
    ['bad=100%&%E7%85%A4=1', { bad: '100%', 煤: '1' }, { bad: '100%', 煤: '1' }],
  ])('?%s', async (qs, decoded, raw) => {
    let got: unknown[] = []
    const page = defineComponent({
      onLoad(...args: unknown[]) {
        got = args
      },
      render: () => h('div'),
    })
    const withRaw = await mountApp({ pages: { [C]: page } })
    await reLaunch(`/${C}?${qs}`)
    await withRaw.settle()
    // Comparing the whole argument list also proves that `onLoad` receives exactly two arguments,
    // decoded first and raw second.
    expect(got).toEqual([decoded, raw])
    const handle = getCurrentPages().at(-1)!
    expect([handle.options, handle.rawOptions]).toEqual([decoded, raw])
    withRaw.unmount()
  })
})
