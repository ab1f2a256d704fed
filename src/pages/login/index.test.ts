import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { getStorageSync, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { painted } from '@/testing/palette'
import { smsSign } from '@/utils/smsSign'

const HOME = 'pages/index/index'
const LOGIN = '/pages/login/index'
const CODE_PAGE = 'pages/login/verificationCode'
const DRIVER = { id: 7, name: '王师傅', phone: '13800138000', status: 1, cars: [] }
const UNTICKED = '请阅读并同意《用户协议》和《隐私政策》'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })

let p: TestPlatform
let app: MountedApp
let captchas = 0

beforeEach(() => {
  p = startPageTest()
  captchas = 0
  p.reply(/\/common\/getCaptcha\?/, () => ({ status: 200, message: '', data: { image: `data:image/png;base64,C${++captchas}`, captcha_uniqid: `u${captchas}` } }))
  p.reply('/driver/driverinfo/info', { status: 200, message: '', data: [DRIVER] })
})
afterEach(() => endPageTest(app))

const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pages/login/index"]')!
const captchaRequests = () => p.requests.filter((r) => r.path.startsWith('/common/getCaptcha?'))
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const vm = () => app.vm()
const byText = (text: string) => [...page().querySelectorAll<HTMLElement>('button, div, span')].find((el) => el.textContent?.trim() === text)

