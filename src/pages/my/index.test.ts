/*
 * Exercises the My tab: how the driver record is shown, what logging out removes, and where each
 * entry leads. Every test gets a fresh platform, scripts its replies and storage, and then calls
 * open(), which stores a token unless told otherwise and mounts the app with stub pages as
 * targets. Storage has to be seeded before open(), because the page reads the token and
 * configuration while it comes up. Results are read from the DOM, the recorded requests, the
 * feedback log and the router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { getStorageKeys, getStorageSync, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { settings } from '@/settings'
import { urlConfig } from '@/utils/urlConfig'
import { at, endPageTest, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pages/my/index'
const stub = (text: string) => defineComponent({ render: () => h('p', text) })

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

/**
 * Looked up on each call and limited to this route, so the queries still hit the tab's own element
 * after another page has been opened over it.
 */
const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
const $ = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const infoCalls = () => p.requests.filter(at('/driver/driverinfo/info'))
/**
 * The record arrives as the first element of an array. Overrides are spread last, so a test can
 * replace any field, even with undefined.
 */
const driver = (o: object = {}) => ({ status: 200, message: '', data: [{ id: 1001, phone: '13800138000', status: 1, price_balance: 128.5, coupon_num: 3, is_pan: 0, ...o }] })

/**
 * Sign-in is a stub unless realSignIn asks for the real page. Extra pages are spread last and win
 * over the defaults, so a test can put its own stub on a route already listed.
 */
async function open(signed = true, o: { realSignIn?: boolean; pages?: Record<string, ReturnType<typeof stub>> } = {}) {
  if (signed) setStorageSync('token', 'tk')
  app = await mountApp({ pages: { ...(o.realSignIn ? {} : { 'pages/login/index': stub('login') }), 'pagesD/driver_certification/index': stub('cert'), 'pages/index/index': stub('home'), 'pagesC/my/my_wallet/index': stub('wallet'), 'pagesC/my/coupon/coupon': stub('coupons'), ...o.pages } })
  await app.open('/' + ROUTE, 'switchTab')
}
/**
 * Matches the whole trimmed text, not a part of it, and takes the first hit in document order.
 * When nested elements hold the same text that is the outermost one, and a click on it does not
 * reach handlers on its children. A text that is not on the page makes the click throw.
 */
const tap = async (text: string) => {
  const el = [...page().querySelectorAll<HTMLElement>('span,div,button')].find((e) => e.textContent?.trim() === text)!
  el.click()
  await app.settle()
}

