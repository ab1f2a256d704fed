import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { lazyService } from '@/runtime/browser'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { flushPromises, mount } from '@vue/test-utils'
import { CODE_LOAD_FAILURE, failedModuleAddress, lazyComponent, retryingLoader } from './lazyCode'

const lost = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)

describe('a lazy loader', () => {
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://h/assets/device-1a.js', 'http://h/assets/device-1a.js'],
    ['Firefox', 'error loading dynamically imported module: http://h/assets/device-1a.js.', 'http://h/assets/device-1a.js'],
    ['a style sheet', 'Unable to preload CSS for /assets/device-1a.css', null],
    ['no address', 'Importing a module script failed.', null],
  ])('reads the failed module of %s', (_, message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address)
  })

  it('after a failed import asks the same chunk again under a fresh address, then keeps the module', async () => {
    const load = vi.fn().mockRejectedValueOnce(lost('http://h/assets/device-1a.js'))
    const importer = vi.fn().mockResolvedValue({ v: 2 })
    const get = retryingLoader(load, importer)
    await expect(get()).rejects.toThrow()
    expect(await get()).toEqual({ v: 2 })
    expect(importer).toHaveBeenCalledTimes(1)
    expect(importer.mock.calls[0][0]).toMatch(/^http:\/\/h\/assets\/device-1a\.js\?retry=\d+$/)
    expect(await get()).toEqual({ v: 2 })
    expect(load).toHaveBeenCalledTimes(1)
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('a retry that fails too is followed by one more from the chunk address', async () => {
    const load = vi.fn().mockRejectedValueOnce(lost('http://h/assets/device-1a.js'))
    const importer = vi.fn((url: string) => Promise.reject(lost(url)))
    const get = retryingLoader(load, importer)
    for (let i = 0; i < 3; i++) await expect(get()).rejects.toThrow()
    expect(importer.mock.calls.map(([u]) => u.replace(/\d+$/, 'N'))).toEqual(['http://h/assets/device-1a.js?retry=N', 'http://h/assets/device-1a.js?retry=N'])
  })

  it('a failure that names no module goes the bundler way again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('Unable to preload CSS for /x.css')).mockResolvedValue({ v: 1 })
    const importer = vi.fn()
    const get = retryingLoader(load, importer)
    await expect(get()).rejects.toThrow()
    expect(await get()).toEqual({ v: 1 })
    expect(importer).not.toHaveBeenCalled()
  })
})

describe('a lazy component', () => {
  const Shown = defineComponent({ render: () => h('b', 'shown') })
  // A failure that names no module is asked again the bundler's way, so the fake load sees each try.
  const failing = (times: number) => {
    const load = vi.fn(async () => Shown)
    for (let i = 0; i < times; i++) load.mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
    return load
  }
  it.each([
    ['loads at once', 0, 1, 'shown'],
    ['is tried again after lost loads', 2, 3, 'shown'],
    ['is given up after three lost loads', 3, 3, ''],
  ])('%s', async (_, lostLoads, tries, text) => {
    const load = failing(lostLoads)
    const Lazy = lazyComponent(load)
    const errors: unknown[] = []
    const w = mount(defineComponent({ errorCaptured: (e) => (errors.push(e), false), render: () => h('div', [h(Lazy)]) }))
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(errors).toHaveLength(text ? 0 : 1)
    expect([load.mock.calls.length, w.text()]).toEqual([tries, text])
    w.unmount()
  })
})

describe('a lazy phone service', () => {
  it('whose code fails once answers that call as a refusal and loads at the next call', async () => {
    const impl = { getLocation: vi.fn().mockResolvedValue({ ok: true, latitude: 39 }) }
    const load = vi.fn().mockRejectedValueOnce(lost('http://h/assets/device-1a.js')).mockResolvedValue(impl)
    const svc = lazyService<typeof impl>(load)
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(svc.getLocation()).resolves.toMatchObject({ ok: false })
    await expect(svc.getLocation()).resolves.toEqual({ ok: true, latitude: 39 })
    spy.mockRestore()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a page chunk', () => {
  let p: TestPlatform
  let app: MountedApp
  beforeEach(() => {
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
      loader: (path) => (path === 'pagesA/yard_list/yard_list' ? (++calls === 1 ? Promise.reject(lost('http://h/a.js')) : Promise.resolve(page)) : null),
    })
    await app.open('/pages/index/index')
    const first = await navigateTo({ url: '/pagesA/yard_list/yard_list' })
    await app.settle()
    expect(first.ok).toBe(false)
    expect(feedback.toast?.title).toBe(CODE_LOAD_FAILURE)
    expect(app.route()).toBe('pages/index/index')
    await navigateTo({ url: '/pagesA/yard_list/yard_list' })
    await app.settle()
    spy.mockRestore()
    expect(app.route()).toBe('pagesA/yard_list/yard_list')
    expect(app.text()).toContain('yards')
  })
})
