/*
 * Drives the mounted membership, renewal, result and privileges pages against a scripted platform.
 * Each test registers its replies, mounts the app, opens a route and then acts through clicks and
 * modal answers, letting the app settle before it looks at the screen, the toasts or the recorded
 * requests. The platform and the app are shared variables: the first is renewed before each test,
 * and the second is set by the test itself or by an open helper. Time is moved by hand, so the 100
 * s poll runs without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { navigateBack, navigateTo } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { routeStubs } from '@/testing/routeStubs'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest, TEST_DRIVER } from '@/testing/pageTest'

/**
 * The yard id reaches the page as text, which is why the requests below expect '2001' and not
 * 2001.
 */
const ROUTE = '/pagesA/vip/index?shipper_users_id=2001&title=' + encodeURIComponent('朔州南货场')
/**
 * Spread over the tabs this gives 月卡, 季卡 and the group's 集团年卡 on tab 1, and one plan on tab 2. The
 * group plan has another shipper id than the yard, so an order shows whose id was sent.
 */
const PLANS = {
  total_result: 3,
  items: [
    { vip_set_ids: 11, shipper_id: 2001, vip_type: 0, status: 0, title: '月卡', price: 99, days: 30, explain: '月卡说明', foot_title: '连续包月', is_continuity: 1, discountType: '特惠' },
    { vip_set_ids: 12, shipper_id: 2001, vip_type: 0, status: 0, title: '季卡', price: 269, days: 90, explain: '季卡说明' },
    { vip_set_ids: 21, shipper_id: 2001, vip_type: 2, status: 0, title: '提煤单月卡', price: 59, days: 30, explain: '提煤单说明' },
  ],
  group: { total_result: 1, items: [{ vip_set_ids: 31, shipper_id: 9001, vip_type: 0, status: 0, title: '集团年卡', price: 999, days: 365 }] },
}
/**
 * Must arrive unchanged as the `orderInfo` of the payment call.
 */
const ORDER_INFO = { appid: 'wx', prepayid: 'p1', sign: 's' }

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

/**
 * Looked up anew on each call and limited to this route, so that elements of a page pushed on top
 * are not picked up.
 */
const page = () => document.querySelector<HTMLElement>('.rt-page[data-route="pagesA/vip/index"]')!
const q = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Counts every ask since the test began, both kinds together, so the expected lengths below add
 * up.
 */
const memberAsks = () => p.requestsTo('/vip/Drivers/Member/Info')
const orders = () => p.requestsTo('/vip/pay/up')
const toasts = () => feedback.log.filter((e) => e.kind === 'toast')
/**
 * A missing element throws here and fails the test, so a click also proves that the button is
 * there.
 */
const click = async (id: string) => {
  q(id)!.click()
  await app.settle()
}

/**
 * Signs in and registers the replies before mounting, because the page asks for its data as soon
 * as it shows. By default the driver has a vehicle, neither kind has a membership, and the order
 * succeeds.
 */
async function open(o: { driver?: object; member?: unknown; lading?: unknown; order?: object } = {}) {
  signInDriver()
  p.reply('/driver/driverinfo/info', driverReply(o.driver ?? { ...TEST_DRIVER, phone: '13800138000' }))
  p.reply(at('/vip/Drivers/vipSet/List'), { status: 200, message: '', data: PLANS })
  // One address serves both kinds: a request with `vip_type` 2 gets the lading record, any other
  // the queue record. The empty text stands for no membership.
  p.reply(at('/vip/Drivers/Member/Info'), (r: { data: { vip_type?: number } }) => ({ status: 200, message: '', data: r.data.vip_type === 2 ? (o.lading ?? '') : (o.member ?? '') }))
  p.reply('/vip/pay/up', o.order ?? { status: 200, message: '', data: ORDER_INFO })
  app = await mountApp({ pages: routeStubs('pagesC/my/my_car/index') })
  await app.open(ROUTE)
}

