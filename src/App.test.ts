/*
 * Checks what the root component does at launch, on return to the foreground and when a push
 * message arrives. Each test scripts answers on a fresh test platform, mounts the app with stub
 * pages, lets pending work settle, and then reads the page stack, the storage, the toasts and the
 * calls the platform recorded. Stored values and scripted replies must be in place before the app
 * is mounted, because launch reads them at once. The last group mounts a single page to check the
 * members it finds on `this`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { startPageTest } from '@/testing/pageTest'
import { setAppVisible } from '@/runtime/app'
import { feedback } from '@/runtime/feedback'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/runtime'
import { urlConfig } from '@/utils/urlConfig'
import App from './App.vue'

const LOGIN = 'pages/login/index'
const HOME = 'pages/index/index'
const DIALOG = 'components/dialog/dialog'
const CONFIG = {
  listIcon1: '/upload/a.png',
  listIcon2: '/upload/b.png',
  listIcon3: '/upload/c.png',
  listIcon4: '/upload/d.png',
  listIcon5: '/upload/e.png',
  cancel_queue_notice: '取消须知',
  cancel_queue_less30: 1,
  cancel_queue_more30: 2,
  cancel_queue_pass: 5,
  open_car_permit: 1,
  ad_open: 0,
}
const ICONS = ['/upload/a.png', '/upload/b.png', '/upload/c.png', '/upload/d.png', '/upload/e.png']

let p: TestPlatform
let app: MountedApp | undefined

/**
 * The stub pages only print their name, so the tests see which route was opened and nothing of the
 * real pages. Advancing the fake clock by 0 ms runs the timers that are already due, and settle()
 * then waits for the work they started.
 */
const launch = async (launchQuery: Record<string, string> = {}) => {
  const page = (name: string) => defineComponent({ render: () => h('div', name) })
  app = await mountApp({ root: App as any, launchQuery, pages: { [LOGIN]: page('login'), [HOME]: page('home') } })
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
  return app
}
const stack = () => getCurrentPages().map((pg) => pg.route)
/**
 * Hides the app first, so that showing it is a real change from hidden to visible even when it was
 * visible already.
 */
const foreground = async () => {
  setAppVisible(false)
  setAppVisible(true)
  await app!.settle()
}

beforeEach(() => {
  // Sets the default configuration answer. A test that needs another one calls p.reply for the
  // same path again before launch().
  p = startPageTest()
  p.reply('/driver/getConfig', { status: 200, message: '成功', data: CONFIG })
})

afterEach(() => {
  app?.unmount()
  // Forgetting the app keeps a test that stops before mounting from unmounting the previous test's
  // app a second time.
  app = undefined
  vi.useRealTimers()
})

