/*
 * Drives the voice-package page through its phone check and its payment, against scripted service
 * and platform replies. `open` registers a good check and a good order before mounting, and the
 * page then checks the number once on load, so the counts of checks below start at 1. Paying runs
 * in order: the local checks of package and number, a fresh phone check, the order, the platform
 * payment, and on success a modal and the return to the mini program. Each failure test breaks one
 * step and asserts that the later ones were not reached. A reply registered after `open` affects
 * only the calls that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { settings } from '@/settings'

const ROUTE = '/pagesA/smteVoice/smteVoice'
const USER = { status: 200, message: '', data: { name: '张师傅', voice_num: 3 } }
const PAY_FIELDS = { appId: 'wx1', nonceStr: 'n', package: 'prepay_id=p1', paySign: 's', signType: 'RSA', timeStamp: '1700000000' }

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesA/smteVoice/smteVoice"]')!
/**
 * White space is stripped so that the line breaks and indents of the template do not matter to the
 * comparisons.
 */
const tip = () => page().querySelector('[data-testid="voice-tip"]')!.textContent!.replace(/\s+/g, '')
const checks = () => p.requestsTo('/isExistByPhone')
const orders = () => p.requestsTo('/pay/pay_third_party_tl')
const toasts = () => feedback.log.filter((e) => e.kind === 'toast')
const modals = () => feedback.log.filter((e) => e.kind === 'modal').map((e) => e.content)

async function open(query = '?phone=13800138000', check: unknown = USER) {
  p.reply('/isExistByPhone', check)
  p.reply('/pay/pay_third_party_tl', { status: 200, message: '', data: PAY_FIELDS })
  app = await mountApp()
  await app.open(ROUTE + query)
}
async function choose(i: number) {
  page().querySelectorAll<HTMLElement>('[data-testid="voice-package"]')[i].click()
  await app.settle()
}
async function pay() {
  page().querySelector<HTMLElement>('[data-testid="voice-pay"]')!.click()
  await app.settle()
}
/**
 * Types as a user would: the value and the cursor are set before the `input` event, because the
 * page decides on a check by where the cursor stands when the event arrives.
 */