describe('statuses and the poll', () => {
  it('asks both kinds on show, then the queue kind every 100 s until the first hide; a show asks both once', async () => {
    await open()
    // The queue kind is asked without a `vip_type`; only the lading kind names its own.
    expect(memberAsks().map((r) => r.data)).toEqual([
      { shipper_id: '2001', car_number: '晋F12345' },
      { shipper_id: '2001', car_number: '晋F12345', vip_type: 2 },
    ])
    await vi.advanceTimersByTimeAsync(100000)
    // Two asks on show and one from the poll make three.
    expect(memberAsks()).toHaveLength(3)
    expect(memberAsks()[2].data).not.toHaveProperty('vip_type')
    await navigateTo('/pagesA/vip/agreement/index')
    await app.settle()
    // Three poll periods pass under the other page and must add nothing.
    await vi.advanceTimersByTimeAsync(300000)
    expect(memberAsks()).toHaveLength(3)
    await navigateBack()
    await app.settle()
    // Coming back asks both kinds again, 3 + 2 = 5, but the poll does not restart, so the count
    // stays at 5 however long the page is open.
    expect(memberAsks()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(300000)
    expect(memberAsks()).toHaveLength(5)
  })

  it('shows the masked phone, the title in the bar and the plans of the tab; any record is a membership here', async () => {
    // Only the lading kind has a record, so the two tabs must show different statuses. Noon local
    // time keeps the date clear of midnight.
    await open({ lading: { status: 2, expire_time: Math.floor(new Date(2025, 2, 7, 12).getTime() / 1000) } })
    expect(q('vip-phone')!.textContent).toBe('138****8000')
    expect(app.text()).toContain('朔州南货场会员')
    // The lading record must not leak into the queue tab.
    expect(q('vip-status')!.textContent).toBe('你还不是朔州南货场会员，开通立享特权')
    // Items come first and the group's plan last, with the lading plan filtered out.
    expect([...page().querySelectorAll('[data-testid="vip-plan"] .plan__title')].map((e) => e.textContent)).toEqual(['月卡', '季卡', '集团年卡'])
    expect(q('vip-plans')!.textContent).toContain('平均每天3.30元')
    await click('vip-tab-2')
    // The blank before 到期 is the one that ends the expiry text itself.
    expect(q('vip-status')!.textContent).toBe('2025-03-7 到期')
    expect(q('vip-cells')!.textContent).toContain('领取提煤单(到期前)')
    expect(q('vip-privileges')).toBeNull()
    await click('vip-renew')
    expect(app.route()).toBe('pagesA/vip/renewMoney/index')
    // The renewal opens for this yard's plan of the tab shown, with the expiry the tab showed.
    expect(app.vm()).toMatchObject({ shipperId: '2001', title: '朔州南货场', expireTime: '2025-03-7 ', kind: 2 })
  })

  it('a tab without plans says so and offers no button; a kept index beyond the tab selects its first card', async () => {
    await open()
    ;(page().querySelectorAll<HTMLElement>('[data-testid="vip-plan"]')[2]).click()
    // The third card, index 2, is now selected. Tab 2 has a single plan, so the kept index falls
    // back to 0 there.
    await app.settle()
    await click('vip-tab-2')
    expect(page().querySelectorAll('[data-testid="vip-plan"]')).toHaveLength(1)
    expect(page().querySelector('.plan--on .plan__title')!.textContent).toBe('提煤单月卡')
    expect(q('vip-explain')!.textContent).toBe('提煤单说明')
  })
})

describe('buying', () => {
  it('tick off toasts and asks nothing; cancel says 已取消; a refused order pays nothing', async () => {
    await open({ order: { status: 422, message: '套餐已下架' } })
    await click('vip-open')
    expect(toasts().at(-1)).toMatchObject({ title: '请阅读并同意《用户服务协议》', icon: 'none' })
    // The tick is checked before the confirmation, so no modal may have opened yet.
    expect(feedback.modals).toHaveLength(0)
    await click('vip-tick')
    await click('vip-open')
    expect(feedback.modals[0]).toMatchObject({ title: '注意', content: '会员仅可绑定一个车牌号与手机号，请确认绑定的车牌号与手机号！', showCancel: true })
    // The purchase waits on this answer. Declining ends it before any order is made, and the next
    // tap starts afresh.
    answerModal(false)
    await app.settle()
    expect(toasts().at(-1)).toMatchObject({ title: '已取消', icon: 'error' })
    expect(orders()).toHaveLength(0)
    await click('vip-open')
    answerModal(true)
    await app.settle()
    // The order was asked for once and refused, so the payment must not be called and the page
    // stays.
    expect(orders()).toHaveLength(1)
    expect(p.callsOf('payment.requestPayment')).toHaveLength(0)
    expect(app.route()).toBe('pagesA/vip/index')
  })

  it('a paid order of the selected plan toasts 充值成功！ and pushes the result page', async () => {
    await open()
    ;(page().querySelectorAll<HTMLElement>('[data-testid="vip-plan"]')[2]).click()
    await click('vip-tick')
    await click('vip-open')
    answerModal(true)
    await app.settle()
    // Price and shipper id come from the chosen group plan, 999 and 9001, and not from the yard in
    // the route, 2001.
    expect(orders()[0].data).toEqual({
      money: 999, driver_id: 10086, openid: '', shipper_id: 9001, car_number: '晋F12345', vip_set_ids: 31, vip_type: 0, content: '信息服务费6', path: 2,
    })
    expect(p.callsOf('payment.requestPayment')[0][0]).toEqual({ provider: 'wxpay', orderInfo: ORDER_INFO })
    expect(toasts().map((t) => t.title)).toContain('充值成功！')
    expect(app.route()).toBe('pagesA/vip/result/index')
    // The opening line shows that this page passes `resultType` 0.
    expect(app.text()).toContain('会员开通成功！')
  })

  it('a failed payment shows the refusal modal and stays', async () => {
    await open()
    // Scripts the payment itself to fail, after an order that succeeded.
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    await click('vip-tick')
    await click('vip-open')
    answerModal(true)
    await app.settle()
    // The answered confirmation has left the list, so the refusal is now at index 0. It only
    // informs, hence no cancel button.
    expect(feedback.modals[0]).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false })
    expect(app.route()).toBe('pagesA/vip/index')
  })
})