describe('driver record', () => {
  // With no token the page must not ask for the record at all, so no reply is scripted and the
  // request count has to be 0.
  it('signed out: the mask, empty phone and label, tiles at 0, no account block, no request', async () => {
    await open(false)
    expect($('my-mask')?.textContent).toContain('登录后体验完整功能')
    expect($('my-phone')!.textContent).toBe('')
    expect($('my-label')!.textContent!.trim()).toBe('')
    expect($('my-balance')!.textContent).toContain('0')
    expect($('my-account')).toBeNull()
    expect(infoCalls()).toHaveLength(0)
    $('my-signin')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/login/index')
  })

  it('signed in with refreshStatus: the first show fetches twice; without it only on load', async () => {
    p.reply('/driver/driverinfo/info', driver())
    // The flag makes the first show fetch in addition to the fetch on load, hence two requests.
    setStorageSync('refreshStatus', true)
    await open()
    expect(infoCalls()).toHaveLength(2)
    expect($('my-phone')!.textContent).toBe('13800138000')
    expect($('my-account')!.textContent).toContain('退出登录')
    // Ends the first app and starts a clean platform halfway through, so the second half runs with
    // neither the flag nor the earlier requests. The hook after the test then ends the second app.
    endPageTest(app)
    p = startPageTest()
    p.reply('/driver/driverinfo/info', driver())
    await open()
    expect(infoCalls()).toHaveLength(1)
  })

  // The number 1 and the text "1" count alike. 0, 4 and a missing status all fall back to 待审核, and
  // only an approved driver gets the 我的名片 heading.
  it.each([
    [1, '已通过', '我的名片'],
    ['1', '已通过', '我的名片'],
    [2, '不通过', '我的服务'],
    [3, '去认证', '我的服务'],
    [0, '待审核', '我的服务'],
    [4, '待审核', '我的服务'],
    [undefined, '待审核', '我的服务'],
  ])('status %s is labelled %s under %s', async (status, label, group) => {
    p.reply('/driver/driverinfo/info', driver({ status }))
    await open()
    expect($('my-label')!.textContent!.trim()).toBe(label)
    expect($('my-group-title')!.textContent).toBe(group)
  })

  // Covers the balance format as well as the entry: 128.5 becomes 128.50 and the text 66 becomes
  // 66.00, while the number 0 and a missing balance show a bare 0. The entry appears for 1 or "1"
  // and not for 2 or 0.
  it.each([
    [{ is_pan: 1, price_balance: '0.00' }, true, '0.00'],
    [{ is_pan: '1', price_balance: 0 }, true, '0'],
    [{ is_pan: 2, price_balance: undefined }, false, '0'],
    [{ is_pan: 0, price_balance: 128.5 }, false, '128.50'],
    [{ is_pan: 0, price_balance: '66' }, false, '66.00'],
  ])('%j: pan entry %s, balance %s', async (o, pan, balance) => {
    p.reply('/driver/driverinfo/info', driver(o))
    await open()
    expect($('my-grid')!.textContent!.includes('盘煤绑定')).toBe(pan)
    expect($('my-balance')!.querySelector('.my__tile-num')!.textContent).toBe(balance)
  })

  it('a token gone while the tab was kept (a closed account): the next show is the signed-out state', async () => {
    p.reply('/driver/driverinfo/info', driver({ is_pan: 1 }))
    await open()
    // Proves the signed-in values were really on screen, so the zeros further down show a reset
    // and not a page that never filled.
    expect($('my-balance')!.textContent).toContain('128.5')
    // navigateTo puts the wallet over the tab without destroying it; the old record is therefore
    // still in the page's state when the tab is shown again.
    await app.open('/pagesC/my/my_wallet/index', 'navigateTo')
    setStorageSync('token', '')
    await app.open('/' + ROUTE, 'switchTab')
    expect($('my-mask')).not.toBeNull()
    expect($('my-phone')!.textContent).toBe('')
    expect($('my-label')!.textContent!.trim()).toBe('')
    // Tiles print number and caption together, so the whole text has to equal 0 plus the caption
    // for nothing of the old balance to remain.
    expect($('my-balance')!.textContent!.trim()).toBe('0账户')
    expect($('my-coupons')!.textContent!.trim()).toBe('0优惠券')
    expect($('my-group-title')!.textContent).toBe('我的服务')
    expect($('my-grid')!.textContent).not.toContain('盘煤绑定')
    expect($('my-account')).toBeNull()
  })

  it('a refused record toasts its message and keeps what was shown', async () => {
    p.reply('/driver/driverinfo/info', { status: 4001, message: '账号异常', data: null })
    await open()
    // The log is searched instead of the current toast, which something later could have replaced.
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === '账号异常')).toBe(true)
    expect($('my-phone')!.textContent).toBe('')
  })

  it('only "去认证" opens driver certification', async () => {
    p.reply('/driver/driverinfo/info', driver({ status: 2 }))
    await open()
    // Status 2 reads 不通过 and the same tap must lead nowhere; only the 去认证 label of status 3 is a
    // link.
    $('my-label')!.click()
    await app.settle()
    expect(app.route()).toBe(ROUTE)
    endPageTest(app)
    p = startPageTest()
    p.reply('/driver/driverinfo/info', driver({ status: 3 }))
    await open()
    $('my-label')!.click()
    await app.settle()
    expect(app.route()).toBe('pagesD/driver_certification/index')
  })

  it('the pass entry follows the stored configuration read at creation', async () => {
    // Must be stored before open(): the page takes the configuration once, when it is created.
    setStorageSync('config', { open_car_permit: 1 })
    p.reply('/driver/driverinfo/info', driver())
    await open()
    expect($('my-grid')!.textContent).toContain('车辆通行证')
    // The new platform starts with no stored config, and the entry is then absent.
    endPageTest(app)
    p = startPageTest()
    p.reply('/driver/driverinfo/info', driver())
    await open()
    expect($('my-grid')!.textContent).not.toContain('车辆通行证')
  })
})