async function type(text: string) {
  const input = page().querySelector<HTMLInputElement>('[data-testid="voice-phone"]')!
  input.value = text
  input.setSelectionRange(text.length, text.length)
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('the phone check', () => {
  it('runs on load with the route number and shows the registered user', async () => {
    await open()
    expect(checks()[0]).toMatchObject({ method: 'POST', data: { phone: '13800138000' } })
    expect(tip()).toContain('用户：张师傅')
    expect(tip()).toContain('语音包剩余：3')
  })

  it('runs on load also without a number, and an unregistered number says so', async () => {
    await open('', { status: 404, message: '用户不存在' })
    // A missing number does not skip the check on load; the service's 404 is what yields the
    // unregistered line.
    expect(checks()).toHaveLength(1)
    expect(tip()).toBe('手机号未注册，请仔细核对')
  })

  it('runs while typing only once the cursor stands at 11; the old user line stays until then', async () => {
    await open()
    // Ten characters put the cursor at 10, so the count stays at the one check made on load.
    await type('1390013900')
    expect(checks()).toHaveLength(1)
    expect(tip()).toContain('张师傅')
    p.reply('/isExistByPhone', { status: 200, message: '', data: { name: '李师傅', voice_num: 9 } })
    await type('13900139000')
    expect(checks()).toHaveLength(2)
    expect(checks()[1].data).toEqual({ phone: '13900139000' })
    expect(tip()).toContain('李师傅')
  })

  it('shows only the answer to the latest check when an earlier one answers last', async () => {
    await open()
    // the first number's answer is slow, the second's quick
    p.reply((r) => r.path.endsWith('/isExistByPhone') && r.data?.phone === '13900139000', { status: 200, message: '', data: { name: '慢师傅', voice_num: 1 } }, { delay: 3000 })
    // Answers come in reverse order: the second number's after 100 ms, the first number's after
    // 3000 ms. If the page took answers as they arrive, the late one would put 慢师傅 over the newer
    // result.
    p.reply((r) => r.path.endsWith('/isExistByPhone') && r.data?.phone === '13700137000', { status: 404, message: '用户不存在' }, { delay: 100 })
    await type('13900139000')
    await type('13700137000')
    // 5000 ms is long enough for both answers, so the slow one has really arrived when the tip is
    // read.
    await vi.advanceTimersByTimeAsync(5000)
    await app.settle()
    // One check on load and one for each typed number; the older check is sent all the same, only
    // its answer is dropped.
    expect(checks()).toHaveLength(3)
    expect(tip()).toBe('手机号未注册，请仔细核对')
  })

  it('shows the hint before any check has answered', async () => {
    // The check never answers, which holds the page in its first state. `open` is not used here
    // because it would register a reply that does answer.
    p.reply('/isExistByPhone', {}, { hang: true })
    app = await mountApp()
    await app.open(ROUTE)
    expect(tip()).toBe('请填写需要充值地手机号码')
  })
})

describe('paying', () => {
  it('without a package toasts with the error icon and sends nothing', async () => {
    await open()
    await pay()
    expect(toasts().at(-1)).toMatchObject({ title: '请选择语音套餐', icon: 'error' })
    // The one check is that of the load: without a package the tap stops before a second.
    expect(checks()).toHaveLength(1)
    expect(orders()).toHaveLength(0)
  })

  it('with a number that is not 11 characters asks for a correct one', async () => {
    // Seven characters. A package is chosen first, since the missing package would otherwise be
    // reported in place of the number.
    await open('?phone=1380013')
    await choose(0)
    await pay()
    expect(toasts().at(-1)!.title).toBe('请输入正确的手机号')
    expect(orders()).toHaveLength(0)
  })

  it('an unregistered number never reaches the order', async () => {
    await open()
    await choose(2)
    // Registered after the load, so the number passes the first check and fails the one made by
    // the tap on pay.
    p.reply('/isExistByPhone', { status: 404, message: '用户不存在' })
    await pay()
    // The load and the tap each check once; a pass on load is not reused for paying.
    expect(checks()).toHaveLength(2)
    expect(orders()).toHaveLength(0)
    expect(tip()).toBe('手机号未注册，请仔细核对')
  })

  it('the 80-call package orders 50 yuan of kind 9, pays with the fields as they come and returns to the mini program', async () => {
    setStorageSync('openid', 'oid-9')
    await open()
    await choose(3)
    await pay()
    // Index 3 is the 80-call package, so `money` is its price of 50; the openid is the one put in
    // storage before the page opened.
    expect(orders()[0].data).toEqual({ money: 50, openid: 'oid-9', phone: '13800138000', data: settings.info.voiceOrderTag, content: '信息服务费9' })
    // The outer list holds the calls and the inner one the arguments of a call: one payment, with
    // the order's fields unchanged.
    expect(p.callsOf('payment.requestPayment')).toEqual([[PAY_FIELDS]])
    expect(modals()).toEqual(['支付成功'])
    expect(feedback.modals[0].showCancel).toBe(false)
    expect(p.callsOf('wechat.navigateBackMiniProgram')).toEqual([[{ extraData: { data1: 'sure' } }]])
  })

  it('a failed payment shows the reason and keeps the choice and the check', async () => {
    await open()
    await choose(1)
    // The order still succeeds; only the platform payment fails, so its `errMsg` ends up in the
    // modal.
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    await pay()
    expect(modals()).toEqual(['支付失败,原因为: requestPayment:fail cancel'])
    expect(p.callsOf('wechat.navigateBackMiniProgram')).toHaveLength(0)
    // The choice at index 1 is still marked, so the user can pay again without choosing anew.
    expect(page().querySelector('.voice__package--on')!.textContent).toContain('6次 语音叫醒服务')
    expect(tip()).toContain('张师傅')
  })

  it('a refused order shows the service message and pays nothing', async () => {
    await open()
    await choose(0)
    // Replaces the good order reply that `open` registered, while the phone check still passes.
    p.reply('/pay/pay_third_party_tl', { status: 422, message: '订单创建失败' })
    await pay()
    expect(toasts().at(-1)!.title).toBe('订单创建失败')
    expect(p.callsOf('payment.requestPayment')).toHaveLength(0)
  })
})
