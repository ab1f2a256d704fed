/*
 * Tests what happens when a lazily loaded file does not come, from the retrying loader up to
 * components, phone services and whole pages. The loader tests replace the network with a road: a
 * chunk list that says where a module lives, and an importer that answers from a table. A failed
 * load is followed by a fetch under a fresh address, or by a reload when that cannot help. The
 * later groups check what the user or the caller sees meanwhile, and that the next use tries
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { navigateTo } from '@/runtime'
import { feedback, resetFeedback } from '@/runtime/feedback'
import { lazyService, refusals } from '@/runtime/browser'
import { launchTarget } from '@/runtime/boot'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { flushPromises, mount } from '@vue/test-utils'
import { moduleIn, placeIn, SOURCE_MARK, type ChunkPlace } from './chunkList'
import { CODE_LOAD_FAILURE, lazyComponent, LostForTheRun, reloadsInstead, resetLazyCode, retryingLoader, type RetryRoad } from './lazyCode'

/**
 * The module is asked for by its source path, while the built files have absolute addresses, the
 * form in which placeIn gives them.
 */
const DEVICE = '/src/runtime/browser/device.ts'
const OWN = 'http://h/assets/device-D1.js'
const SHARED = 'http://h/assets/files-F1.js'

/** What each browser says when a dynamically imported file did not come. */
const TEXTS = [
  ['WebKit', 'Importing a module script failed.'],
  ['Chromium', `Failed to fetch dynamically imported module: ${OWN}`],
  ['Firefox', `error loading dynamically imported module: ${OWN}.`],
] as const

/** A road whose chunk list answers `place`, and whose imports answer from `files` (a file not there is lost). */
function road(place: ChunkPlace | null, files: Record<string, unknown>) {
  const importer = vi.fn(async (url: string) => {
    // The retry mark is cut off before the lookup, so a fresh address finds the same table entry
    // as the plain one.
    const file = url.replace(/\?retry=\d+$/, '')
    if (!(file in files)) throw new TypeError('Importing a module script failed.')
    return files[file]
  })
  // Both parts are spies, so a test can check whether the list was asked and which addresses were
  // imported.
  return { findChunk: vi.fn(async () => place), importer } satisfies RetryRoad
}

/**
 * Only addresses with a retry mark count here; a shared file imported under its plain address is
 * left out.
 */
const freshUrls = (r: ReturnType<typeof road>) => r.importer.mock.calls.map(([u]) => u).filter((u) => u.includes('?retry='))

beforeEach(() => {
  // The loss of one test would otherwise carry into the next: the reload test expects
  // reloadsInstead to answer false at its start, after earlier tests have made it true.
  resetLazyCode()
  resetFeedback()
})

