/*
 * Drives the page where the SMS code is entered, inside a mounted app with scripted server replies
 * and a clock moved by hand. The first group follows the resend countdown through waiting,
 * resending, hiding and leaving. The second enters a code and follows it through the login
 * request, the stored token, the driver record and the move home. Each test starts with another
 * page below this one, so going back has somewhere to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { smsSign } from '@/utils/smsSign'

const HOME = 'pages/index/index'
const ROUTE = 'pages/login/verificationCode'
const OTHER = 'pagesA/login/userAgreement'
const DRIVER = { id: 7, name: '王师傅', phone: '13800138000', status: 1, cars: [] }

const stub = (name: string) => defineComponent({ render: () => h('div', name) })

let p: TestPlatform
let app: MountedApp

beforeEach(async () => {
  p = startPageTest()
  // HOME and OTHER are registered as stubs, so a test that leaves the page needs nothing of what
  // those pages do or request.
  app = await mountApp({ pages: { [HOME]: stub('home'), [OTHER]: stub('other') } })
  // The sign-in page stands below in the app; any page serves here.
  await app.open('/' + OTHER, 'reLaunch')
})
afterEach(() => endPageTest(app))

const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
const resendText = () => page().querySelector('[data-testid="resend"]')!.textContent!.trim()
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * The async advance lets promises run between timers, and the settle after it lets the page catch
 * up before its text is read.
 */
const seconds = async (s: number) => {
  await vi.advanceTimersByTimeAsync(s * 1000)
  await app.settle()
}

