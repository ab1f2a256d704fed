/*
 * Tests the two account pages that confirm a phone by text message: changing the number and
 * closing the account. Both follow the same path, from the code request with its count-down to the
 * final request and the clean-up of the stored sign-in. The storage, the code reply and the
 * captcha are set up before each test, and mount() then opens the page under test. The helpers
 * work on the top page only, so they follow the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { getStorageSync, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, startPageTest } from '@/testing/pageTest'
import { smsSign } from '@/utils/smsSign'

const stub = (text: string) => defineComponent({ render: () => h('p', text) })
let p: TestPlatform
let app: MountedApp
// netEnv is stored so that the tests can show it outlives the removal of token and driver. The
// code request is accepted unless a test scripts otherwise.
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
  setStorageSync('netEnv', '生产')
  setStorageSync('driverInfo', { id: 1001, phone: '13800138000' })
  p.reply('/driver/send_sms', { status: 200, message: '发送成功', data: null })
  p.reply(at('/common/getCaptcha'), { status: 200, message: '', data: { image: 'data:image/png;base64,AAAA', captcha_uniqid: 'cap-1' } })
})
afterEach(() => endPageTest(app))

/**
 * Pages beneath the top one can stay in the document, so every lookup starts from the top page.
 */
const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
const $ = <T extends HTMLElement = HTMLElement>(id: string) => top().querySelector<T>(`[data-testid="${id}"]`)!
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const sms = () => p.requests.filter(at('/driver/send_sms'))
/**
 * Setting value from script fires no event, so the input event is sent by hand; without it the
 * page would not learn of the text.
 */
async function type(id: string, text: string) {
  const input = $<HTMLInputElement>(id)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
async function tap(id: string) {
  $(id).click()
  await app.settle()
}
async function mount(url: string) {
  app = await mountApp({ pages: { 'pages/login/index': stub('login'), 'pages/index/index': stub('home') } })
  await app.open(url, 'navigateTo')
}

describe('phone change', () => {
  it('the notice page masks the stored number', async () => {
    await mount('/pagesA/cPhone/cPhone')
    expect($('cphone-current').textContent).toBe('138****8000')
  })

  it('the code request: a bad number toasts, then 59 s at once, no resend while counting, available after 60 s', async () => {
    await mount('/pagesA/cPhone/newPhone')
    // Seven digits, so the number is refused before anything is sent.
    await type('np-phone', '1380013')
    await tap('np-send')
    expect(toasts()).toContain('请输入正确的手机号')
    expect(sms()).toHaveLength(0)
    // The prefix 0086 is dropped before sending, and the signature is made from the remaining 11
    // digits.
    await type('np-phone', '008613900139000')
    await tap('np-send')
    expect(sms()[0].data).toEqual({ mobile: '13900139000', sign: smsSign('13900139000'), type: 1 })
    expect($('np-send').textContent!.trim()).toBe('重新发送(59S)')
    await tap('np-send')
    expect(sms()).toHaveLength(1)
    // The count starts at 59, so after 59 s it reads 0 and the button still waits. One more
    // second, 60 in all, brings the first label back.
    await vi.advanceTimersByTimeAsync(59000)
    expect($('np-send').textContent!.trim()).toBe('重新发送(0S)')
    await vi.advanceTimersByTimeAsync(1000)
    expect($('np-send').textContent!.trim()).toBe('获取验证码')
  })

  it('a refused code request starts no countdown; leaving the page stops one', async () => {
    // Refuses the first request only; the second tap gets the accepted reply from the set-up and
    // starts the count.
    p.reply('/driver/send_sms', { status: 4001, message: '发送太频繁', data: null }, { once: true })
    await mount('/pagesA/cPhone/newPhone')
    await type('np-phone', '13900139000')
    await tap('np-send')
    expect($('np-send').textContent!.trim()).toBe('获取验证码')
    await tap('np-send')
    expect($('np-send').textContent!.trim()).toBe('重新发送(59S)')
    // Kept before leaving, so that the old page's state can still be read afterwards.
    const vm = app.vm()
    await app.open('/pages/index/index', 'reLaunch')
    await vi.advanceTimersByTimeAsync(5000)
    // A timer still at work would have brought this to 54.
    expect(vm.sms.secondsLeft).toBe(59)
  })

  // One digit too few and one too many, either side of the six a code needs.
  it.each(['12345', '1234567'])('a code of %s leaves 下一步 inactive', async (code) => {
    await mount('/pagesA/cPhone/newPhone')
    await type('np-phone', '13900139000')
    await type('np-code', code)
    await tap('np-next')
    expect(p.requests.filter(at('/driver/change_phone'))).toHaveLength(0)
  })

  it('a number spoiled after the code is tested again and nothing is sent', async () => {
    await mount('/pagesA/cPhone/newPhone')
    await type('np-phone', '13900139000')
    await type('np-code', '012345')
    // Ten digits, typed after a valid code: the number is tested again on 下一步, not only when the
    // code is requested.
    await type('np-phone', '1390013900')
    await tap('np-next')
    expect(toasts()).toContain('请输入正确的手机号')
    expect(p.requests.filter(at('/driver/change_phone'))).toHaveLength(0)
  })

  it('changed: the code as typed, the normalised number; token and driver removed, the result page', async () => {
    p.reply('/driver/change_phone', { status: 200, message: '更换成功', data: { phone: '13900139000' } })
    await mount('/pagesA/cPhone/newPhone')
    await type('np-phone', '+8613900139000')
    await type('np-code', '012345')
    await tap('np-next')
    const sent = p.requests.filter(at('/driver/change_phone'))
    expect(sent).toHaveLength(1)
    // The phone goes out as a number without +86, the code as text. As a number, 012345 would lose
    // its leading zero.
    expect(sent[0].data).toEqual({ phone: 13900139000, sms_code: '012345' })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('driverInfo')).toBe('')
    // Only token and driver are removed; clearing the whole storage would lose this setting as
    // well.
    expect(getStorageSync('netEnv')).toBe('生产')
    expect(app.route()).toBe('pagesA/cPhone/result')
    expect(app.text()).toContain('手机号已更换，请重新登录')
    await tap('cphone-login')
    expect(app.route()).toBe('pages/login/index')
  })
})