describe('a lost lazy file, whatever the browser says', () => {
  const device = { browserLocation: 'location', [SOURCE_MARK]: DEVICE }

  it.each(TEXTS)('(%s) is fetched again under a fresh address from the list, never from the text', async (_, text) => {
    const r = road({ url: OWN, deps: [SHARED] }, { [OWN]: device, [SHARED]: {} })
    // Only the first call rejects; a second one would give undefined, so the module received below
    // cannot have come from this loader.
    const load = vi.fn().mockRejectedValueOnce(new TypeError(text))
    const get = retryingLoader({ [DEVICE]: load }, r)
    // The first call fails with the browser's own error, and the fresh fetch waits for the next
    // call.
    await expect(get()).rejects.toThrow(text)
    expect(await get()).toBe(device)
    expect(r.findChunk).toHaveBeenCalledWith(DEVICE)
    expect(freshUrls(r)).toEqual([expect.stringMatching(/^http:\/\/h\/assets\/device-D1\.js\?retry=\d+$/)])
    // Kept: no more fetches.
    expect(await get()).toBe(device)
    expect(load).toHaveBeenCalledTimes(1)
    // One of the two imports is the fresh one above; the other went out without a retry mark, for
    // the shared file.
    expect(r.importer).toHaveBeenCalledTimes(2)
    expect(feedback.toast).toBeNull()
  })

  it.each(TEXTS)('(%s) that is not listed asks for a reload, whatever address the text names', async (_, text) => {
    // The file could be imported, and two of the texts name its address, yet the list does not
    // place it. An importer left uncalled shows that the address is not read out of the text.
    const r = road(null, { [OWN]: device })
    const get = retryingLoader({ [DEVICE]: vi.fn().mockRejectedValue(new TypeError(text)) }, r)
    await expect(get()).rejects.toThrow(text)
    // The second failure has its own type, which tells a module that no retry can bring back in
    // this run from one that may still come.
    await expect(get()).rejects.toBeInstanceOf(LostForTheRun)
    expect(r.importer).not.toHaveBeenCalled()
    expect(feedback.toast?.title).toBe(CODE_LOAD_FAILURE)
    expect(reloadsInstead('pagesA/yard_list/yard_list', {}, vi.fn())).toBe(true)
  })

  it.each(TEXTS)('(%s) whose shared import is lost leaves its own file alone and asks for a reload', async (_, text) => {
    // The shared file is missing from the table while the module's own file is there, so only the
    // dependency can fail.
    const r = road({ url: OWN, deps: [SHARED] }, { [OWN]: device })
    const get = retryingLoader({ [DEVICE]: vi.fn().mockRejectedValue(new TypeError(text)) }, r)
    await expect(get()).rejects.toThrow()
    await expect(get()).rejects.toBeInstanceOf(LostForTheRun)
    // A fresh copy of the own file would import the same lost shared file again, so none is asked
    // for.
    expect(freshUrls(r)).toEqual([])
    expect(feedback.toast?.title).toBe(CODE_LOAD_FAILURE)
  })

  it('held in a file shared with other modules is taken from one fresh copy of that file', async () => {
    const files = '/src/runtime/browser/files.ts'
    // One file exports two modules as namespaces under short names; only the source mark inside
    // each tells which is which.
    const copy = { n: { browserLocation: 1, [SOURCE_MARK]: DEVICE }, t: { browserFiles: 2, [SOURCE_MARK]: files } }
    const r = road({ url: OWN, deps: [] }, { [OWN]: copy })
    const lost = () => vi.fn().mockRejectedValue(new TypeError('Importing a module script failed.'))
    const getDevice = retryingLoader({ [DEVICE]: lost() }, r)
    const getFiles = retryingLoader({ [files]: lost() }, r)
    await expect(getDevice()).rejects.toThrow()
    await expect(getFiles()).rejects.toThrow()
    expect(await getDevice()).toBe(copy.n)
    expect(await getFiles()).toBe(copy.t)
    // Both modules were lost, but the second is taken from the copy fetched for the first. A
    // second copy of the file would run its code twice and split any state its modules share.
    expect(freshUrls(r)).toHaveLength(1)
  })

  it('a lost retry is followed by another fresh one; a lost style sheet goes the bundler way again', async () => {
    const r = road({ url: OWN, deps: [] }, {})
    const get = retryingLoader({ [DEVICE]: vi.fn().mockRejectedValue(new TypeError('x')) }, r)
    // The first of the three calls fails in the bundler's loader, the other two in fresh imports,
    // hence two fresh addresses.
    for (let i = 0; i < 3; i++) await expect(get()).rejects.toThrow()
    expect(freshUrls(r)).toHaveLength(2)
    // The addresses must differ, since a browser may remember the failure of one it has already
    // tried.
    expect(new Set(freshUrls(r)).size).toBe(2)

    // Here the script is not what was lost, so the bundler's loader is simply called again and the
    // importer stays unused.
    const css = vi.fn().mockRejectedValueOnce(new Error('Unable to preload CSS for /assets/device.css')).mockResolvedValue(device)
    const r2 = road({ url: OWN, deps: [] }, {})
    const get2 = retryingLoader({ [DEVICE]: css }, r2)
    await expect(get2()).rejects.toThrow()
    expect(await get2()).toBe(device)
    expect(r2.importer).not.toHaveBeenCalled()
  })

  it('a reload opens the page asked for, by the launch link', async () => {
    const reload = vi.fn()
    // Before any loss a navigation goes its usual way and nothing is reloaded.
    expect(reloadsInstead('pagesA/yard_list/yard_list', {}, reload)).toBe(false)
    const get = retryingLoader({ [DEVICE]: vi.fn().mockRejectedValue(new TypeError('x')) }, road(null, {}))
    await expect(get()).rejects.toThrow()
    await expect(get()).rejects.toBeInstanceOf(LostForTheRun)
    // The query values are already encoded, as a page's query holds them.
    expect(reloadsInstead('pagesA/yard_list/yard_list', { id: '7%208', name: encodeURIComponent('货场') }, reload)).toBe(true)
    const [path, search] = reload.mock.calls[0]
    // The launch parser must get back the same page and query: "7%208" stays as it is, where a
    // second encoding would make it "7%25208".
    expect(launchTarget('', `#/${path}${search}`)).toEqual({ path: 'pagesA/yard_list/yard_list', search: '?id=7%208&name=%E8%B4%A7%E5%9C%BA' })
  })
})