describe('without a vehicle', () => {
  it('shows 暂无绑定车辆 with 去绑定车辆, and asks no membership, poll or order', async () => {
    await open({ driver: { ...TEST_DRIVER, cars: [] } })
    expect(q('vip-car')!.textContent).toContain('暂无绑定车辆')
    // One full poll period, to show that no poll was started without a plate.
    await vi.advanceTimersByTimeAsync(100000)
    await click('vip-tick')
    await click('vip-open')
    // The confirmation still opens, since the vehicle is checked only after it.
    answerModal(true)
    await app.settle()
    expect(memberAsks()).toHaveLength(0)
    expect(orders()).toHaveLength(0)
    await click('vip-bind-car')
    expect(app.route()).toBe('pagesC/my/my_car/index')
  })
})

describe('the vehicle unbound meanwhile', () => {
  it('a show without a plate drops the old plate\'s expiry, member cells and 立即续费', async () => {
    const member = { status: 2, expire_time: Math.floor(new Date(2025, 2, 7, 12).getTime() / 1000) }
    // Both kinds start with a record, so each tab has something to drop.
    await open({ member, lading: member })
    expect(q('vip-status')!.textContent).toBe('2025-03-7 到期')
    expect(q('vip-renew')).not.toBeNull()
    // Replaces the driver reply between two shows: the page must read the vehicle again when it
    // comes back.
    p.reply('/driver/driverinfo/info', driverReply({ ...TEST_DRIVER, phone: '13800138000', cars: [] }))
    await navigateTo('/pagesA/vip/agreement/index')
    await app.settle()
    await navigateBack()
    await app.settle()
    expect(q('vip-car')!.textContent).toContain('暂无绑定车辆')
    expect(q('vip-status')!.textContent).not.toContain('到期')
    expect(q('vip-cells')).toBeNull()
    expect(q('vip-renew')).toBeNull()
    // The other kind's record must be gone too, not just that of the tab in view.
    await click('vip-tab-2')
    expect(q('vip-renew')).toBeNull()
  })
})

describe('the result page', () => {
  it.each([
    ['0', '会员开通成功！', '完成'],
    ['2', '会员续费成功！', '完成'],
    ['1', '很抱歉，开通失败！', '重新开通'],
  ])('resultType %s: %s, and its button goes back two pages', async (type, line, button) => {
    signInDriver()
    p.reply('/driver/driverinfo/info', driverReply())
    app = await mountApp()
    // Stacks two pages under the result page, so going back two lands on the first of them; going
    // back one would stop at the second.
    await app.open('/pagesA/vip/agreement/index')
    await navigateTo('/pagesA/vip/vipAgreement/index')
    await navigateTo('/pagesA/vip/result/index?resultType=' + type)
    await app.settle()
    const result = document.querySelector<HTMLElement>('.rt-page[data-route="pagesA/vip/result/index"]')!
    expect(result.querySelector('[data-testid="vip-result-line"]')!.textContent).toBe(line)
    const btn = result.querySelector<HTMLElement>('[data-testid="vip-result-button"]')!
    expect(btn.textContent).toBe(button)
    btn.click()
    await app.settle()
    expect(app.route()).toBe('pagesA/vip/agreement/index')
  })
})

