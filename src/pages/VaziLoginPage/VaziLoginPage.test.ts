/*
 * Exercises the entry page's choice of the first real page, through storage, scripted replies and
 * the resulting page stack. A usable stored path wins over everything else; without one, a missing
 * token leads to sign-in, and a token leads to a driver record request whose outcome decides
 * between home, another page and a retry. Probe pages stand at the destinations and note what
 * storage held as they loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { startupTarget } from './startupPath'
import { loadPage } from '@/pageRegistry'

const ENTRY = '/pages/VaziLoginPage/VaziLoginPage'
const HOME = 'pages/index/index'
const LOGIN = 'pages/login/index'
const BILLS = 'pages/index/lading_bill/index'
const DRIVER = { id: 7, name: '王师傅', status: 1, cars: [] }

/** What a page saw of the store when it loaded. */
const seen: Record<string, unknown> = {}
/**
 * Reading storage inside onLoad catches the order of steps: a path removed only after the target
 * opened would still show up here, though it would be gone by the end of the test.
 */
const probe = (name: string) =>
  defineComponent({
    onLoad(query: Record<string, string>) {
      seen[name] = { startupPath: getStorageSync('startupPath'), query }
    },
    render: () => h('div', name),
  })

let p: TestPlatform
let app: MountedApp

beforeEach(async () => {
  p = startPageTest()
  // The record is shared by all tests in the file, so its keys are removed before each one; a
  // leftover entry could pass for a page that never loaded.
  for (const k of Object.keys(seen)) delete seen[k]
  app = await mountApp({ pages: { [HOME]: probe('home'), [LOGIN]: probe('login'), [BILLS]: probe('bills'), 'pages/my/index': probe('my') } })
})
afterEach(() => endPageTest(app))

/**
 * Opening the entry page sets off further navigation and perhaps a request, so the stack is read
 * only after things settle.
 */
async function start() {
  await app.open(ENTRY)
  await app.settle()
}
const routes = () => getCurrentPages().map((pg) => pg.route)

describe('startupTarget', () => {
  it.each([
    ['/pages/index/lading_bill/index?id=5&from=link', { url: '/pages/index/lading_bill/index?id=5&from=link', tab: false }],
    ['pages/index/lading_bill/index', { url: '/pages/index/lading_bill/index', tab: false }],
    ['/pages/my/index?x=1', { url: '/pages/my/index', tab: true }],
    ['/pages/nowhere/index', null],
    ['https://evil.example/pages/index/index', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
    [{ path: '/pages/index/index' }, null],
  ])('%j → %j', (stored, expected) => {
    // A path without its leading slash comes back with one, a tab route loses "?x=1", and the
    // number and the object yield null rather than throwing.
    expect(startupTarget(stored)).toEqual(expected)
  })
})

describe('a stored start-up path', () => {
  it('opens a route by replacing the entry page, removed before it opens; no driver record is fetched', async () => {
    setStorageSync('token', 'tok')
    setStorageSync('startupPath', '/pages/index/lading_bill/index?id=5')
    await start()
    // A single entry in the stack shows that the entry page was replaced, so there is nothing to
    // go back to.
    expect(routes()).toEqual([BILLS])
    expect(seen.bills).toEqual({ startupPath: '', query: { id: '5' } })
    // A token is stored here, so the missing request comes from the stored path taking precedence.
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(0)
  })

  it('opens a tab route by switching tab', async () => {
    setStorageSync('startupPath', '/pages/my/index')
    await start()
    expect(routes()).toEqual(['pages/my/index'])
    expect(seen.my).toEqual({ startupPath: '', query: {} })
  })

  // Rejects for one route and hands the rest to the real loader, so that only the stored target
  // breaks and the fallback pages can still open.
  const failing = (route: string) => (at: string) => (at === route ? Promise.reject(new Error('chunk lost')) : loadPage(at))
  it.each([
    ['an unknown path', '/pages/nowhere/index', null],
    ['an outside address', 'https://evil.example/x', null],
    ['a value that is no text', 123, null],
    ['a page whose code fails to load', '/pages/index/lading_bill/index?id=5', BILLS],
    ['a tab whose code fails to load', '/pages/my/index', 'pages/my/index'],
  ])('%s is dropped and the start goes on as if none were stored: home with a token, sign-in without', async (_n, stored, broken) => {
    // The usual mount has probes for both breakable routes. This one leaves them out, so their
    // code has to come from the failing loader.
    if (broken) {
      app.unmount()
      app = await mountApp({ pages: { [HOME]: probe('home'), [LOGIN]: probe('login') }, loader: failing(broken) })
    }
    setStorageSync('token', 'tok')
    setStorageSync('startupPath', stored)
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [DRIVER] })
    await start()
    expect(getStorageSync('startupPath')).toBe('')
    expect(routes()).toEqual([HOME])
    expect(getStorageSync('driverInfo')).toEqual(DRIVER)

    setStorageSync('token', '')
    // The first start removed the path, so it is stored again for the half without a token; an
    // empty token counts as none.
    setStorageSync('startupPath', stored)
    await start()
    expect(routes()).toEqual([LOGIN])
  })

  it('is used once: the next start takes the token road', async () => {
    setStorageSync('token', 'tok')
    setStorageSync('startupPath', '/pages/index/lading_bill/index')
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [DRIVER] })
    await start()
    await start()
    expect(routes()).toEqual([HOME])
    // Two starts make one request: the first follows the stored path without fetching, the second
    // finds no path and fetches the record.
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(1)
  })
})

