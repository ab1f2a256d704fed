/*
 * Exercises the `tui` gateway through a mounted app: a test scripts the service's reply, makes a
 * call, lets the fake clock run and then reads the outcome, the toast and mask, the page stack or
 * the store. `p` and `app` are shared by the tests and set up again before each one, with the home
 * page as the only page open. `flush` brings a reply in without moving the clock, so what the
 * gateway does at once can be told from what it defers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { feedback } from '@/runtime/feedback'
import { getCurrentPages, getStorageSync, reLaunch, setStorageSync, showLoading, showToast } from '@/runtime'
import { replyOf, tui, type Outcome } from './tui'

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/index'
const VEHICLE = 'pagesC/vehicle_certification/index'
const NET = '网络不给力，请稍后再试~'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })

let p: TestPlatform
let app: MountedApp

/** Lets the reply arrive and every continuation run, without firing timers. */
const flush = () => vi.advanceTimersByTimeAsync(0).then(() => app.settle())

beforeEach(async () => {
  p = startPageTest()
  app = await mountApp({ pages: { [HOME]: stub('home'), [LOGIN]: stub('login'), [VEHICLE]: stub('vehicle') } })
  await app.open('/' + HOME, 'reLaunch')
})

afterEach(() => endPageTest(app))

describe('reply dispatch', () => {
  // `at once` means the toast is already up when the caller continues, `after` that it comes a
  // moment later and so covers a toast the caller raises itself.
  type Toast = 'none' | 'at once' | 'after'
  type Nav = null | ['reLaunch' | 'navigateTo', string]
  type Kind = 'ok' | 'refused' | 'moved'
  // The status alone does not decide: 500 is toasted with `boom` but not with `appid不合法`, and 700
  // only when it brings a text. 401 and 403 clear the stack down to the login page, while 405 and
  // 406 put a page on top of the home page.
  const rows: [number, string, Kind, Toast, Nav][] = [
    // status, message, what the call came to, toast, navigation
    [200, '成功', 'ok', 'none', null],
    [210, '去签约', 'refused', 'none', null],
    [220, 'm220', 'refused', 'none', null],
    [422, '参数错误', 'refused', 'none', null],
    [502, 'm502', 'refused', 'none', null],
    [401, '登录失效', 'moved', 'none', ['reLaunch', LOGIN]],
    [403, '无权限', 'moved', 'none', ['reLaunch', LOGIN]],
    [405, '请登录', 'moved', 'none', ['navigateTo', LOGIN]],
    [406, '请先认证车辆', 'moved', 'none', ['navigateTo', VEHICLE]],
    [500, 'boom', 'refused', 'after', null],
    [0, '系统繁忙', 'refused', 'after', null],
    [500, 'appid不合法', 'refused', 'none', null],
    [202, '需支付排号费', 'refused', 'at once', null],
    [4022, '请先填写申报', 'refused', 'at once', null],
    [700, '证件过期', 'refused', 'at once', null],
    [700, '', 'refused', 'none', null],
  ]
  const kindOf = (o: Outcome): string => (o.ok ? 'ok' : o.refused ? 'refused' : o.moved ? 'moved' : 'lost')

  it.each(rows)('%s %j settles as %s, toast %s, navigation %j', async (status, message, kind, toast, navTo) => {
    p.reply('/driver/x', { status, message, data: { n: 1 } })
    let got: Outcome | undefined
    let toastAtContinuation: string | undefined
    void tui.call('/driver/x').then((o) => {
      got = o
      toastAtContinuation = feedback.toast?.title
      // the page raises its own toast; a deferred server toast must cover it
      showToast({ title: 'page-toast', icon: 'none' })
    })
    await flush()
    expect(kindOf(got!)).toBe(kind)
    if (kind !== 'moved') expect(replyOf(got!)).toEqual({ status, message, data: { n: 1 } })
    if (got!.ok) expect(got!.data).toEqual({ n: 1 })

    if (toast === 'at once') expect(toastAtContinuation).toBe(message)
    if (toast === 'after') {
      // Nothing is shown yet when the caller continues; the server's toast comes within the next
      // millisecond and replaces `page-toast`.
      expect(toastAtContinuation).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(feedback.toast).toMatchObject({ title: message, icon: 'none' })
      // The two steps stand on either side of 2000 ms: 1 + 1990 ms after the reply the toast is
      // still up, and 20 ms later, at 2011 ms, it is gone.
      await vi.advanceTimersByTimeAsync(1990)
      expect(feedback.toast?.title).toBe(message)
      await vi.advanceTimersByTimeAsync(20)
      expect(feedback.toast).toBeNull()
    } else {
      await vi.advanceTimersByTimeAsync(1)
    }
    // The log keeps toasts that have since been replaced or have ended, so it is read instead of
    // `feedback.toast`.
    const toasted = feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
    if (toast === 'none') expect(toasted.filter((t) => t !== 'page-toast')).toEqual([])
    else expect(toasted).toContain(message)

    await app.settle()
    const stack = getCurrentPages().map((pg) => pg.route)
    if (navTo === null) expect(stack).toEqual([HOME])
    else if (navTo[0] === 'reLaunch') expect(stack).toEqual([navTo[1]])
    else expect(stack).toEqual([HOME, navTo[1]])
    expect(feedback.loading).toBeNull()
  })

  it.each([
    ['an empty body', { reply: '' }],
    ['a null body', { reply: null }],
    ['a text that is not JSON', { reply: '<html>502 Bad Gateway</html>' }],
    ['a list', { reply: [1, 2] }],
    ['a transport failure', { fail: 'request:fail net::ERR_INTERNET_DISCONNECTED' }],
  ])('%s settles as lost, after the network toast', async (_name, how) => {
    p.reply('/driver/x', 'reply' in how ? how.reply : {}, 'fail' in how ? { fail: how.fail } : {})
    const outcome = await tui.call('/driver/x')
    expect(outcome).toEqual({ ok: false, lost: true })
    expect(feedback.toast).toMatchObject({ title: NET, icon: 'none' })
    expect(feedback.loading).toBeNull()
  })

  // Without these options the same statuses would speak or move: in the table above 500 and 202
  // are toasted and 406 opens the vehicle page. Here the reply's text is listed in `ownMessages`,
  // or a flag silences the one status.
  it.each([
    ['a message the page tells itself', { status: 500, message: '提煤单已领完！' }, { ownMessages: ['提煤单已领完！'] }],
    ['a navigating status the page tells itself', { status: 406, message: '身份证号不正确' }, { ownMessages: ['身份证号不正确'] }],
    ['a quiet 500', { status: 500, message: '系统繁忙' }, { quiet500: true }],
    ['a fee due judged by a confirmation', { status: 202, message: '请先支付信息费' }, { feeDueQuiet: true }],
  ])('%s is answered without a word or a move of the gateway', async (_name, body, opts) => {
    p.reply('/driver/x', { ...body, data: null })
    const outcome = await tui.call('/driver/x', {}, opts)
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    // Even the 406 comes back as refused rather than moved, so the page gets the message to tell.
    expect(outcome.refused?.message).toBe(body.message)
    expect(feedback.log.filter((e) => e.kind === 'toast')).toEqual([])
    expect(getCurrentPages().map((pg) => pg.route)).toEqual([HOME])
  })

  it('a call that times out after 120000 ms hides the mask, toasts and settles as lost', async () => {
    // The reply never comes, so the outcome is collected through `then`; awaiting the call here
    // would stop the test before the clock could be moved.
    p.reply('/driver/slow', {}, { hang: true })
    let got: Outcome | undefined
    void tui.call('/driver/slow').then((o) => (got = o))
    await flush()
    expect(p.requestsTo('/driver/slow')[0].timeout).toBe(120000)
    expect(feedback.loading).toMatchObject({ title: '请稍候...', mask: true })
    // 119990 ms is just short of the limit and 20 ms more passes it, which ties the end of the
    // call to 120000 ms.
    await vi.advanceTimersByTimeAsync(119_990)
    expect(feedback.loading).not.toBeNull()
    expect(got).toBeUndefined()
    await vi.advanceTimersByTimeAsync(20)
    expect(feedback.loading).toBeNull()
    expect(feedback.toast?.title).toBe(NET)
    expect(got).toEqual({ ok: false, lost: true })
  })
})

