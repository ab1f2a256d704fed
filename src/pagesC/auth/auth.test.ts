/*
 * Drives the phone-number, payment and profile pages through the mounted app, from opening a page
 * to the value handed back to the phone app. A press sends a request to the test platform, whose
 * answer is either its default or one scripted beforehand. The page then shows the outcome in a
 * box and keeps the answer as JSON, which the return button passes to the app launch. `p` and
 * `app` are shared by the helpers and are made afresh before each test, so recorded calls belong
 * to the current test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { installServices, type PrivacyAnswer } from '@/runtime/services'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { paymentFields } from './payment/fields'

let p: TestPlatform
let app: MountedApp
// The platform is set up before the app is mounted, so whatever the app calls while mounting
// already meets the test platform.
beforeEach(async () => {
  p = startPageTest()
  app = await mountApp()
})
afterEach(() => {
  endPageTest(app)
  // One profile test installs a privacy service of its own; clearing it here keeps that pop-up
  // handler out of the tests that follow.
  installServices({ privacy: undefined })
})

/**
 * Looked up again on every call, since a page opened later becomes the top one and an element kept
 * from before could be stale.
 */
const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
const box = () => top().querySelector<HTMLElement>('[data-testid="auth-shade"]')
/**
 * Matches the button's whole trimmed text. A missing button makes the click throw, so a wrong
 * label fails the test instead of passing silently; settling afterwards lets the page finish its
 * asynchronous work before the next check.
 */
async function tap(text: string) {
  ;[...top().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim() === text)!.click()
  await app.settle()
}
/**
 * Parses the launch parameter, so cases compare values and not JSON text. The list has one entry
 * per hand-back, which also exposes a second launch.
 */
const handedBack = () => p.callsOf('wechat.launchApp').map(([o]) => JSON.parse(o.appParameter))

describe('the phone-number page', () => {
  it('hands back the code of a grant', async () => {
    await app.open('/pagesC/auth/phone/phone')
    expect(box()).toBeNull()
    await tap('确认授权')
    expect(box()!.textContent).toContain('授权成功')
    expect(box()!.textContent).toContain('手机号授权成功，点击下方按钮返回')
    await tap('返回小程序')
    expect(handedBack()).toEqual([{ code: 'test-phone-code' }])
    expect(box()).toBeNull()
  })

  it.each([
    ['a refusal', { ok: false, errMsg: 'getPhoneNumber:fail user deny' }, 'getPhoneNumber:fail user deny'],
    ['an answer without a code', { ok: true }, 'getPhoneNumber:fail no code'],
  ])('shows 授权失败 on %s and hands back the failure, never a code', async (_c, answer, errMsg) => {
    // Scripted before the press, because the answer is needed as soon as the page asks for the
    // number.
    p.script('wechat.getPhoneNumber', answer)
    await app.open('/pagesC/auth/phone/phone')
    await tap('确认授权')
    expect(box()!.textContent).toContain('授权失败')
    expect(box()!.textContent).toContain('手机号授权失败，点击下方按钮返回')
    await tap('返回小程序')
    expect(handedBack()).toEqual([{ errMsg }])
  })

  it('closes the box on the shade and keeps the last hand-back text', async () => {
    await app.open('/pagesC/auth/phone/phone')
    await tap('确认授权')
    box()!.click()
    await app.settle()
    expect(box()).toBeNull()
    // Closing on the shade changes just the visibility flag, so the JSON of the last outcome stays
    // in `ext`.
    expect(JSON.parse(app.vm().ext)).toEqual({ code: 'test-phone-code' })
  })
})

