/*
 * Tests the reading of a decrypted phone number by itself, then the WeChat sign-in page as a
 * whole. The page tests follow the path from the tick through the login to decrypting and binding
 * the phone, and check requests, stored values and the route. Each test gets a fresh platform and
 * app, but opens the page itself, so that it can script replies and fill the storage beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { getStorageSync, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { decryptedPhone } from './decrypted'

const HOME = 'pages/index/index'
const ROUTE = '/pagesA/bootpage/index'
const UNTICKED = '请阅读并同意《用户协议》与《隐私政策》'
/**
 * The bind_mobile of 0 stands for an account without a bound phone: the page then offers 手机号授权.
 * With 1 it offers 微信一键登录.
 */
const WX = { status: 200, message: '', data: { token: 'wx-tok', bind_mobile: 0, user_data: { openid: 'oid', unionid: 'uid' } } }

const stub = (name: string) => defineComponent({ render: () => h('div', name) })

let p: TestPlatform
let app: MountedApp
beforeEach(async () => {
  p = startPageTest()
  app = await mountApp({ pages: { [HOME]: stub('home'), 'pagesA/login/userAgreement': stub('agreement') } })
})
afterEach(() => endPageTest(app))

const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesA/bootpage/index"]')!
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * Clicks the first element in document order whose whole trimmed text is equal, so a wrapper
 * holding nothing else wins over its child. A text that is not on the page makes the call throw.
 */
async function tap(text: string) {
  ;[...page().querySelectorAll<HTMLElement>('button, div, span')].find((el) => el.textContent?.trim() === text)!.click()
  await app.settle()
}
async function tick() {
  page().querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await app.settle()
}
/**
 * Leaves the page signed in and still open. Replies for later steps can be scripted before this
 * call or after it.
 */
async function signInWithWechat(reply: unknown = WX) {
  p.reply('/driver/wxlogin', reply)
  await app.open(ROUTE)
  await tick()
  await tap('登录')
}

describe('decryptedPhone', () => {
  // The text "null" is valid JSON and gives null after parsing, so the test for a record has to
  // come after the parse. A record with another key gives an empty text, not "undefined".
  it.each([
    ['{"phoneNumber":"13800138000"}', '13800138000'],
    [{ phoneNumber: '13800138000' }, '13800138000'],
    ['{"purePhoneNumber":"1"}', ''],
    ['not json', ''],
    [null, ''],
    [undefined, ''],
    ['null', ''],
  ])('%j → %j', (data, phone) => {
    expect(decryptedPhone(data)).toBe(phone)
  })
})

describe('the WeChat boot page', () => {
  it('tests the tick before every action but 取消, with 与 between the titles', async () => {
    await app.open(ROUTE)
    await tap('登录')
    expect(toasts()).toEqual([UNTICKED])
    expect(p.callsOf('wechat.login')).toHaveLength(0)
  })

  it('signs in with the code, the device and the platform, and stores what the reply gives', async () => {
    await signInWithWechat()
    expect(p.callsOf('wechat.reportEvent')).toEqual([['login']])
    // With no token stored on load, the request also carries brand and device_model; the next test
    // shows it without them.
    expect(p.requestsTo('/driver/wxlogin')[0].data).toEqual({ code: 'test-code', platform: 'bkqe', brand: 'test', device_model: 'test' })
    expect(getStorageSync('token')).toBe('wx-tok')
    expect(getStorageSync('openid')).toBe('oid')
    expect(getStorageSync('unionid')).toBe('uid')
    expect(getStorageSync('bind_mobile')).toBe(0)
    expect(page().textContent).toContain('手机号授权')
    expect(page().textContent).not.toContain('微信一键登录')
  })

  it('sends no device when a token was stored on load, and offers 微信一键登录 to a bound account', async () => {
    // Must come before the page opens, since what counts is the token found on load.
    setStorageSync('token', 'old')
    // The inner spread keeps the token and ids of WX and changes bind_mobile alone.
    await signInWithWechat({ ...WX, data: { ...WX.data, bind_mobile: 1 } })
    expect(p.requestsTo('/driver/wxlogin')[0].data).toEqual({ code: 'test-code', platform: 'bkqe' })
    await tap('微信一键登录')
    expect(app.route()).toBe(HOME)
  })

  it('decrypts the phone, binds it and goes home, then stores the driver record', async () => {
    // The phone comes as JSON text. It passes through decryptedPhone into the bind request,
    // together with the unionid stored at login.
    p.reply('/driver/decryptData', { status: 200, message: '', data: '{"phoneNumber":"13912345678"}' })
    p.reply('/driver/bind', { status: 200, message: '绑定成功', data: null })
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [{ id: 3, cars: [] }] })
    await signInWithWechat()
    await tap('手机号授权')
    expect(p.requestsTo('/driver/decryptData')[0].data).toEqual({ encryptedData: 'test-encrypted', iv: 'test-iv', platform: 'bkqe' })
    expect(p.requestsTo('/driver/bind')[0].data).toEqual({ mobile: '13912345678', unionid: 'uid' })
    expect(getStorageSync('refreshStatus')).toBe(true)
    expect(feedback.log).toContainEqual({ kind: 'toast', title: '绑定成功', icon: 'success' })
    expect(app.route()).toBe(HOME)
    // The reply is a list, but what is stored is the record inside it.
    expect(getStorageSync('driverInfo')).toEqual({ id: 3, cars: [] })
  })

  // decryptedPhone gives an empty text for all three: null is no record, "oops" does not parse,
  // and "{}" has no phoneNumber. Without a number there must be no bind request.
  it.each([
    ['a refused decryption without data', { status: 500, message: '解密失败', data: null }],
    ['a refused decryption with text that is no JSON', { status: 400, message: '解密失败', data: 'oops' }],
    ['an accepted reply without a phone', { status: 200, message: '', data: '{}' }],
  ])('%s neither throws nor binds', async (_case, reply) => {
    const errors = vi.spyOn(console, 'error')
    p.reply('/driver/decryptData', reply)
    await signInWithWechat()
    await tap('手机号授权')
    // Gives a late rejection time to reach console.error before the spy is checked.
    await vi.advanceTimersByTimeAsync(10)
    expect(p.requestsTo('/driver/bind')).toHaveLength(0)
    expect(getStorageSync('phone')).toBe('')
    expect(errors).not.toHaveBeenCalled()
  })

  it('ends silently when the driver refuses the phone number', async () => {
    p.script('wechat.getPhoneNumber', { ok: false, errMsg: 'getPhoneNumber:fail user deny' })
    await signInWithWechat()
    // Counted after the sign-in, so toasts shown on the way here do not matter.
    const before = toasts().length
    await tap('手机号授权')
    expect(p.requestsTo('/driver/decryptData')).toHaveLength(0)
    expect(toasts()).toHaveLength(before)
  })

  it('取消 goes home without a token and marks no refresh', async () => {
    await app.open(ROUTE)
    // Tapped without the tick, as 取消 is exempt from it. The refresh mark must be exactly false,
    // where a binding leaves true.
    await tap('取消')
    expect(app.route()).toBe(HOME)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('refreshStatus')).toBe(false)
  })

  it('opens the in-app user agreement from its link', async () => {
    await app.open(ROUTE)
    // The link, too, works without the tick.
    await tap('《用户协议》')
    expect(app.route()).toBe('pagesA/login/userAgreement')
  })
})