async function open() {
  await app.open('/' + ROUTE + '?phone=13800138000', 'navigateTo')
}
async function resend() {
  page().querySelector<HTMLElement>('[data-testid="resend"]')!.click()
  await app.settle()
}
async function enter(code: string) {
  const input = page().querySelector<HTMLInputElement>('[data-testid="code-input"]')!
  input.value = code
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('the countdown and resend', () => {
  // The wait runs 59 at 0 s, 58 at 1 s, 1 at 58 s and the plain label at 59 s. The two taps test
  // both ends of the wait: just after opening and in its last second.
  it('reads 59 seconds at once, ignores taps until 0, then reads 重新发送', async () => {
    await open()
    expect(page().textContent).toContain('验证码发送至 13800138000')
    expect(resendText()).toBe('59秒后重新发送')
    await resend()
    expect(p.requestsTo('/driver/send_sms')).toHaveLength(0)
    await seconds(1)
    expect(resendText()).toBe('58秒后重新发送')
    await seconds(57)
    expect(resendText()).toBe('1秒后重新发送')
    await resend()
    expect(p.requestsTo('/driver/send_sms')).toHaveLength(0)
    await seconds(1)
    expect(resendText()).toBe('重新发送')
  })

  it('resends only mobile and sign at 0; success empties the code, toasts and counts from 59 again', async () => {
    p.reply('/driver/send_sms', { status: 200, message: '发送成功', data: null })
    await open()
    // Two digits are too few to submit, so they simply stand in the input for the resend to clear.
    await enter('12')
    await seconds(59)
    await resend()
    // toEqual compares the whole body, so a further field such as a captcha would fail here. The
    // sign is worked out by the same smsSign, so this checks what is signed and not how.
    expect(p.requestsTo('/driver/send_sms').map((r) => r.data)).toEqual([{ mobile: '13800138000', sign: smsSign('13800138000') }])
    expect(toasts()).toContain('验证码发送成功')
    expect(page().querySelector<HTMLInputElement>('[data-testid="code-input"]')!.value).toBe('')
    expect(resendText()).toBe('59秒后重新发送')
    // A tap straight after the success must be ignored like one after opening, so the count stays
    // at 1.
    await resend()
    expect(p.requestsTo('/driver/send_sms')).toHaveLength(1)
  })

  it('a refused resend changes nothing and may be tried again', async () => {
    p.reply('/driver/send_sms', { status: 400, message: '发送太频繁', data: null })
    await open()
    await enter('12')
    await seconds(59)
    await resend()
    // The label still offers a resend: a refusal must not start a new wait, or the next tap would
    // be swallowed and the count below would stay at 1.
    expect(resendText()).toBe('重新发送')
    expect(app.vm().verificationCode).toBe('12')
    await resend()
    expect(p.requestsTo('/driver/send_sms')).toHaveLength(2)
  })

  it('stops while hidden and shows the true wait when shown again; stops for good when left', async () => {
    await open()
    await seconds(10)
    expect(resendText()).toBe('49秒后重新发送')
    await navigateTo('/' + OTHER)
    await app.settle()
    // No fake timer may be pending while the page is hidden. The wait must therefore be worked out
    // from the clock on return: 59 - 10 - 20 = 29, where a count of ticks would still say 49.
    expect(vi.getTimerCount()).toBe(0)
    await seconds(20)
    await navigateBack()
    await app.settle()
    expect(resendText()).toBe('29秒后重新发送')
    await seconds(1)
    expect(resendText()).toBe('28秒后重新发送')
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(OTHER)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('submitting the code', () => {
  it('shows 绑定成功, stores the token before asking for the driver, and reaches home 500 ms after storing it', async () => {
    setStorageSync('app_clientid', 'cid-9')
    p.reply('/driverApp/login', { status: 200, message: '登录成功', data: { token: 'tok-sms' } })
    // The 300 ms delay opens a gap in which the token is already stored and the driver record is
    // not, so the order of the two can be seen.
    p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [DRIVER] }, { delay: 300 })
    await open()
    await enter('123456')
    expect(p.requestsTo('/driverApp/login')[0].data).toEqual({ phone: '13800138000', sms_code: '123456', app_clientid: 'cid-9' })
    expect(toasts()).toContain('绑定成功')
    expect(getStorageSync('token')).toBe('tok-sms')
    // The request carries the new token, which it could not do if it were sent before the login
    // answer was handled.
    expect(p.requestsTo('/driver/driverinfo/info')[0].header.authorization).toBe('Bearer tok-sms')
    expect(getStorageSync('driverInfo')).toBe('')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(getStorageSync('driverInfo')).toEqual(DRIVER)
    // The 500 ms run from the storing of the driver record, not from the submit: at 300 + 499 =
    // 799 ms this page still shows, at 800 ms home does.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe(HOME)
  })

  it('sends an empty app_clientid when no push id is stored, and toasts a refusal keeping the code', async () => {
    p.reply('/driverApp/login', { status: 400, message: '验证码错误', data: null })
    await open()
    await enter('654321')
    expect(p.requestsTo('/driverApp/login')[0].data.app_clientid).toBe('')
    expect(toasts()).toContain('验证码错误')
    expect(getStorageSync('token')).toBe('')
    expect(app.vm().verificationCode).toBe('654321')
    expect(app.route()).toBe(ROUTE)
  })

  // Status 200 alone is no success: without a non-empty token the reply counts as a refusal,
  // whatever shape its data has.
  it.each([[null], [{}], [{ token: '' }]])('a 200 whose data is %j takes the refusal road: its message, no 绑定成功, no token', async (data) => {
    p.reply('/driverApp/login', { status: 200, message: '验证码已失效', data })
    await open()
    await enter('123456')
    // Two seconds are well past the 500 ms wait before home, so a move that was wrongly scheduled
    // would have happened by now.
    await seconds(2)
    expect(toasts()).toContain('验证码已失效')
    expect(toasts()).not.toContain('绑定成功')
    expect(getStorageSync('token')).toBe('')
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(0)
    expect(app.route()).toBe(ROUTE)
  })

  it('keeps the token and stays when the driver record is refused', async () => {
    p.reply('/driverApp/login', { status: 200, message: '', data: { token: 'tok-sms' } })
    p.reply('/driver/driverinfo/info', { status: 500, message: '系统繁忙', data: null })
    await open()
    await enter('123456')
    await seconds(2)
    // The login itself succeeded, so its token outlives the failed second request; only the move
    // home is held back.
    expect(getStorageSync('token')).toBe('tok-sms')
    expect(getStorageSync('driverInfo')).toBe('')
    expect(app.route()).toBe(ROUTE)
  })

  it('submits once six digits are in, and takes digits only', async () => {
    p.reply('/driverApp/login', { status: 400, message: '验证码错误', data: null })
    await open()
    // The letter is dropped and 1245 remains. Five characters were typed but four digits count, so
    // nothing is sent yet; the next call replaces the text with six digits and sends once.
    await enter('12a45')
    expect(app.vm().verificationCode).toBe('1245')
    expect(p.requestsTo('/driverApp/login')).toHaveLength(0)
    await enter('124567')
    expect(p.requestsTo('/driverApp/login')).toHaveLength(1)
  })
})