describe('the chunk list', () => {
  // Index 0 is the file that holds the module and index 1 the shared file it imports.
  const list = { files: ['assets/a-1.js', 'assets/shared-2.js'], modules: { '/src/a.vue': [0, 1] } }
  it.each([
    ['a listed module', '/src/a.vue', { url: 'http://h/app/assets/a-1.js', deps: ['http://h/app/assets/shared-2.js'] }],
    ['a module not listed', '/src/b.vue', null],
  ])('places %s', (_, source, place) => {
    // The base ends in a slash, so the files resolve below /app/; without it the last segment
    // would be replaced.
    expect(placeIn(list, source, new URL('http://h/app/'))).toEqual(place)
  })

  // The four cases follow moduleIn's order: a matching mark on the namespace, a matching mark on
  // one of its exports, no mark at all, and a mark of another module, which gives null.
  const a = { default: 'A', [SOURCE_MARK]: '/src/a.vue' }
  it.each([
    ['the face of its file', a, '/src/a.vue', a],
    ['a namespace of a shared file', { n: a, t: { [SOURCE_MARK]: '/src/b.vue' } }, '/src/a.vue', a],
    ['a module served as itself (dev server)', { default: 'A' }, '/src/a.vue', { default: 'A' }],
    ['a file that does not hold it', { [SOURCE_MARK]: '/src/b.vue' }, '/src/a.vue', null],
  ])('finds %s', (_, ns, source, found) => {
    expect(moduleIn(ns, source)).toEqual(found)
  })
})