async function open(preLogin: 'ok' | 'fail' = 'fail') {
  p.script('oneClick.preLogin', preLogin === 'ok' ? { ok: true } : { ok: false, errMsg: 'preLogin:fail', code: 30005 })
  app = await mountApp({ pages: { [HOME]: stub('home'), [CODE_PAGE]: stub('code page') } })
  await app.open(LOGIN)
  await app.settle()
}
async function type(placeholder: string, text: string) {
  const input = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
async function tap(text: string) {
  byText(text)!.click()
  await app.settle()
}
async function tick() {
  page().querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await app.settle()
}
const colour = () => painted(sendButton().style.background).toLowerCase()
const sendButton = () => [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '获取验证码')!

describe('opening the page', () => {
  it('falls back to the SMS form and fetches exactly one captcha when pre-login fails', async () => {
    await open('fail')
    expect(feedback.log.find((e) => e.kind === 'loading')?.title).toBe('请稍后...')
    expect(captchaRequests()).toHaveLength(1)
    expect(captchaRequests()[0].url).toContain('codeLength=4')
    expect(page().querySelector<HTMLImageElement>('img[alt="图形验证码"]')!.getAttribute('src')).toBe('data:image/png;base64,C1')
    expect(byText('一键登录')).toBeUndefined()
    expect(feedback.loading).toBeNull()
  })

  it('shows the one-click form after a successful pre-login and fetches no captcha until the driver switches', async () => {
    await open('ok')
    expect(captchaRequests()).toHaveLength(0)
    expect(byText('手机验证码登录')).toBeDefined()
    await tap('手机验证码登录')
    expect(captchaRequests()).toHaveLength(1)
    // Back to one-click without asking the carrier again.
    await tap('一键登录')
    expect(p.callsOf('oneClick.preLogin')).toHaveLength(1)
    expect(byText('手机验证码登录')).toBeDefined()
  })
})

describe('获取验证码', () => {
  it('stops at the first failed check with its toast and sends nothing; only the colour tells readiness', async () => {
    await open()
    await tap('获取验证码')
    expect(toasts()).toEqual(['请填写手机号'])
    await type('输入手机号码', '13800138000')
    expect(colour()).toBe('#89c5ff') // pale while unticked
    await tap('获取验证码')
    await tap('获取验证码')
    await type('输入图形验证码', 'AB12')
    await tap('获取验证码')
    expect(toasts().slice(1)).toEqual(['请输入图形验证码', '请输入图形验证码', UNTICKED])
    await tick()
    expect(colour()).toBe('#0083ff')
    expect(p.requestsTo('/driver/send_sms')).toHaveLength(0)
  })

  it('keeps a pasted number whole, so 12 digits fail the phone check', async () => {
    await open()
    expect(page().querySelector('input[placeholder="输入手机号码"]')!.hasAttribute('maxlength')).toBe(false)
    await type('输入手机号码', '138001380001')
    expect(vm().phone).toBe('138001380001')
    await type('输入图形验证码', 'AB12')
    await tick()
    await tap('获取验证码')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(p.requestsTo('/driver/send_sms')).toHaveLength(0)
  })

  it('sends mobile, captcha and sign, opens the SMS page at once and toasts 验证码发送成功 500 ms later', async () => {
    p.reply('/driver/send_sms', { status: 200, message: '发送成功', data: null })
    await open()
    await type('输入手机号码', '13800138000')
    await type('输入图形验证码', 'AB12')
    await tick()
    await tap('获取验证码')
    expect(p.requestsTo('/driver/send_sms')[0]).toMatchObject({
      method: 'POST',
      data: { mobile: '13800138000', captcha_uniqid: 'u1', captcha_value: 'AB12', sign: smsSign('13800138000') },
    })
    expect(app.route()).toBe(CODE_PAGE)
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).not.toContain('验证码发送成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toContain('验证码发送成功')
  })

  it('shows 登录错误 with the server text and, once closed, a new captcha with the typed one emptied', async () => {
    p.reply('/driver/send_sms', { status: 400, message: '图形验证码错误', data: null })
    await open()
    await type('输入手机号码', '13800138000')
    await type('输入图形验证码', 'XXXX')
    await tick()
    await tap('获取验证码')
    expect(feedback.modals[0]).toMatchObject({ title: '登录错误', content: '图形验证码错误', showCancel: false })
    expect(captchaRequests()).toHaveLength(1)
    answerModal(true)
    await app.settle()
    expect(captchaRequests()).toHaveLength(2)
    expect(vm().captcha_value).toBe('')
    expect(page().querySelector<HTMLInputElement>('input[placeholder="输入图形验证码"]')!.value).toBe('')
    expect(page().querySelector('img[alt="图形验证码"]')!.getAttribute('src')).toBe('data:image/png;base64,C2')
    expect(vm().captcha_uniqid).toBe('u2')
    expect(app.route()).toBe('pages/login/index')
  })
})

describe('one-click sign-in', () => {
  it('asks for the tick first and does not reach the carrier without it', async () => {
    await open('ok')
    await tap('一键登录')
    expect(toasts()).toEqual([UNTICKED])
    expect(p.callsOf('oneClick.login')).toHaveLength(0)
  })

  it('stores the token before the driver-record request and reaches home 500 ms after the record is stored', async () => {
    p.reply('/driverApp/appUniverifyLogin', { status: 200, message: '', data: { token: 'tok-1' } })
    await open('ok')
    await tick()
    await tap('一键登录')
    expect(feedback.log.some((e) => e.kind === 'loading' && e.title === '加载中...')).toBe(true)
    expect(p.requestsTo('/driverApp/appUniverifyLogin')[0].data).toEqual({ access_token: 'test-access-token', openid: 'test-openid' })
    expect(p.callsOf('oneClick.closeAuthView').length).toBeGreaterThan(0)
    expect(getStorageSync('token')).toBe('tok-1')
    expect(p.requestsTo('/driver/driverinfo/info')[0].header.authorization).toBe('Bearer tok-1')
    expect(getStorageSync('driverInfo')).toEqual(DRIVER)
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route()).toBe('pages/login/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe(HOME)
  })

  it('drops its pending switch home when the page is closed first', async () => {
    p.reply('/driverApp/appUniverifyLogin', { status: 200, message: '', data: { token: 'tok-1' } })
    await open('ok')
    await tick()
    await tap('一键登录')
    expect(getStorageSync('driverInfo')).toEqual(DRIVER)
    await app.open('/' + CODE_PAGE, 'reLaunch')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe(CODE_PAGE)
  })

  it('stores nothing and stays on the one-click form when the service refuses', async () => {
    p.reply('/driverApp/appUniverifyLogin', { status: 400, message: '一键登录失败', data: null })
    await open('ok')
    await tick()
    await tap('一键登录')
    await vi.advanceTimersByTimeAsync(1000)
    expect(getStorageSync('token')).toBe('')
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(0)
    expect(byText('手机验证码登录')).toBeDefined()
  })

  it.each([[null], [{}], [{ token: '' }], ['tok']])('a 200 whose data is %j stores nothing and stays, as after a refusal', async (data) => {
    p.reply('/driverApp/appUniverifyLogin', { status: 200, message: '', data })
    await open('ok')
    await tick()
    await tap('一键登录')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(getStorageSync('token')).toBe('')
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(0)
    expect(p.callsOf('oneClick.closeAuthView').length).toBeGreaterThan(0)
    expect(app.route()).toBe('pages/login/index')
  })

  it.each([
    [30002, 'the SMS form with a new captcha', true],
    [30003, 'the one-click form', false],
    [30005, 'the one-click form', false],
  ])('a carrier failure %i toasts, closes the screen 500 ms later and ends on %s', async (code, _where, toSms) => {
    await open('ok')
    p.script('oneClick.login', { ok: false, errMsg: 'login:fail', code })
    await tick()
    await tap('一键登录')
    expect(toasts()).toEqual(['您已取消一键登录'])
    await vi.advanceTimersByTimeAsync(499)
    expect(p.callsOf('oneClick.closeAuthView')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(p.callsOf('oneClick.closeAuthView')).toHaveLength(1)
    expect(captchaRequests()).toHaveLength(toSms ? 1 : 0)
    expect(!!page().querySelector('input[placeholder="输入手机号码"]')).toBe(toSms)
  })

  it('closes the carrier screen when the sign-in call ends without a reply', async () => {
    p.reply('/driverApp/appUniverifyLogin', {}, { fail: 'request:fail timeout' })
    await open('ok')
    await tick()
    await tap('一键登录')
    await app.settle()
    expect(toasts()).toContain('网络不给力，请稍后再试~')
    expect(p.callsOf('oneClick.closeAuthView').length).toBeGreaterThan(0)
    expect(getStorageSync('token')).toBe('')
  })
})

describe('the agreement links', () => {
  it.each([
    ['《用户协议》', '#/userAgreement'],
    ['《隐私政策》', '#/privacy'],
  ])('%s opens the web view with the whole address, fragment included', async (link, fragment) => {
    await open()
    await tap(link)
    expect(app.route()).toBe('pagesA/webview/webview')
    const frame = document.querySelector<HTMLIFrameElement>('.rt-page[data-top="true"] iframe')!
    expect(frame.getAttribute('src')).toBe('https://www.brakvane.com/' + fragment)
  })
})

describe('the tick', () => {
  it.each([
    ['the box', () => page().querySelector<HTMLElement>('[role="checkbox"]')!],
    ['the words 已阅读并同意', () => byText('已阅读并同意')!],
  ])('each tap on %s toggles it', async (_where, target) => {
    await open()
    const box = () => page().querySelector<HTMLElement>('[role="checkbox"]')!.getAttribute('aria-checked')
    for (const expected of ['true', 'false', 'true']) {
      target().click()
      await app.settle()
      expect(box()).toBe(expected)
    }
  })

  it('starts empty on every visit', async () => {
    setStorageSync('version', '1.6.3')
    await open()
    await tick()
    expect(vm().isOk).toBe(true)
    expect(page().textContent).toContain('1.6.3')
    await app.open(LOGIN)
    await app.settle()
    expect(vm().isOk).toBe(false)
  })
})