describe('logout', () => {
  // Fills the store with entries of both kinds. Those of the phone and the app survive a logout;
  // driverInfo, openid and refreshStatus belong to the session and must go. The token is not set
  // here because open() adds it.
  function seedStore() {
    setStorageSync('netEnv', '灰度')
    setStorageSync('config', { ad_open: 0 })
    setStorageSync('listIcon', ['a'])
    setStorageSync('version', '1.6.3')
    setStorageSync('app_clientid', 'cid-1')
    setStorageSync('cache_img_https://x/a.png', 'saved://a')
    setStorageSync('cached-imagehttps://x/b.png', 'saved://b')
    setStorageSync('driverInfo', { id: 1 })
    setStorageSync('openid', 'o1')
    setStorageSync('refreshStatus', true)
  }
  // Compared with a sorted key list, so the names have to stay in sort order. The filter takes
  // token out again: it must not survive.
  const KEPT = ['app_clientid', 'cache_img_https://x/a.png', 'cached-imagehttps://x/b.png', 'config', 'listIcon', 'netEnv', 'token', 'version'].filter((k) => k !== 'token')

  it('cancelled: nothing is sent and the store stays', async () => {
    seedStore()
    p.reply('/driver/driverinfo/info', driver())
    await open()
    await tap('退出登录')
    expect(feedback.modals[0].title).toBe('确定退出登录？')
    answerModal(false)
    await app.settle()
    // No reply is scripted for the logout address, since cancelling must not reach it.
    expect(p.requests.filter(at('/driver/app_logout'))).toHaveLength(0)
    expect(getStorageSync('token')).toBe('tk')
  })

  // The last column is how long the call stays open. The session is cleared for a 200, for a 500
  // and for a call that hangs until 120000 ms have passed, so a failing server cannot keep the
  // driver signed in.
  it.each([
    ['answered 200', { status: 200, message: '退出成功', data: null }, {}, 0],
    ['answered 500', { status: 500, message: '服务异常', data: null }, {}, 0],
    ['never answered', {}, { hang: true }, 120000],
  ])('%s: once the call ended the session goes, the phone entries stay, and sign-in opens', async (_name, body, opts, wait) => {
    seedStore()
    p.reply('/driver/driverinfo/info', driver())
    p.reply('/driver/app_logout', body, opts)
    await open()
    await tap('退出登录')
    answerModal(true)
    await app.settle()
    const logout = p.requests.filter(at('/driver/app_logout'))
    expect(logout).toHaveLength(1)
    expect(logout[0].method).toBe('POST')
    expect(logout[0].data).toEqual({})
    if (wait) {
      // While the call is still open the token has to remain; clearing it earlier would break the
      // rule that the session ends with the call.
      expect(getStorageSync('token')).toBe('tk')
      await vi.advanceTimersByTimeAsync(wait)
      await app.settle()
    }
    // Exact equality catches both a session key left behind and a phone key wrongly deleted.
    expect(getStorageKeys().sort()).toEqual(KEPT)
    expect(getStorageSync('netEnv')).toBe('灰度')
    expect(app.route()).toBe('pages/login/index')
  })
  it('with an expired token opens one sign-in page, which asks one captcha', async () => {
    seedStore()
    p.reply('/driver/driverinfo/info', driver())
    p.reply('/driver/app_logout', { status: 401, message: 'Unauthenticated.', data: null })
    // One-tap sign-in is made to fail, so the real sign-in page turns to the captcha, whose
    // requests can be counted.
    p.script('oneClick.preLogin', { ok: false, errMsg: 'preLogin:fail' })
    p.reply(at('/common/getCaptcha'), { status: 200, message: '', data: { captcha_uniqid: 'u1', image: 'data:image/png;base64,AA==' } })
    await open(true, { realSignIn: true })
    await tap('退出登录')
    answerModal(true)
    await app.settle()
    // Gives a delayed second opening of the sign-in page time to happen before the pages are
    // counted.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe('pages/login/index')
    // The stack shows what the driver can go back through; the alive list below also has to hold
    // just one sign-in page, because a duplicate would ask for a captcha of its own.
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/login/index'])
    expect(nav.alive.filter((e) => e.path === 'pages/login/index')).toHaveLength(1)
    expect(p.requests.filter(at('/common/getCaptcha'))).toHaveLength(1)
  })
})