describe('the payment page', () => {
  it.each([
    [{ package: 'prepay_id%3Dwx1', paySign: 'a%2Bb%3D%3D' }, { package: 'prepay_id=wx1', paySign: 'a+b==' }],
    [{ timeStamp: '1700000000', signType: 'RSA' }, { timeStamp: '1700000000', signType: 'RSA' }],
    [{ nonceStr: '50%' }, { nonceStr: '50%' }],
    [{}, {}],
  ])('decodes each query value once: %j → %j', (query, fields) => {
    // "50%" is not valid percent-encoding: decoding throws and the raw text is kept, so one
    // malformed value doesn't lose the other fields.
    expect(paymentFields(query)).toEqual(fields)
  })

  it('pays with exactly the fields it was opened with, and shows 支付成功', async () => {
    await app.open('/pagesC/auth/payment/payment?appId=wx9&package=' + encodeURIComponent('prepay_id=p1') + '&paySign=s')
    await tap('支付')
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that a single request was made.
    expect(p.callsOf('payment.requestPayment')).toEqual([[{ appId: 'wx9', package: 'prepay_id=p1', paySign: 's' }]])
    expect(box()!.textContent).toContain('支付成功')
    await tap('返回小程序')
    expect(handedBack()).toEqual([{ ok: true }])
  })

  it.each([
    ['paid', { ok: true, errMsg: 'requestPayment:ok', transactionId: 'T20270101' }, '支付成功'],
    ['refused', { ok: false, errMsg: 'requestPayment:fail cancel', code: -2 }, '支付失败'],
  ])('%s: hands back the platform\'s whole answer, not the reading of it', async (_, answer, shown) => {
    p.script('payment.requestPayment', answer)
    await app.open('/pagesC/auth/payment/payment?appId=wx9')
    await tap('支付')
    expect(box()!.textContent).toContain(shown)
    await tap('返回小程序')
    // Extra members such as `transactionId` or `code` must survive, because the opener receives
    // the platform's answer and not the title shown in the box.
    expect(handedBack()).toEqual([answer])
  })

  it('decodes each field once from the value the opener wrote, so an escape of its own survives', async () => {
    // "p%3D1" travels as "p%253D1", and one decoding restores it. A second decoding would turn it
    // into "p=1" and change the payment fields.
    const fields = { package: 'prepay_id=p%3D1', paySign: 'a+b/c==', nonceStr: '50%25' }
    const qs = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    await app.open('/pagesC/auth/payment/payment?' + qs)
    await tap('支付')
    expect(p.callsOf('payment.requestPayment')).toEqual([[fields]])
  })

  it('opened without a query, pays with no fields and hands back the failure', async () => {
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail parameter error' })
    await app.open('/pagesC/auth/payment/payment')
    await tap('支付')
    expect(p.callsOf('payment.requestPayment')).toEqual([[{}]])
    expect(box()!.textContent).toContain('支付失败')
    await tap('返回小程序')
    expect(handedBack()).toEqual([{ ok: false, errMsg: 'requestPayment:fail parameter error' }])
  })
})

describe('the profile page', () => {
  it('hands back the user information with the login code known by then', async () => {
    await app.open('/pagesC/auth/profile/profile')
    await tap('确认授权')
    expect(p.callsOf('wechat.getUserProfile')).toEqual([[{ desc: '展示用户信息' }]])
    expect(box()!.textContent).toContain('昵称与头像授权成功，点击下方按钮返回')
    await tap('返回小程序')
    expect(handedBack()).toEqual([{ userInfo: { nickName: 'test', avatarUrl: '' }, code: 'test-code' }])
  })

  it('a grant that comes before the login hands back an empty code', async () => {
    // The login answers after 1000 ms, so the press and the hand-back both happen while the code
    // is still empty.
    p.script('wechat.login', () => new Promise((r) => setTimeout(() => r({ ok: true, code: 'late' }), 1000)))
    await app.open('/pagesC/auth/profile/profile')
    await tap('确认授权')
    await tap('返回小程序')
    expect(handedBack()).toEqual([{ userInfo: { nickName: 'test', avatarUrl: '' }, code: '' }])
    // Moves the mocked clock to the moment the login resolves. The late code reaches the page's
    // data, but the hand-back has already gone out with an empty one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.vm().code).toBe('late')
  })

  it('agreeing in the privacy pop-up starts the same login and profile request as the button', async () => {
    let ask!: (resolve: (a: PrivacyAnswer) => void) => void
    const answers: PrivacyAnswer[] = []
    // Installed before the page opens, so that `ask` has been captured by the time the test calls
    // it to raise the pop-up.
    installServices({
      privacy: { onNeedPrivacyAuthorization: (fn) => void (ask = fn), openPrivacyContract: async () => ({ ok: true }), exitMiniProgram: () => undefined },
    })
    await app.open('/pagesC/auth/profile/profile')
    expect(document.querySelector('[data-testid="privacy-model"]')).toBeNull()
    ask((a) => answers.push(a))
    await app.settle()
    ;(document.querySelector('[data-testid="privacy-agree"]') as HTMLElement).click()
    await app.settle()
    expect(answers).toEqual([{ event: 'agree', buttonId: 'agree-btn' }])
    // One login in total, counting the opening of the page as well as the agreement.
    expect(p.callsOf('wechat.login')).toHaveLength(1)
    expect(p.callsOf('wechat.getUserProfile')).toEqual([[{ desc: '展示用户信息' }]])
    expect(box()!.textContent).toContain('授权成功')
  })

  it('a refusal shows 授权失败 and hands back only the error; a second press asks again', async () => {
    // With `once` the scripted refusal serves the first press alone; the second gets the
    // platform's default grant.
    p.script('wechat.getUserProfile', { ok: false, errMsg: 'getUserProfile:fail auth deny' }, { once: true })
    await app.open('/pagesC/auth/profile/profile')
    await tap('确认授权')
    expect(box()!.textContent).toContain('昵称与头像授权失败，点击下方按钮返回')
    expect(JSON.parse(app.vm().ext)).toEqual({ errMsg: 'getUserProfile:fail auth deny' })
    box()!.click()
    await app.settle()
    await tap('确认授权')
    expect(box()!.textContent).toContain('授权成功')
    expect(p.callsOf('wechat.getUserProfile')).toHaveLength(2)
  })
})