describe('launch', () => {
  it('a first run without token relaunches sign-in and still stores the configuration', async () => {
    await launch()
    expect(stack()).toEqual([LOGIN])
    expect(getStorageSync('netEnv')).toBe('生产')
    expect(getStorageSync('version')).toBe('1.6.3')
    expect(getStorageSync('config')).toEqual(CONFIG)
    expect(getStorageSync('listIcon')).toEqual(ICONS)
    const req = p.requestsTo('/driver/getConfig')
    expect(req).toHaveLength(1)
    expect(req[0].method).toBe('GET')
  })

  // Two sources of the environment differ here. After a run stored as 灰度, urlConfig still gives
  // the grey host, while the configuration request already goes to the production host and the
  // storage reads 生产. The URL assertion fails if the first request goes out before the environment
  // is stored.
  it('urlConfig keeps the previous run\'s environment while launch stores production before its first call', async () => {
    setStorageSync('netEnv', '灰度')
    await launch()
    expect(urlConfig.base_url).toBe('https://grey-api.brakvane.com')
    expect(urlConfig.base_url_img_cos).toBe('https://brakvane-cos.oss.brakvane.com')
    expect(p.requestsTo('/driver/getConfig')[0].url).toBe('https://api.brakvane.com/driver/getConfig')
    expect(getStorageSync('netEnv')).toBe('生产')
  })

  // Either a token or a scene is enough to keep sign-in closed. The stack is then empty, since
  // launch opens no other page here, and the configuration is still fetched and stored.
  it.each([
    ['a stored token', { token: 'tok-123' }, {}],
    ['a launch scene', {}, { scene: 'yard-42' }],
    ['both', { token: 'tok-123' }, { scene: 'x' }],
  ])('with %s nothing is relaunched', async (_n, stored, query) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    await launch(query)
    expect(stack()).toEqual([])
    expect(getStorageSync('config')).toEqual(CONFIG)
  })

  it('lists an empty icon where the record lacks its key', async () => {
    // Takes listIcon3 out of the record. The third place must become '' and not vanish, so that
    // the fourth and fifth icons keep their positions in the list of five.
    const { listIcon3: _gone, ...rest } = CONFIG
    p.reply('/driver/getConfig', { status: 200, message: '', data: rest })
    await launch()
    expect(getStorageSync('listIcon')).toEqual(['/upload/a.png', '/upload/b.png', '', '/upload/d.png', '/upload/e.png'])
  })

  // A status of 500 does not stop the storing: the data decides that, and the status only adds the
  // toast with the server's message.
  it('stores a configuration answered with status 500 like a success, and the server message follows', async () => {
    p.reply('/driver/getConfig', { status: 500, message: '配置读取异常', data: CONFIG })
    await launch()
    expect(getStorageSync('config')).toEqual(CONFIG)
    expect(getStorageSync('listIcon')).toEqual(ICONS)
    expect(feedback.toast?.title).toBe('配置读取异常')
  })

  // Each row holds a function, not a ready reply, because `p` is assigned in beforeEach, after
  // this table has been built. The list case matters because an array also has typeof 'object', so
  // that check alone would let it replace the configuration.
  it.each([
    ['a transport failure', () => p.reply('/driver/getConfig', {}, { fail: 'request:fail' })],
    ['an empty body', () => p.reply('/driver/getConfig', '')],
    ['a list in data', () => p.reply('/driver/getConfig', { status: 200, message: '', data: [CONFIG] })],
    ['no data', () => p.reply('/driver/getConfig', { status: 200, message: '', data: null })],
  ])('after %s the earlier configuration stays', async (_n, script) => {
    setStorageSync('config', { open_car_permit: 0 })
    setStorageSync('listIcon', ['x', '', '', '', ''])
    script()
    await launch()
    expect(getStorageSync('config')).toEqual({ open_car_permit: 0 })
    expect(getStorageSync('listIcon')).toEqual(['x', '', '', '', ''])
  })

  it('goes on when the runtime refuses the privacy event and the app version', async () => {
    setStorageSync('version', '1.0.0')
    // One call throws and the other answers with ok: false, so both ways of failing are covered.
    // Launch must still store the configuration and open sign-in, and the earlier version stays
    // because no new one was read.
    p.script('app.onPrivacyAgree', () => {
      throw new Error('not supported')
    })
    p.script('app.getAppInfo', { ok: false, errMsg: 'getAppInfo:fail' })
    await launch()
    expect(getStorageSync('version')).toBe('1.0.0')
    expect(getStorageSync('config')).toEqual(CONFIG)
    expect(stack()).toEqual([LOGIN])
  })
})