describe('call life', () => {
  it('shows one unshared mask: overlapping calls lose it when the first ends', async () => {
    p.reply('/driver/fast', { status: 200, message: '', data: null }, { delay: 100 })
    p.reply('/driver/slow', { status: 200, message: '', data: null }, { delay: 1000 })
    const slow = vi.fn()
    void tui.call('/driver/slow').then(slow)
    void tui.call('/driver/fast')
    // At 50 ms both calls are open; by 110 ms the fast one has ended, at 100, and taken the mask
    // with it, although the slow one runs on until 1000.
    await vi.advanceTimersByTimeAsync(50)
    expect(feedback.loading?.title).toBe('请稍候...')
    await vi.advanceTimersByTimeAsync(60)
    expect(feedback.loading).toBeNull()
    expect(slow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(slow).toHaveBeenCalledTimes(1)
  })

  it('hides its mask before the page continues, so the page may raise its own', async () => {
    p.reply('/driver/x', { status: 200, message: '', data: null })
    // Were the mask hidden after the outcome is handed over, that late hide would take away the
    // page's own `page-loading`.
    void tui.call('/driver/x').then(() => showLoading({ title: 'page-loading' }))
    await flush()
    expect(feedback.loading?.title).toBe('page-loading')
  })

  it('keeps the server\'s word of a 500 when the page\'s own continuation opens another page in its place', async () => {
    await app.open('/' + VEHICLE, 'navigateTo')
    p.reply('/driver/driverinfo/info', { status: 500, message: 'boom', data: null })
    // The deferred toast must outlive the page that made the call: `reLaunch` removes that page
    // before the toast is due, so a timer that ended with the page would lose the message.
    void tui.call('/driver/driverinfo/info').then(() => reLaunch('/' + HOME))
    await flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.route()).toBe(HOME)
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['boom'])
  })

  it('the status-500 road hides the mask before answering', async () => {
    p.reply('/driver/x', { status: 500, message: 'boom', data: null })
    // It starts as `unset` so that a continuation that did not run cannot pass for a hidden mask,
    // which is null.
    let maskAtContinuation: unknown = 'unset'
    void tui.call('/driver/x').then(() => (maskAtContinuation = feedback.loading))
    await flush()
    expect(maskAtContinuation).toBeNull()
  })

  it('stores the base URL of every call and reads the environment and token per call', async () => {
    p.reply(() => true, { status: 200, message: '', data: null })
    void tui.call('/vq-dispatch/api/disSource/list')
    // Read straight after the call with nothing awaited: the base URL is stored in the same step,
    // before the reply.
    expect(getStorageSync('baseUrl')).toBe('https://dispatch.brakvane.com')
    // Environment and token change between the two calls, and the second request must go out with
    // the new values without a restart.
    setStorageSync('netEnv', '灰度')
    setStorageSync('token', 'tok-2')
    void tui.call('/driver/x')
    expect(getStorageSync('baseUrl')).toBe('https://grey-api.brakvane.com')
    await flush()
    expect(p.requests.map((r) => r.url)).toEqual([
      'https://dispatch.brakvane.com/vq-dispatch/api/disSource/list',
      'https://grey-api.brakvane.com/driver/x',
    ])
    expect(p.requests[1].header.authorization).toBe('Bearer tok-2')
  })

  it('settles every call and tells onEnd first, answered, moved or lost', async () => {
    p.reply('/driver/ok', { status: 200, message: '', data: null })
    p.reply('/driver/out', { status: 401, message: '', data: null })
    p.reply('/driver/dead', {}, { fail: 'request:fail' })
    const ends: string[] = []
    for (const path of ['/driver/ok', '/driver/out', '/driver/dead']) {
      void tui.call(path, {}, { onEnd: () => ends.push('hook ' + path) }).then((o) => ends.push(`settled ${path} ${o.ok ? 'ok' : o.moved ? 'moved' : 'lost'}`))
    }
    await flush()
    // Order between the three calls is left open, hence the sort; the loop below checks the order
    // within each call.
    expect([...ends].sort()).toEqual([
      'hook /driver/dead', 'hook /driver/ok', 'hook /driver/out', 'settled /driver/dead lost', 'settled /driver/ok ok', 'settled /driver/out moved',
    ])
    // Each call's end is told before its outcome is handed over.
    for (const path of ['/driver/ok', '/driver/out', '/driver/dead']) {
      expect(ends.findIndex((e) => e === 'hook ' + path)).toBeLessThan(ends.findIndex((e) => e.startsWith('settled ' + path)))
    }
  })
})

