/*
 * Drives the freight tab, the grab panel and the waybill detail in a mounted app whose server
 * replies and platform calls are set by the test. A test signs a driver in and registers its
 * replies before it mounts the app, because opening a page already sends requests. It then acts
 * through clicks or page hooks, settles, and checks the DOM, the recorded requests or the current
 * route. The test platform and the app are module variables: the platform is replaced before each
 * test, the app inside the test, and the teardown receives whichever app was mounted last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback, answerModal } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * Keys are routes without a leading slash, the same form `app.route()` gives back, so a test can
 * compare the two directly.
 */
const STUBS = Object.fromEntries(['pages/index/index', 'pagesD/driver_certification/index', 'pages/goods/pay/index', 'pagesC/my/my_order/index'].map((r) => [r, Stub]))
/**
 * The number keeps ids apart, so `source(7)` is found again as `id=S7` in the launch path. Price,
 * tonnage and fee are equal in all rows, so whichever sort key applies, the rows tie and keep the
 * order of the reply.
 */
const source = (i: number) => ({ id: 'S' + i, companyName: 'C' + i, driverFreight: 20, planTon: 30, infoFee: 10 })

let p: TestPlatform
let app: MountedApp
/**
 * One answer can start another request or a render, so three rounds are run before a test looks at
 * the result.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
/**
 * Freight requests share one path; the partner's address travels in `data.url` and its arguments
 * as JSON text in `data.param`. Parsing them here lets a test compare page, keyword and filters as
 * plain values.
 */