describe('a lazy component', () => {
  // The default label makes the text "shown" when no prop is passed, so the tests can also tell
  // whether props reach the loaded component.
  const Shown = defineComponent({ props: { label: { type: String, default: 'shown' } }, render() { return h('b', this.label) } })
  const SOURCE = '/src/components/Shown.vue'
  const lostText = () => new TypeError('Importing a module script failed.')
  /** The bundler's import is lost; the fresh imports are lost `freshLost` times, then come. */
  const fixture = (freshLost: number) => {
    const r = road({ url: 'http://h/assets/Shown-1.js', deps: [] }, {})
    let n = 0
    // This replaces the table lookup: with freshLost 2, the first two imports throw and the third
    // brings the component.
    r.importer.mockImplementation(async () => {
      if (n++ < freshLost) throw lostText()
      return { default: Shown }
    })
    return { r, Lazy: lazyComponent({ [SOURCE]: vi.fn().mockRejectedValue(lostText()) }, { road: r }) }
  }
  beforeEach(() => {
    // The waits between tries run on a faked clock, and the errors logged for the expected losses
    // are kept out of the output.
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  const tick = async (ms: number) => {
    // Timers are advanced first and promises flushed after, so that an import started by a timer
    // has settled and been drawn before the test looks.
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  it('spaces its tries 1, 2 and 4 s apart', async () => {
    const { r, Lazy } = fixture(2)
    const w = mount(() => h(Lazy))
    await flushPromises()
    // The bundler's own failed load counts as the first try, so the total is one more than the
    // importer's calls.
    const tries = async (ms: number) => (await tick(ms), 1 + r.importer.mock.calls.length)
    // Each wait is checked one millisecond before its end and at it: the tries fall at 0, 1000,
    // 3000 and 7000 ms.
    expect(await tries(999)).toBe(1)
    expect(await tries(1)).toBe(2)
    expect(await tries(1999)).toBe(2)
    expect(await tries(1)).toBe(3)
    expect(w.text()).toBe('')
    expect(await tries(3999)).toBe(3)
    expect(await tries(1)).toBe(4)
    expect(w.text()).toBe('shown')
  })

  it('given up says so, and is tried again at its next use: a new mount or new props', async () => {
    // Three lost imports after the bundler's lost load use up all four tries, the last of them at
    // 7000 ms.
    const { r, Lazy } = fixture(3)
    const lost = vi.fn()
    const label = ref('a')
    const shown = ref(true)
    const w = mount(() => h('div', [shown.value ? h(Lazy as Component, { label: label.value, onLost: lost }) : null]))
    await tick(7000)
    // The loss is reported once, after the last try and not after each, and nothing is drawn in
    // its place.
    expect([r.importer.mock.calls.length, lost.mock.calls.length, w.text()]).toEqual([3, 1, ''])
    // Drawn again with new props: one more try, which comes.
    label.value = 'b'
    await nextTick()
    await tick(0)
    expect([r.importer.mock.calls.length, w.text()]).toEqual([4, 'b'])
    // Once loaded, the component is kept: the new mount draws it without a fifth import.
    shown.value = false
    await nextTick()
    shown.value = true
    await tick(0)
    expect([r.importer.mock.calls.length, w.text()]).toEqual([4, 'b'])
  })

  it('given up is tried again when mounted again', async () => {
    // Nothing but the mount changes here, so the fourth import can only come from mounting again.
    const { r, Lazy } = fixture(3)
    const shown = ref(true)
    const w = mount(() => h('div', [shown.value ? h(Lazy) : null]))
    await tick(7000)
    expect(w.text()).toBe('')
    shown.value = false
    await nextTick()
    shown.value = true
    // No wait is needed: the try at a new mount starts at once, not after a further delay.
    await tick(0)
    expect([r.importer.mock.calls.length, w.text()]).toEqual([4, 'shown'])
  })
})

describe('a lazy phone service whose code cannot load', () => {
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))
  afterEach(() => vi.restoreAllMocks())
  // A function and not a ready promise, so each load gets a rejection of its own and none is left
  // unhandled beforehand.
  const lost = () => Promise.reject(new TypeError('Importing a module script failed.'))

  it.each([
    ['location', 'isServiceOn', false],
    ['permission', 'androidCheck', 'denied'],
    ['permission', 'androidRequest', 0],
    ['permission', 'iosState', 'denied'],
    ['permission', 'iosRequest', 'denied'],
    ['files', 'resolveFilePath', ''],
    ['location', 'getLocation', expect.objectContaining({ ok: false })],
  ] as const)('answers %s.%s with a refusal of its own type', async (service, method, answer) => {
    // The cast is needed because service and method vary by row. The refusals passed in give each
    // method an answer of the type its caller expects, so the promise resolves instead of
    // rejecting.
    const svc = (lazyService as (...a: unknown[]) => Record<string, () => Promise<unknown>>)(lost, {}, refusals[service])
    await expect(svc[method]()).resolves.toEqual(answer)
  })

  it('loads at the next call', async () => {
    const impl = { getLocation: vi.fn().mockResolvedValue({ ok: true, latitude: 39 }) }
    const load = vi.fn().mockImplementationOnce(lost).mockResolvedValue(impl)
    // No refusals are passed here, and getLocation still answers its failed load with ok false.
    const svc = lazyService<typeof impl>(load)
    await expect(svc.getLocation()).resolves.toMatchObject({ ok: false })
    await expect(svc.getLocation()).resolves.toEqual({ ok: true, latitude: 39 })
    // A failed load is not kept: the first call spends one load, the second starts another and
    // reaches the real method.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a page chunk', () => {
  let p: TestPlatform
  let app: MountedApp
  beforeEach(() => {
    // Page tests run on a full test platform and a mounted app, unlike the loader tests above.
    p = startPageTest()
  })
  afterEach(() => endPageTest(app))

  it('that failed to load says so and is fetched again at the next navigation to it', async () => {
    void p
    const page = defineComponent({ render: () => h('div', 'yards') })
    let calls = 0
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app = await mountApp({
      pages: { 'pages/index/index': defineComponent({ render: () => h('div', 'home') }) },
      // The count belongs to the one page path: its first load is lost, the second brings the
      // page, and other paths get null.
      loader: (path) => (path === 'pagesA/yard_list/yard_list' ? (++calls === 1 ? Promise.reject(new TypeError('Importing a module script failed.')) : Promise.resolve(page)) : null),
    })
    await app.open('/pages/index/index')
    const first = await navigateTo({ url: '/pagesA/yard_list/yard_list' })
    await app.settle()
    // The lost chunk comes back as an answer with ok false, the user sees the toast, and the route
    // stays on the page that was open.
    expect(first.ok).toBe(false)
    expect(feedback.toast?.title).toBe(CODE_LOAD_FAILURE)
    expect(app.route()).toBe('pages/index/index')
    // The same navigation again must call the loader a second time; a remembered failure would
    // leave the page out of reach for the rest of the run.
    await navigateTo({ url: '/pagesA/yard_list/yard_list' })
    await app.settle()
    spy.mockRestore()
    expect(app.route()).toBe('pagesA/yard_list/yard_list')
    expect(app.text()).toContain('yards')
  })
})