describe('one navigation per burst', () => {
  it.each([
    [401, 'reLaunch', [LOGIN]],
    [403, 'reLaunch', [LOGIN]],
    [405, 'navigateTo', [HOME, LOGIN]],
    [406, 'navigateTo', [HOME, VEHICLE]],
  ])('five parallel replies %i give one %s', async (status, _kind, stack) => {
    let loads = 0
    const counted = (name: string) => defineComponent({ onLoad: () => void loads++, render: () => h('div', name) })
    // The app from `beforeEach` has pages that do not count, so it is replaced; assigning `app`
    // again lets `afterEach` end the new one.
    app.unmount()
    app = await mountApp({ pages: { [HOME]: stub('home'), [LOGIN]: counted('login'), [VEHICLE]: counted('vehicle') } })
    await app.open('/' + HOME, 'reLaunch')
    p.reply(/\/driver\/burst/, { status, message: 'x', data: null })
    for (let i = 0; i < 5; i++) void tui.call('/driver/burst' + i)
    await flush()
    // a late straggler of the same burst, with the page already on top
    void tui.call('/driver/burst9')
    await flush()
    // The counter is shared by the login and vehicle pages, so a second opening of either shows,
    // even one by a `reLaunch` that leaves the stack looking right.
    expect(loads).toBe(1)
    expect(getCurrentPages().map((pg) => pg.route)).toEqual(stack)
  })
})