describe('the renewal page', () => {
  // The plans and the driver can be swapped for each test. The query stands in for what the
  // membership page passes on.
  async function openRenew(query: string, plans: object = PLANS, driver: object = { ...TEST_DRIVER, phone: '13800138000' }) {
    signInDriver()
    p.reply(at('/driver/driverinfo/info'), driverReply(driver))
    p.reply(at('/vip/Drivers/vipSet/List'), { status: 200, message: '', data: plans })
    p.reply('/vip/pay/up', { status: 200, message: '', data: ORDER_INFO })
    app = await mountApp({ pages: routeStubs('pagesC/my/my_car/index') })
    await app.open('/pagesA/vip/renewMoney/index?' + query)
  }
  const renew = () => document.querySelector<HTMLElement>('[data-testid="renew-page"]')!

  it('asks the kind of the tab, shows the expiry as it came and, for lading bills, no privileges', async () => {
    // The blank at the end of the expiry is encoded so that it survives the route, and `status`
    // carries the tab, sent on as `vip_type`.
    await openRenew('shipper_id=2001&title=x&expire_time=' + encodeURIComponent('2025-03-7 ') + '&status=2')
    expect(fields(p.requests.filter(at('/vip/Drivers/vipSet/List'))[0])).toEqual({ shipper_id: '2001', vip_type: '2' })
    expect(renew().querySelector('[data-testid="renew-expiry"]')!.textContent).toBe('2025-03-7 到期')
    expect(renew().querySelector('[data-testid="vip-privileges"]')).toBeNull()
  })

  it('with both totals 0 the list stays empty, the button stays and nothing is ordered', async () => {
    await openRenew('shipper_id=2001&expire_time=x&status=1', { total_result: 0, items: [], group: { total_result: 0, items: [] } })
    expect(renew().querySelectorAll('[data-testid="renew-plan"]')).toHaveLength(0)
    expect(renew().querySelector('[data-testid="vip-privileges"]')).not.toBeNull()
    ;(renew().querySelector('[data-testid="renew-go"]') as HTMLElement).click()
    await app.settle()
    // The toast names this page's own agreement, not the one of the membership page.
    expect(feedback.log.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: '请阅读并同意《会员服务协议》' })
    ;(renew().querySelector('[data-testid="renew-tick"]') as HTMLElement).click()
    ;(renew().querySelector('[data-testid="renew-go"]') as HTMLElement).click()
    await app.settle()
    // Even after the confirmation nothing is ordered, because there is no selected plan to order.
    answerModal(true)
    await app.settle()
    expect(orders()).toHaveLength(0)
  })

  it('without a vehicle shows 暂无绑定车辆 with 去绑定车辆 and orders nothing', async () => {
    // Plans are listed here, so only the missing vehicle can stop the order.
    await openRenew('shipper_id=2001&expire_time=x&status=1', PLANS, { ...TEST_DRIVER, cars: [] })
    expect(renew().querySelector('[data-testid="renew-no-car"]')!.textContent).toContain('暂无绑定车辆')
    ;(renew().querySelector('[data-testid="renew-tick"]') as HTMLElement).click()
    ;(renew().querySelector('[data-testid="renew-go"]') as HTMLElement).click()
    await app.settle()
    answerModal(true)
    await app.settle()
    expect(orders()).toHaveLength(0)
    ;(renew().querySelector('[data-testid="renew-bind-car"]') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('pagesC/my/my_car/index')
  })

  it('a paid renewal pushes the result page with resultType 2', async () => {
    await openRenew('shipper_id=2001&expire_time=x&status=1')
    ;(renew().querySelector('[data-testid="renew-tick"]') as HTMLElement).click()
    ;(renew().querySelector('[data-testid="renew-go"]') as HTMLElement).click()
    await app.settle()
    answerModal(true)
    await app.settle()
    // No card was tapped, so the order is for the first plan listed.
    expect(orders()[0].data).toMatchObject({ money: 99, vip_set_ids: 11, content: '信息服务费6' })
    expect(app.route()).toBe('pagesA/vip/result/index')
    // The renewal wording depends on `resultType` 2; a 0 would show the opening line.
    expect(app.text()).toContain('会员续费成功！')
  })
})

describe('the privileges page', () => {
  it.each([
    ['3', '黑名单查询'],
    [undefined, '远程排号'],
    ['12', '远程排号'],
  ])('privilegeIndex %s shows %s first', async (index, name) => {
    app = await mountApp()
    // Without an index the query is left out altogether, which must act like an index beyond the
    // list, such as 12, and show the first privilege.
    await app.open('/pagesA/vip/privilege/index' + (index === undefined ? '' : '?privilegeIndex=' + index))
    expect(document.querySelector('[data-testid="privilege-name"]')!.textContent).toBe(name)
    // The index only picks which privilege is shown first; all eight stay listed.
    expect(document.querySelectorAll('[data-testid="privilege-item"]')).toHaveLength(8)
  })
})