const dayes = () => p.requestsTo('/driver/daye').map((r) => ({ url: r.data.url, param: JSON.parse(r.data.param) }))
/**
 * The `!` just quiets the type checker: a missing element comes back as null, and the test fails
 * at the first use of it.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel)!

beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

describe('the freight tab', () => {
  // With 12 sources and 5 per page the list has not ended after page 1 (1 * 5 - 12 = -7, not above
  // 5), so reaching the bottom asks page 2. That reply is refused inside an outer 200, and the
  // page number must stay 1, or the next attempt would skip page 2.
  it('advances the page only when the partner answered it', async () => {
    signInDriver('tok', { id: 1, status: 1, phone: '138', cars: [] })
    p.reply(at('/driver/daye'), { status: 200, message: '', data: { code: 0, data: { total: 12, rows: [1, 2, 3, 4, 5].map(source) } } })
    app = await mountApp({ pages: STUBS })
    await app.open('/pages/goods/index', 'switchTab')
    await settle()
    // `once` covers one request; after it the reply registered first answers again. The refusal
    // sits in the inner `code` 500, while the toast shows the outer message, not the inner `msg`.
    p.reply(at('/driver/daye'), { status: 200, message: '限流', data: { code: 500, msg: 'busy' } }, { once: true })
    // The hook is called from the component's options with the instance as `this`, so no real
    // scrolling is needed.
    app.vm().$options.onReachBottom.call(app.vm())
    await settle()
    expect(app.vm().page).toBe(1)
    expect(feedback.toast?.title).toBe('限流')
    app.vm().$options.onReachBottom.call(app.vm())
    await settle()
    // The second 2 is the retry of the page that was refused. Its five rows repeat the ids S1 to
    // S5, and all ten cards still stand.
    expect(dayes().map((d) => d.param.page)).toEqual([1, 2, 2])
    expect(app.vm().page).toBe(2)
    expect(document.querySelectorAll('[data-testid="source-card"]').length).toBe(10)
  })

  // Driver status 0 makes the tap on a card end in a prompt. Confirming it leads to the
  // certification page, and the partner's mini program is not launched at any point.
  it('an uncertified driver gets the prompt, and 去完成 relaunches the wizard', async () => {
    signInDriver('tok', { id: 1, status: 0, phone: '138', cars: [] })
    p.reply(at('/driver/daye'), { status: 200, message: '', data: { code: 0, data: { total: 1, rows: [source(1)] } } })
    app = await mountApp({ pages: STUBS })
    await app.open('/pages/goods/index', 'switchTab')
    await settle()
    q('[data-testid="source-card"]').click()
    await settle()
    expect(feedback.modals[0]).toMatchObject({ title: '账号未完成认证', content: '请先完成认证或审核通过后再跳转运单', confirmText: '去完成' })
    answerModal(true)
    await settle()
    expect(app.route()).toBe('pagesD/driver_certification/index')
    expect(p.callsOf('wechat.launchMiniProgram')).toHaveLength(0)
  })

  it('a certified driver opens the source in the partner mini program; 报号 sends an empty keyword', async () => {
    signInDriver('tok', { id: 1, status: 1, phone: '13800138000', cars: [] })
    p.reply(at('/driver/daye'), { status: 200, message: '', data: { code: 0, data: { total: 1, rows: [source(7)] } } })
    app = await mountApp({ pages: STUBS })
    await app.open('/pages/goods/index', 'switchTab')
    await settle()
    q('[data-testid="source-card"]').click()
    await settle()
    expect(p.callsOf('wechat.launchMiniProgram')[0][0]).toMatchObject({ path: 'pages/goodsDetail/index?id=S7&phone=13800138000', type: 0 })
    // Typed before the reports are opened, so that the empty `keyword` below shows the search text
    // is not carried over. The status list there is the one of the "全部" filter.
    app.vm().searchText = '朔州'
    q('[data-testid="side-reports"]').click()
    await settle()
    expect(dayes().at(-1)).toEqual({ url: '/openapi/driver/appoint/page', param: { page: 1, rows: 5, keyword: '', driverMobile: '13800138000', statusList: [20, 30, 50] } })
  })

  // The three replies hold one, no and one source. The empty state has to follow the latest reply,
  // not the first one or the search text.
  it('a search that finds nothing shows the empty state, and a search that finds one drops it', async () => {
    signInDriver('tok', { id: 1, status: 1, phone: '138', cars: [] })
    p.reply(at('/driver/daye'), { status: 200, message: '', data: { code: 0, data: { total: 1, rows: [source(1)] } } }, { once: true })
    app = await mountApp({ pages: STUBS })
    await app.open('/pages/goods/index', 'switchTab')
    await settle()
    // A function rather than a value, because the element comes and goes between renders and must
    // be looked up again.
    const empty = () => document.querySelector('[data-testid="sources-empty"]')
    expect(empty()).toBeNull()
    p.reply(at('/driver/daye'), { status: 200, message: '', data: { code: 0, data: { total: 0, rows: [] } } }, { once: true })
    app.vm().searchText = '无此货源'
    q('[data-testid="search-go"]').click()
    await settle()
    expect(document.querySelectorAll('[data-testid="source-card"]')).toHaveLength(0)
    expect(empty()!.textContent).toContain('暂无货源')
    p.reply(at('/driver/daye'), { status: 200, message: '', data: { code: 0, data: { total: 1, rows: [source(2)] } } })
    app.vm().searchText = '朔州'
    q('[data-testid="search-go"]').click()
    await settle()
    expect(empty()).toBeNull()
  })
})

describe('the grab panel', () => {
  it('answers the tab\'s show with 我的抢单 and its pull-down with both first pages', async () => {
    signInDriver('tok', { id: 1, status: 1, cars: [] })
    p.reply(/\/driver\/waybill\/list/, { status: 200, message: '', data: { items: [] } })
    p.reply(at('/driver/driverinfo/info'), driverReply())
    // Code 2 reads as 11.7 and load type 2 as 多装多卸, while a null body code falls back to entry 1,
    // 平板. An empty goods list gives 无, which is followed by the weight of 30.
    p.reply(at('/driver/deliveryPlan/list'), { status: 200, message: '', data: { items: [{ id: 1, car_lengh: 2, car_type: null, load_type: 2, goods: [], plan_weight: 30 }] } })
    p.reply(at('/driver/DeliveryPlanRob/list'), { status: 200, message: '', data: { items: [] } })
    app = await mountApp({ pages: STUBS })
    await app.open('/pages/waybill/index', 'switchTab')
    await settle()
    q('[data-testid="side-grab"]').click()
    await settle()
    expect(q('[data-testid="plan-car"]').textContent).toBe('11.7米 | 平板 | 多装多卸')
    expect(q('[data-testid="plan-goods"]').textContent).toBe('无，30吨')
    expect(q('[data-testid="rob-empty"]').textContent).toContain('暂无运单')
    await app.open('/pages/index/index', 'switchTab')
    await app.open('/pages/waybill/index', 'switchTab')
    await settle()
    // Both lists stay in the document and are switched by `display`, so the check reads the style
    // instead of asking whether the element exists.
    expect(q('[data-testid="rob-list"]').style.display).not.toBe('none')
    expect(q('[data-testid="plan-list"]').style.display).toBe('none')
    // The plan list is asked twice in all by the time the driver has left the tab and come back,
    // although it is the hidden one then.
    const plansAsked = p.requests.filter(at('/driver/deliveryPlan/list')).length
    expect(plansAsked).toBe(2)
  })
})

describe('the waybill detail', () => {
  // Statuses 4 and 5 offer the buttons; 3 and 6 are their neighbours and pin both ends of that
  // range.
  it.each([
    [4, true],
    [5, true],
    [3, false],
    [6, false],
  ])('status %s offers the re-upload buttons: %s', async (status, shown) => {
    signInDriver()
    // The record says 10 was paid and the calculation says 1234.5; the page must show the
    // calculated sum. No premium is given, which reads as ￥0.
    p.reply(at('/driver/waybill/info'), { status: 200, message: '', data: { id: 1, status, goods: [{ goods_name: 'a' }, { goods_name: 'b' }], freight_paid: 10, load_list: '/l.png', freight_templates: { fixed_freight: 1 } } })
    p.reply(at('/api/waybills/calculationFreight'), { status: 200, message: '', data: { freight_paid: 1234.5 } })
    app = await mountApp({ pages: STUBS })
    await app.open('/pages/waybill/waybillDetail/index?id=1&type=2', 'reLaunch')
    await settle()
    expect(!!document.querySelector('[data-testid="reupload-load"]')).toBe(shown)
    expect(!!document.querySelector('[data-testid="reupload-unload"]')).toBe(shown)
    expect(q('[data-testid="freight-paid"]').textContent).toBe('￥1234.5')
    expect(q('[data-testid="premium"]').textContent).toBe('￥0')
    expect(document.querySelectorAll('[data-testid="goods-row"]').length).toBe(2)
    // The template's fields are sent at the top level of the calculation request, and `freight`
    // stays undefined because the record has none.
    expect(p.requestsTo('/api/waybills/calculationFreight')[0].data).toMatchObject({ fixed_freight: 1, freight: undefined })
  })
})