describe('the plain toast', () => {
  it.each([[''], [null], [undefined]])('%j draws nothing', (text) => {
    tui.toast(text as unknown as string)
    expect(feedback.toast).toBeNull()
    expect(feedback.log.filter((e) => e.kind === 'toast')).toEqual([])
  })
})

describe('request form', () => {
  it.each([
    [undefined, 'GET'],
    ['GET', 'GET'],
    ['get', 'GET'],
    ['POST', 'POST'],
    ['post', 'POST'],
  ])('method %s goes as %s, with its data in the query or the JSON body', async (method, sent) => {
    p.reply('/driver/m', { status: 200, message: '', data: null })
    void tui.call('/driver/m', { page: 1, keyword: '煤' }, { method })
    await flush()
    // Falls back to the first recorded request when the lookup by bare path finds none, as a GET
    // carries its data in the URL.
    const req = p.requestsTo('/driver/m')[0] ?? p.requests[0]
    expect(req.method).toBe(sent)
    if (sent === 'GET') expect(req.url).toBe('https://api.brakvane.com/driver/m?page=1&keyword=%E7%85%A4')
    else {
      expect(req.url).toBe('https://api.brakvane.com/driver/m')
      expect(req.data).toEqual({ page: 1, keyword: '煤' })
    }
  })

  it('the form flag selects the URL-encoded content type', async () => {
    p.reply('/driver/f', { status: 200, message: '', data: null })
    void tui.call('/driver/f', { a: 1 }, { method: 'POST', form: true })
    await flush()
    expect(p.requests[0].header['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('the no-loading flag shows no mask', async () => {
    p.reply('/driver/q', { status: 200, message: '', data: null }, { delay: 10 })
    void tui.call('/driver/q', {}, { noLoading: true })
    // Checked while the reply is still 10 ms away, when a mask would be up; the log then shows
    // that none came at any time.
    expect(feedback.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(20)
    expect(feedback.log.some((e) => e.kind === 'loading')).toBe(false)
  })
})

describe('headers', () => {
  const LONG = 'abcdefghij0123456789KLMNOPQRST' // 30 characters
  // `Verify-Login-Key` is the token's last ten characters: `KLMNOPQRST` of the 30, and the whole
  // of `abc123`, which is shorter. Of the paths here it goes with the exact
  // `/queue/driver/getNumber` alone; a query string or a longer name gets `Content-Disposition`
  // instead. An expected `undefined` means the header must be absent, and a header not named in a
  // row is not checked.
  const rows: [string, string | null, Record<string, string | undefined>][] = [
    ['/driver/x', LONG, { authorization: 'Bearer ' + LONG, 'Content-Disposition': 'inline;filename=example.pdf', 'Verify-Login-Key': undefined }],
    ['/driver/x', null, { authorization: '', 'Content-Disposition': 'inline;filename=example.pdf', 'Verify-Login-Key': undefined }],
    ['/queue/driver/getNumber', LONG, { authorization: 'Bearer ' + LONG, 'Verify-Login-Key': 'KLMNOPQRST', 'Content-Disposition': undefined }],
    ['/queue/driver/getNumber', 'abc123', { authorization: 'Bearer abc123', 'Verify-Login-Key': 'abc123', 'Content-Disposition': undefined }],
    ['/queue/driver/getNumber', '0123456789', { 'Verify-Login-Key': '0123456789' }],
    ['/queue/driver/getNumber', null, { authorization: '', 'Verify-Login-Key': '', 'Content-Disposition': undefined }],
    ['/queue/driver/getNumber?freight=7', LONG, { 'Content-Disposition': 'inline;filename=example.pdf', 'Verify-Login-Key': undefined }],
    ['/queue/driver/getNumberList', LONG, { 'Content-Disposition': 'inline;filename=example.pdf', 'Verify-Login-Key': undefined }],
  ]

  it.each(rows)('%s with token %j', async (path, token, expected) => {
    if (token !== null) setStorageSync('token', token)
    p.reply(() => true, { status: 200, message: '', data: null })
    void tui.call(path, { a: 1 }, { method: 'POST' })
    await flush()
    const header = p.requests[0].header
    expect(header['content-type']).toBe('application/json')
    expect(header.user).toBe('test')
    for (const [k, v] of Object.entries(expected)) expect(header[k], k).toBe(v)
  })
})

describe('toast, getToken, getUserInfo', () => {
  it('toast is plain, 2000 ms when the duration is empty, and shows no picture', async () => {
    tui.toast('已提交', '', '/static/images/success.png')
    expect(feedback.toast).toMatchObject({ title: '已提交', icon: 'none' })
    expect(feedback.toast?.image).toBeUndefined()
    // An empty duration counts as 2000 ms: the toast is still up at 1990 and gone at 2010.
    await vi.advanceTimersByTimeAsync(1990)
    expect(feedback.toast).not.toBeNull()
    await vi.advanceTimersByTimeAsync(20)
    expect(feedback.toast).toBeNull()
  })

  it('getToken gives the stored token or the empty text', () => {
    expect(tui.getToken()).toBe('')
    setStorageSync('token', 'tok')
    expect(tui.getToken()).toBe('tok')
  })

  it('getUserInfo stores element 0 and answers only on 200', async () => {
    const driver = { id: 7, name: '李师傅', cars: [] }
    // `once` limits this reply to the first call, so the 300 scripted below answers the second.
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [driver] }, { once: true })
    const got = vi.fn()
    void tui.getUserInfo().then(got)
    await flush()
    expect(got).toHaveBeenCalledWith(driver)
    expect(getStorageSync('driverInfo')).toEqual(driver)
    expect(p.requestsTo('/driver/driverinfo/info')[0].method).toBe('GET')

    p.reply('/driver/driverinfo/info', { status: 300, message: '失败', data: [{ id: 8 }] })
    const again = vi.fn()
    void tui.getUserInfo().then(again)
    await flush()
    // On the 300 the caller's continuation does not run, and the stored driver stays the one with
    // id 7, not 8.
    expect(again).not.toHaveBeenCalled()
    expect(getStorageSync('driverInfo')).toEqual(driver)
  })
})