describe('without a start-up path', () => {
  it('relaunches sign-in without a token, even with an old driver record stored', async () => {
    // The token alone decides: a driver record left from earlier neither opens home nor causes a
    // request.
    setStorageSync('driverInfo', DRIVER)
    await start()
    expect(routes()).toEqual([LOGIN])
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(0)
  })

  it('stores the driver record on 200 and switches home', async () => {
    setStorageSync('token', 'tok')
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [{ ...DRIVER, cars: [] }] })
    await start()
    expect(p.requestsTo('/driver/driverinfo/info')[0].header.authorization).toBe('Bearer tok')
    // The reply carries a list, and its first element is what gets stored, not the list itself.
    expect(getStorageSync('driverInfo')).toEqual({ ...DRIVER, cars: [] })
    expect(routes()).toEqual([HOME])
  })

  it('switches home on another status and keeps the earlier record', async () => {
    setStorageSync('token', 'tok')
    // The marker field makes an overwrite visible: the failed reply has null data, which must not
    // replace this record.
    setStorageSync('driverInfo', { id: 1, old: true })
    p.reply('/driver/driverinfo/info', { status: 500, message: '系统繁忙', data: null })
    await start()
    expect(routes()).toEqual([HOME])
    expect(getStorageSync('driverInfo')).toEqual({ id: 1, old: true })
  })

  it('offers a retry after a transport failure, and the retry goes on home', async () => {
    setStorageSync('token', 'tok')
    // The failure is set for one request, so the retry further down meets the successful reply
    // registered after it.
    p.reply('/driver/driverinfo/info', {}, { fail: 'request:fail timeout', once: true })
    await start()
    const page = document.querySelector<HTMLElement>('.rt-page[data-route="pages/VaziLoginPage/VaziLoginPage"]')!
    expect(page.querySelector('[data-testid="entry-retry"]')).not.toBeNull()
    expect(page.textContent).toContain('重新加载')
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [DRIVER] })
    page.querySelector<HTMLElement>('[data-testid="entry-retry"] button')!.click()
    await app.settle()
    expect(routes()).toEqual([HOME])
    expect(getStorageSync('driverInfo')).toEqual(DRIVER)
  })

  it.each([
    [405, 'pages/login/index'],
    [406, 'pagesC/vehicle_certification/index'],
  ])('a %i reply opens its page, and back on the entry page shows no 网络连接失败', async (status, pushed) => {
    setStorageSync('token', 'tok')
    p.reply('/driver/driverinfo/info', { status, message: '', data: null })
    // Mounted afresh because the page for 406 has no probe in the usual mount; for 405 the pushed
    // page is sign-in, whose probe is simply replaced.
    app.unmount()
    app = await mountApp({ pages: { [HOME]: probe('home'), [LOGIN]: probe('login'), [pushed]: probe('pushed') } })
    await start()
    // The page is pushed over the entry page instead of replacing it, which is why going back
    // lands on the entry page again.
    expect(routes()).toEqual(['pages/VaziLoginPage/VaziLoginPage', pushed])
    await navigateBack()
    await app.settle()
    const page = document.querySelector<HTMLElement>('.rt-page[data-route="pages/VaziLoginPage/VaziLoginPage"]')!
    expect(page.querySelector('[data-testid="entry-retry"]')).toBeNull()
    expect(page.textContent).not.toContain('网络连接失败')
  })

  it('draws nothing while the driver record is on its way', async () => {
    setStorageSync('token', 'tok')
    // The request is left unanswered, so the page is examined while it is still waiting, before
    // any home switch or retry offer.
    p.reply('/driver/driverinfo/info', {}, { hang: true })
    await start()
    const page = document.querySelector<HTMLElement>('.rt-page[data-route="pages/VaziLoginPage/VaziLoginPage"]')!
    expect(page.textContent!.trim()).toBe('')
  })
})
