/*
 * Plays the grab of one plan on the pay page: ask for the grab, and if a fee is due, create an
 * order, pay, and ask again until the grab is answered 200 or the waits run out. The tests differ
 * in what the grab call answers and in whether the payment succeeds, so each sets those before
 * calling the shared `open`. The rest is clock work: delays pass when a test advances the fake
 * timers, followed by a settle so the work they started can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * The null codes are deliberate input: length null reads as 9.6 and loading null as 整车, the first
 * entries of their tables, while body code 2 reads as 高栏.
 */
const PLAN = { id: 301, rob_money: 50, car_lengh: null, car_type: 2, load_type: null, goods: [], plan_weight: 35, consignor_addr: '装', consignee_addr: '卸' }

let p: TestPlatform
let app: MountedApp
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
const button = () => document.querySelector<HTMLElement>('[data-testid="btn-pay"]')!

/**
 * Registers the plan, order and payment replies, then mounts and opens the page. The grab reply is
 * left to the caller and has to be in place before the button is clicked.
 */
async function open() {
  p.reply(at('/driver/deliveryPlan/info'), { status: 200, message: '', data: [PLAN] })
  p.reply(at('/driver/order/createDeliveryPlanRobOrder'), { status: 200, message: '', data: { price: 50, order_number: 'ORD1' } })
  p.reply(at('/driver/WxPay/index2'), { status: 200, message: '', data: { appId: 'wx', nonceStr: 'n', package: 'prepay_id=1', paySign: 's', signType: 'MD5', timeStamp: '1' } })
  app = await mountApp({ pages: { 'pages/goods/index': Stub } })
  await app.open('/pages/goods/pay/index?id=301', 'reLaunch')
  await settle()
}

beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('grabbing a plan', () => {
  it('shows the plan with its codes as texts and 无 for missing goods', async () => {
    p.reply(at('/driver/DeliveryPlanRob/rob'), { status: 200, message: '', data: null })
    await open()
    expect(document.querySelector('[data-testid="pay-car"]')!.textContent).toBe('9.6米 | 高栏 | 整车')
    expect(document.querySelector('[data-testid="pay-goods"]')!.textContent).toBe('无，35吨')
  })

  // A 200 to the first grab means there is nothing to pay, so no payment call may appear. The
  // toast stays for 1500 ms before the tab is switched.
  it('a grab answered 200 at once pays nothing and switches to the freight tab 1.5 s later', async () => {
    p.reply(at('/driver/DeliveryPlanRob/rob'), { status: 200, message: '', data: null })
    await open()
    button().click()
    await settle()
    expect(feedback.toast?.title).toBe('扣款成功并且抢单成功')
    expect(p.callsOf('payment.requestPayment')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.route()).toBe('pages/goods/index')
  })

  it('a fee due after the payment asks again after 1, 2 and 4 s and never orders a second time', async () => {
    // Counts grab calls across the whole test, the one before the payment included. Calls 1 to 3
    // get 202 and call 4 gets 200.
    let robs = 0
    // Due, paid, then due twice more while the notice is on its way, then grabbed.
    p.reply(at('/driver/DeliveryPlanRob/rob'), () => (++robs <= 3 ? { status: 202, message: '请先支付信息费', data: null } : { status: 200, message: '', data: null }))
    await open()
    button().click()
    await settle()
    expect(p.callsOf('payment.requestPayment')).toHaveLength(1)
    // One call found the fee due, the other came straight after the payment, before any waiting.
    expect(robs).toBe(2)
    expect(feedback.loading?.title).toBe('支付确认中...')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(robs).toBe(3)
    // Stopping 1 ms short of the second wait shows that it lasts the full 2000 ms, and that it is
    // longer than the first.
    await vi.advanceTimersByTimeAsync(1999)
    await settle()
    expect(robs).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(robs).toBe(4)
    expect(feedback.toast?.title).toBe('扣款成功并且抢单成功')
    expect(p.requestsTo('/driver/order/createDeliveryPlanRobOrder')).toHaveLength(1)
    expect(p.requestsTo('/driver/WxPay/index2')[0].data).toEqual({ price: 50, order_number: 'ORD1', content: '司机支付货源费用', notify_url: '/driver/WxPay/dpr_notify' })
  })

  // Five grabs in all: one before the payment, one right after it, and one after each wait of 1, 2
  // and 4 s, which together make the 7000 ms advanced here. Running out of waits must not create a
  // second order, since the driver has already paid.
  it('a notice that never comes ends on "支付结果确认中，请稍后再试" without a new order', async () => {
    p.reply(at('/driver/DeliveryPlanRob/rob'), { status: 202, message: '请先支付信息费', data: null })
    await open()
    button().click()
    await settle()
    await vi.advanceTimersByTimeAsync(7000)
    await settle()
    expect(feedback.toast?.title).toBe('支付结果确认中，请稍后再试')
    expect(p.requestsTo('/driver/DeliveryPlanRob/rob')).toHaveLength(5)
    expect(p.requestsTo('/driver/order/createDeliveryPlanRobOrder')).toHaveLength(1)
  })

  it('a cancelled payment shows the refusal and grabs nothing more', async () => {
    p.reply(at('/driver/DeliveryPlanRob/rob'), { status: 202, message: '请先支付信息费', data: null })
    // The platform's own error text is repeated in the modal. The single grab counted below is the
    // one that reported the fee.
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    await open()
    button().click()
    await settle()
    expect(feedback.modals[0]?.content).toBe('支付失败,原因为: requestPayment:fail cancel')
    expect(p.requestsTo('/driver/DeliveryPlanRob/rob')).toHaveLength(1)
  })
})