describe('account closing', () => {
  it('the notice line scrolls whatever its length', async () => {
    await mount('/pagesA/logoff/logoff')
    const bar = document.querySelector('.van-notice-bar') as HTMLElement & { __vueParentComponent?: { props: Record<string, unknown> } }
    expect(bar.textContent).toContain('注销后不可恢复，请谨慎操作！')
    // Read from the component's props through Vue's own link on the element, as the text alone
    // does not tell whether the line scrolls.
    expect(bar.__vueParentComponent?.props.scrollable).toBe(true)
  })

  it('checks the captcha first, then the phone', async () => {
    // Without a stored phone both inputs are missing, so the order of the toasts shows which one
    // is tested first.
    setStorageSync('driverInfo', { id: 1001 })
    await mount('/pagesA/logoff/logoff')
    await tap('lo-send')
    expect(toasts()).toEqual(['请输入图形验证码'])
    await type('lo-captcha', 'AB12')
    await tap('lo-send')
    expect(toasts()).toEqual(['请输入图形验证码', '请输入正确的手机号'])
    expect(sms()).toHaveLength(0)
  })

  it('sends the captcha with the code request, empties it after, and a second request carries an empty id', async () => {
    await mount('/pagesA/logoff/logoff')
    expect($('lo-phone').getAttribute('disabled')).not.toBeNull()
    await type('lo-captcha', 'AB12')
    await tap('lo-send')
    // The number comes from the stored driver, as the field is disabled. Closing an account sends
    // type 2, a phone change type 1.
    expect(sms()[0].data).toEqual({ mobile: '13800138000', captcha_uniqid: 'cap-1', captcha_value: 'AB12', sign: smsSign('13800138000'), type: 2 })
    expect($<HTMLInputElement>('lo-captcha').value).toBe('')
    // Lets the count-down of the first request run out; until then another tap would send nothing.
    await vi.advanceTimersByTimeAsync(60000)
    await type('lo-captcha', 'CD34')
    await tap('lo-send')
    expect(sms()[1].data).toMatchObject({ captcha_uniqid: '', captcha_value: 'CD34' })
  })

  it('cancel sends nothing; confirm closes, removes token and driver and switches home', async () => {
    p.reply('/driver/delete', { status: 200, message: '注销成功', data: null })
    await mount('/pagesA/logoff/logoff')
    await type('lo-code', '012345')
    await tap('lo-submit')
    expect(feedback.modals[0]).toMatchObject({ title: '注销前提示', content: '注销后账户清零，未使用提煤单将作废且不可恢复，请谨慎操作！' })
    // Cancelling keeps the typed code, so the second tap can submit without typing again.
    answerModal(false)
    await app.settle()
    expect(p.requests.filter(at('/driver/delete'))).toHaveLength(0)
    await tap('lo-submit')
    answerModal(true)
    await app.settle()
    // As with the phone change, the phone is sent as a number and the code as text.
    expect(p.requests.filter(at('/driver/delete'))[0].data).toEqual({ phone: 13800138000, sms_code: '012345' })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('driverInfo')).toBe('')
    expect(getStorageSync('netEnv')).toBe('生产')
    // Closing ends on the home page, while a phone change leads to a new sign-in.
    expect(app.route()).toBe('pages/index/index')
  })
})