describe('foreground', () => {
  // With a token stored, launch does not open sign-in, so the stacks below hold just the pages
  // that a test or a message opened.
  beforeEach(() => setStorageSync('token', 'tok-1'))

  it('before privacy acceptance runs no update check and no push; acceptance starts push at once', async () => {
    let agreed = false
    // The script is a function, so the platform reads `agreed` at each call, and changing the
    // variable later changes the answer without a new script.
    p.script('app.isPrivacyAgreed', () => agreed)
    await launch()
    await foreground()
    expect(p.callsOf('app.checkUpdate')).toEqual([])
    expect(p.callsOf('push.getClientId')).toEqual([])
    expect(p.listenerCount('push.onMessage')).toBe(0)

    agreed = true
    // The acceptance event starts push by itself. The update check does not follow it but waits
    // for the next foreground.
    p.fire('app.onPrivacyAgree')
    await app!.settle()
    expect(p.callsOf('push.getClientId')).toHaveLength(1)
    expect(getStorageSync('app_clientid')).toBe('test-cid')
    expect(p.listenerCount('push.onMessage')).toBe(1)
    expect(p.callsOf('app.checkUpdate')).toEqual([])

    await foreground()
    // The outer list holds the calls and the inner one a call's arguments, so [[]] means one call
    // without arguments.
    expect(p.callsOf('app.checkUpdate')).toEqual([[]])
    // The client id is requested again on each foreground, but the message listener must stay
    // single, or one message would be handled twice.
    expect(p.callsOf('push.getClientId')).toHaveLength(2)
    expect(p.listenerCount('push.onMessage')).toBe(1)
  })

  it('checks for an update and starts push at launch; a failed client id leaves the stored one', async () => {
    setStorageSync('app_clientid', 'old-cid')
    p.script('push.getClientId', { ok: false, errMsg: 'getClientInfo:fail' })
    await launch()
    expect(p.callsOf('app.checkUpdate')).toHaveLength(1)
    expect(p.callsOf('push.getClientId')).toHaveLength(1)
    // the update check comes first, then push
    expect(p.calls.map((c) => c.name).filter((n) => n === 'app.checkUpdate' || n === 'push.getClientId')).toEqual([
      'app.checkUpdate',
      'push.getClientId',
    ])
    expect(getStorageSync('app_clientid')).toBe('old-cid')
  })

  it('after several foregrounds one message still gives one dialog and one notification', async () => {
    await launch()
    await app!.open('/' + HOME, 'switchTab')
    await foreground()
    await foreground()
    p.fire('app.onPrivacyAgree')
    await app!.settle()
    // Four requests: one at launch, two from the foregrounds and one from the privacy event. Still
    // a single listener is registered.
    expect(p.callsOf('push.getClientId')).toHaveLength(4)
    expect(p.listenerCount('push.onMessage')).toBe(1)

    p.fire('push.onMessage', { data: { title: '排队提醒', content: '请于20分钟内入场\n过时作废' } })
    await app!.settle()
    expect(stack()).toEqual([HOME, DIALOG])
    expect(p.callsOf('push.createLocalNotification')).toEqual([[{ title: '排队提醒', content: '请于20分钟内入场\n过时作废' }]])
  })

  it('shows a message with "好的" and its notification at once; "好的" then shows "已阅读"', async () => {
    await launch()
    await app!.open('/' + HOME, 'switchTab')
    p.fire('push.onMessage', { data: { title: '通知', content: 'a&b=c' } })
    // Checked before settle(), so the notification has to be created while the message is being
    // handled. The dialog is a page of its own and appears only after settling.
    expect(p.callsOf('push.createLocalNotification')).toHaveLength(1)
    await app!.settle()
    const top = document.querySelector('.rt-page[data-top="true"]')!
    expect(top.getAttribute('data-route')).toBe(DIALOG)
    expect(top.querySelector('[data-testid="app-dialog-title"]')!.textContent).toBe('通知')
    expect(top.querySelector('[data-testid="app-dialog-content"]')!.textContent).toBe('a&b=c')
    const ok = top.querySelector<HTMLElement>('[data-testid="app-dialog-confirm"]')!
    expect(ok.textContent!.trim()).toBe('好的')
    // Searches the whole log, not just the current toast, so a toast shown too early is found even
    // if another has replaced it.
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === '已阅读')).toBe(false)
    ok.click()
    await app!.settle()
    expect(feedback.toast).toMatchObject({ title: '已阅读', icon: 'none' })
    expect(stack()).toEqual([HOME])
  })
})

describe('members of every page', () => {
  it('each page reaches the gateway as this.tui and the picture base as this.ossUrl', async () => {
    const { tui } = await import('@/utils/tui')
    // Filled by the page's created hook, which shows that both members are already there when a
    // page is being created. toBe then demands the very same gateway object, not an equal one.
    let seen: any
    const page = defineComponent({
      created() {
        seen = { tui: (this as any).tui, ossUrl: (this as any).ossUrl }
      },
      render: () => h('div', 'home'),
    })
    app = await mountApp({ pages: { [HOME]: page } })
    await app.open('/' + HOME, 'switchTab')
    expect(seen.tui).toBe(tui)
    expect(seen.ossUrl).toBe(urlConfig.base_url_img_cos)
  })
})
