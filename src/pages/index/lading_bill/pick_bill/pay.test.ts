/*
 * Drives the fee page in a mounted app against a scripted platform, checking the amounts shown,
 * the payment order and the claim of the bill that follows payment. Before each test a new
 * platform goes into `p`, a driver is signed in and the order call gets its reply. A test then
 * scripts the claim's answer, calls `open` and taps the fee button. Outcomes are read from the
 * recorded requests, platform calls, feedback log and current route. Retry waits pass only as the
 * fake clock is advanced, so each advance is followed by a `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { nav } from '@/runtime/router'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const ROUTE = 'pages/index/lading_bill/pick_bill/pay'
const DETAIL = 'pagesC/bill_detail/bill_detail'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = { [DETAIL]: Stub, 'pages/index/index': Stub }

let p: TestPlatform
let app: MountedApp
const asked = (path: string) => p.requests.filter(at(path))
/**
 * The `!` here and in `one` only quiets the type checker: a missing element still comes back as
 * null, which the unreadable extra fee test relies on.
 */
const page = () => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"]`)!
const one = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
/**
 * Three rounds give chained steps, such as order, payment and claim, room to finish within one
 * call.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}

async function open(query: Record<string, string>) {
  app = await mountApp({ pages: STUBS })
  // Values are encoded because shipperInfofee carries JSON, whose quotes and braces must survive
  // the query string.
  const q = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  await app.open(`/${ROUTE}?${q}`, 'reLaunch')
  await settle()
}
const BASE = { id: '9102', showId: '9102', sign: '', data_sign: 'ds', status: '1', total_fee: '10.1', longitude: '110', latitude: '39', type: '' }

beforeEach(() => {
  p = startPageTest()
  signInDriver()
  p.reply(at('/pay/paycoalmine'), { status: 200, message: '', data: { prepayid: 'sbxpay_1' } })
})
afterEach(() => endPageTest(app))

describe('fee page amounts', () => {
  it('adds the extra fee in fen and names it', async () => {
    // The total arrives as text and the extra as a number. Adding 10.1 + 0.2 as floats gives
    // 10.299999999999999, while in fen 1010 + 20 = 1030, shown as 10.3.
    await open({ ...BASE, shipperInfofee: JSON.stringify({ money: 0.2, remarks: '装车费' }) })
    expect(one('fee-amount').textContent).toContain('10.3')
    expect(one('fee-amount-line').textContent).toBe('￥10.3')
    expect(one('fee-pay').textContent).toBe('￥10.3')
    expect(one('fee-extra').textContent).toBe('(包含装车费)')
  })
  it('shows no extra line for an unreadable extra fee', async () => {
    // '{bad' does not parse as JSON, so the amount must stay at the total alone and the extra line
    // must not be rendered.
    await open({ ...BASE, total_fee: '20', shipperInfofee: '{bad' })
    expect(one('fee-pay').textContent).toBe('￥20')
    expect(one('fee-extra')).toBeNull()
  })
})

describe('paying and claiming again', () => {
  it('orders once, asks again after 1, 2 and 4 s while the fee is still due, then hands the phone the same order again', async () => {
    // Without `once` this reply stands for every claim, so all four asks below see the fee as
    // still due.
    p.reply(at('/coalmine/drivers/bind'), { status: 202, message: '请先支付服务费', data: null })
    await open(BASE)
    one('fee-button').click()
    await settle()
    expect(asked('/pay/paycoalmine')).toHaveLength(1)
    expect(asked('/pay/paycoalmine')[0].data).toMatchObject({ get_coal_mine_id: '9102', driver_id: 10086, content: '信息服务费1', path: 2 })
    expect(asked('/coalmine/drivers/bind')).toHaveLength(1)
    expect(asked('/coalmine/drivers/bind')[0].data).toEqual({ id: '9102', sign: '', data_sign: 'ds', longitude: '110', latitude: '39', path: 2 })
    // Each wait counts from the previous step: 999 ms is just too early, 1 ms more reaches the
    // first second, then 2 s and 4 s follow. The four claims thus fall at 0, 1, 3 and 7 s.
    for (const [ms, count] of [[999, 1], [1, 2], [2000, 3], [4000, 4]] as const) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
      expect(asked('/coalmine/drivers/bind')).toHaveLength(count)
    }
    expect(feedback.log.some((e) => e.kind === 'loading' && e.title === '支付确认中...')).toBe(true)
    expect(feedback.log.some((e) => e.title === '支付结果确认中，请稍后再试')).toBe(true)

    p.reply(at('/coalmine/drivers/bind'), { status: 200, message: '', data: null })
    one('fee-button').click()
    await settle()
    // The count covers both taps, so the second tap reused the first order; the equal payment
    // arguments below confirm it.
    expect(asked('/pay/paycoalmine')).toHaveLength(1)
    const payments = p.callsOf('payment.requestPayment')
    expect(payments).toHaveLength(2)
    expect(payments[1]).toEqual(payments[0])
    expect(app.route()).toBe(DETAIL)
  })

  it.each([
    ['a busy service', { status: 500, message: '系统繁忙', data: null }],
    ['a step asked before the fee', { status: 4022, message: '请先申报', data: null }],
    ['a refusal the gateway passes quietly', { status: 422, message: '二维码已失效', data: null }],
  ])('a claim answered by %s after payment keeps the fee held: the next tap claims, nothing is ordered', async (_n, reply) => {
    p.reply(at('/coalmine/drivers/bind'), { status: 200, message: '', data: null })
    // The `once` reply answers the first claim, and the standing 200 above answers the claim made
    // by the second tap.
    p.reply(at('/coalmine/drivers/bind'), reply, { once: true })
    await open(BASE)
    one('fee-button').click()
    await settle()
    // Runs timers that are already due without reaching the one-second retry.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.route()).toBe(ROUTE)
    expect(feedback.log.some((e) => e.kind === 'toast' && e.title === reply.message)).toBe(true)
    // The last row shares status 422 with the refund test at the end but has another message, so
    // the status alone must not bring up the refund text.
    expect(app.text()).not.toContain('您的支付金额已经退到余额里')
    one('fee-button').click()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(asked('/pay/paycoalmine')).toHaveLength(1)
    // Unlike after the 202 replies, the second tap does not open the payment again: it goes
    // straight to the claim.
    expect(p.callsOf('payment.requestPayment')).toHaveLength(1)
    expect(app.route()).toBe(DETAIL)
  })

  it('asks nothing more once the page is left during the confirmation', async () => {
    p.reply(at('/coalmine/drivers/bind'), { status: 202, message: '', data: null })
    await open(BASE)
    one('fee-button').click()
    await settle()
    await app.open('/pages/index/index', 'reLaunch')
    // 8 s outlasts the whole 1 + 2 + 4 s schedule, so a retry still alive after leaving would show
    // up in the count.
    await vi.advanceTimersByTimeAsync(8000)
    await settle()
    expect(asked('/coalmine/drivers/bind')).toHaveLength(1)
    expect(feedback.log.some((e) => e.title === '支付结果确认中，请稍后再试')).toBe(false)
  })

  it('asks again after a claim that ends unanswered, and relaunches the detail once claimed', async () => {
    p.reply(at('/coalmine/drivers/bind'), { status: 200, message: '', data: null })
    // Only the first claim fails in transport; the retry one second later gets the standing 200.
    p.reply(at('/coalmine/drivers/bind'), {}, { once: true, fail: 'request:fail timeout' })
    await open(BASE)
    one('fee-button').click()
    await settle()
    expect(app.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(asked('/coalmine/drivers/bind')).toHaveLength(2)
    expect(app.route()).toBe(DETAIL)
    expect(asked('/pay/paycoalmine')).toHaveLength(1)
  })

  it('a plan claim goes without position and opens the claimed bill', async () => {
    p.reply(at('/coalmine/drivers/bindByPlan'), { status: 200, message: '', data: { coal_id: 9555 } })
    await open({ ...BASE, id: '7101', sign: 'S', status: '2' })
    one('fee-button').click()
    await settle()
    // `toEqual` makes this the full body: longitude and latitude are absent although BASE puts
    // them in the query.
    expect(asked('/coalmine/drivers/bindByPlan')[0].data).toEqual({ bill_of_loading_id: '7101', sign: 'S', data_sign: 'ds', path: 2 })
    expect(app.route()).toBe(DETAIL)
    // The detail opens with the coal_id from the reply, not with the 7101 the page was opened
    // with.
    expect(nav.stack.at(-1)!.query.id).toBe('9555')
  })

  it('a failed payment shows its reason and claims nothing', async () => {
    // The payment itself fails here, after the order was placed, so the claim step must not be
    // reached.
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    await open(BASE)
    one('fee-button').click()
    await settle()
    expect(feedback.log.some((e) => e.kind === 'modal' && e.content === '支付失败,原因为: requestPayment:fail cancel')).toBe(true)
    expect(asked('/coalmine/drivers/bind')).toHaveLength(0)
  })

  it('a claim refused after payment tells of the refund', async () => {
    p.reply(at('/coalmine/drivers/bind'), { status: 422, message: '提煤单已被领取', data: null })
    await open(BASE)
    one('fee-button').click()
    await settle()
    expect(app.text()).toContain('您的支付金额已经退到余额里，可到我的页面余额里查看')
    expect(app.text()).toContain('提煤单已被领取')
  })
})