describe('other entries', () => {
  it('检查更新 toasts the checker\'s message, answered or failed', async () => {
    p.reply('/driver/driverinfo/info', driver())
    p.script('app.checkUpdate', { result: { message: '已是最新版本' } }, { once: true })
    await open()
    await tap('检查更新')
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('已是最新版本')
    // The rejection carries the same result.message shape as the answer, and the page has to read
    // the message from either.
    p.script('app.checkUpdate', () => Promise.reject({ result: { message: '检查失败' } }), { once: true })
    await tap('检查更新')
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('检查失败')
  })

  it.each([
    ['钱包', 'my-balance', '/pagesC/my/my_wallet/index'],
    ['优惠券', 'my-coupons', '/pagesC/my/coupon/coupon'],
  ])('the tile %s opens %s', async (_n, id, route) => {
    p.reply('/driver/driverinfo/info', driver())
    await open()
    $(id)!.click()
    await app.settle()
    expect(app.route()).toBe(route.slice(1))
  })

  it('draws the entry pictures the setting supplies under base B, a glyph for the others', async () => {
    // The settings object is shared by the tests of this module, so the old value is kept and put
    // back.
    const kept = settings.account.myEntryIcons
    // Pairs are name=path, parted by commas. The space before the second name is dropped, and the
    // last item has no equals sign and yields no picture.
    settings.account.myEntryIcons = '我的车辆=/upload/smallprogram/car.png, 评价管理=/upload/smallprogram/rate.png,broken'
    try {
      p.reply('/driver/driverinfo/info', driver())
      await open()
    } finally {
      // Restored in finally, so a failing open() cannot leak the pictures into later tests.
      settings.account.myEntryIcons = kept
    }
    const pictures = [...page().querySelectorAll<HTMLImageElement>('[data-testid="my-entry-picture"]')]
    expect(pictures.map((i) => [i.parentElement!.textContent!.trim(), i.getAttribute('src')])).toEqual([
      ['我的车辆', urlConfig.base_url_img_cos + '/upload/smallprogram/car.png'],
      ['评价管理', urlConfig.base_url_img_cos + '/upload/smallprogram/rate.png'],
    ])
    // The count spans entries and cells together, so adding or dropping a menu item drawn as a
    // glyph changes it.
    expect(page().querySelectorAll('.my__entry .van-icon, .my__cell .van-icon')).toHaveLength(2 + 7)
  })

  // Every named route is an entry a driver can tap: one that no entry shows has no place here.
  // The wallet's tile reads 账户.
  const label = (name: string) => (name === '钱包' ? '账户' : name)
  it.each([
    ['钱包', '/pagesC/my/my_wallet/index'],
    ['优惠券', '/pagesC/my/coupon/coupon'],
    ['排队记录', '/pagesC/my/record/record'],
    ['资质记录', '/pagesC/my/fyRecord/index'],
    ['我的车辆', '/pagesC/my/my_car/index'],
    ['实名认证', '/pagesD/driver_certification/index'],
    ['营业资质', '/pagesC/business_qualification/index'],
    ['评价管理', '/pagesC/evaluate/index'],
    ['投诉管理', '/pagesC/my/complaints/complaints'],
    ['我的名片', '/pagesC/my/my_info/index'],
    ['套牌举报', '/pagesA/fakeReport/index'],
    ['盘煤绑定', '/pagesC/pan/index'],
    ['我的积分', '/pagesC/points/points'],
    ['拉运记录', '/pagesC/getRecord/getRecord'],
    ['车辆通行证', '/pagesA/passCheck/index'],
    ['隐私中心', '/pagesA/login/agreementCenter'],
    ['账户注销', '/pagesA/logoff/logoff'],
    ['关于公司', '/pagesA/about/about'],
    ['更换手机号', '/pagesA/cPhone/cPhone'],
  ])('the entry %s opens %s', async (name, route) => {
    // The pass entry exists only with this setting, as the 盘煤绑定 entry does only with is_pan 1
    // below.
    setStorageSync('config', { open_car_permit: 1 })
    // Status 2 keeps the group heading at 我的服务. With status 1 the heading itself would read 我的名片,
    // and tap() could hit it instead of the entry of that name.
    p.reply('/driver/driverinfo/info', driver({ status: 2, is_pan: 1 }))
    // The target is registered under the route without its leading slash, which is also the form
    // app.route() reports.
    await open(true, { pages: { [route.slice(1)]: stub(name) } })
    await tap(label(name))
    expect(app.route()).toBe(route.slice(1))
  })
})
