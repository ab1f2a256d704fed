/**
 * A page that leaves the stack takes everything it started with it: no timer of its own keeps
 * running, no app-event listener stays attached and no page instance stays alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/runtime'
import { listenerCount } from '@/runtime/events'
import { nav } from '@/runtime/router'
import { feedback } from '@/runtime/feedback'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from './mountApp'
import { endPageTest, signInDriver, startPageTest } from './pageTest'

/**
 * The page below the one under test is a bare stub, so that the timers, listeners and requests
 * counted after closing cannot come from a real home page.
 */
const BASE = 'pages/index/index'
const base = defineComponent({ render: () => h('div', 'base') })

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  // The token and driver record are in the store before a test mounts the app, so a page finds a
  // signed-in driver from its first load on.
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

/** Pages that run timers, polls, clocks or listeners, opened as a driver would reach them. */
const PAGES: [string, string][] = [
  ['pages/login/verificationCode', '?phone=13800138000'],
  ['pagesA/yard_list/yard_list', '?shipper_users_id=2001&title=x'],
  ['pagesA/silo/index', '?q=' + encodeURIComponent('https://x/silo?id=5')],
  ['pagesA/fakeReport/index', ''],
  ['pagesA/passCheck/viewPass', '?id=42'],
  ['pages/my/epidemic/epidemic', '?shipper_id=2001&data=' + encodeURIComponent('{"is_health":1}')],
  ['pagesC/securityNotify/index', '?scene=7001&cars_id=501'],
  ['pagesC/vehicle_certification/index', ''],
  ['pagesD/driver_certification/index', ''],
  ['pagesC/business_qualification/index', ''],
  ['pagesC/my/my_car/car_edit', '?item=' + encodeURIComponent('{"id":501,"car_number":"蒙K52871"}')],
  ['pagesC/my/my_car/bind_trailer', ''],
  ['pagesA/row_number/row_number_app/index', '?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}')],
  ['pagesA/row_number/index', '?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}')],
  ['pagesA/row_number/row_number_app/waiting_process', '?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}')],
  ['pagesA/row_number/waiting_process/index', '?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}')],
  ['pagesA/row_number/entrance_loading/index', '?shipper_id=2001&freight=501'],
  ['pagesA/SuccessfullyQueued/SuccessfullyQueued', '?shipper_id=2001&freight=501'],
  ['pagesD/driver_certification/faceRecognition', ''],
  ['pagesA/waybill_scan/index', '?id=301'],
  ['pagesA/allSources/sourcesDetail/index', '?data=' + encodeURIComponent('{"id":77,"sourceDate":"2030-01-01"}')],
  ['pagesA/test/index', ''],
  ['pages/goods/pay/index', '?id=301'],
  ['pages/waybill/waybillDetail/reUpload', '?loading=1&id=180'],
  ['pagesC/evaluate/index', ''],
]

describe('a closed page leaves nothing behind', () => {
  it.each(PAGES)('%s', async (route, query) => {
    // Every service answers, so each page gets as far as starting its clocks and polls.
    p.reply(() => true, { status: 200, message: '成功', data: {} })
    // Just the base route is replaced; the route under test falls through to the page registry, so
    // the real page runs.
    app = await mountApp({ pages: { [BASE]: base } })
    await app.open('/' + BASE, 'switchTab')
    await vi.advanceTimersByTimeAsync(10)
    // Taken with the base page alone on the stack: listeners that the shell keeps for itself are
    // in this count and in the later one, and cancel out.
    const before = { listeners: listenerCount(), pages: nav.alive.length }

    await navigateTo({ url: `/${route}${query}` })
    await app.settle()
    // Let the page start what it starts on load and show (lookups, clocks, polls, delayed steps).
    await vi.advanceTimersByTimeAsync(1200)
    await app.settle()
    // Without this check a page that failed to open, or moved on by itself, would pass the rest of
    // the test having proved nothing.
    expect(app.route()).toBe(route)

    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(BASE)
    // The counts must be equal to those before, not zero, because the base page and the shell are
    // still there.
    expect({ listeners: listenerCount(), pages: nav.alive.length }).toEqual(before)
    // Ten minutes on, nothing of the page has called a service and no timer is left: the shell's
    // toasts and the picture cache's delayed copies have run out, a poll or a clock would not.
    const sent = p.requests.length
    await vi.advanceTimersByTimeAsync(600_000)
    // Comparing the paths with an empty list, not a count with zero, makes a failure name the
    // services still being asked.
    expect(p.requests.slice(sent).map((r) => r.path)).toEqual([])
    // An interval arms itself again however far the clock moves, so a forgotten one shows here
    // even if it sends no request.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * Pages whose load-time replies navigate, toast, open a modal or start timers, each with the
 * replies that make them do so and what they do while the page is there.
 */
interface LateCase {
  /**
   * Written without the leading "/" and with its query: openLate adds the slash to navigate and
   * cuts the query off to get the page's own path.
   */
  route: string
  /**
   * Pairs of path ending and reply body; the ending is compared with the request path after its
   * query is removed.
   */
  replies: [string, unknown][]
  /** what the replies bring about on a page that is still there */
  acts: { route?: string; toast?: string; modal?: string; timers?: true }
}
const Q_INFO = { shipper_users_id: 2001, title: 'x' }
/**
 * Both tests below run this table. The first proves that the replies do act on a page that is
 * still open, without which the silence the second expects would mean nothing.
 */
const LATE: [string, LateCase][] = [
  ['the pass picture', { route: 'pagesA/passCheck/viewPass?id=42', replies: [['/permit/car_permit/info', { status: 200, message: '', data: { id: 42, driver_id: 1, is_expire: 1 } }]], acts: { modal: '通行证已失效，请重新申领' } }],
  [
    'the booking page',
    {
      route: 'pagesA/allSources/sourcesDetail/index?data=' + encodeURIComponent('{"id":77,"sourceDate":"2030-01-01"}'),
      replies: [['/vq-dispatch/api/disSource/getDisSourceDetail', { status: 200, message: '', data: { sourceType: 2, rushStatus: 1, finishTime: '00:10:00', infoPrice: 50 } }]],
      acts: { toast: '获取成功', timers: true },
    },
  ],
  ['the scanned waybill', { route: 'pagesA/waybill_scan/index?id=301', replies: [['/driver/waybill/list', { status: 200, message: '', data: { items: [{ id: 9, status: 2 }] } }]], acts: { route: 'pages/waybill/index' } }],
  ['the freight location', { route: 'pagesA/test/index', replies: [['/api/wlhy/ts/getWLHYList', { status: 500, message: '服务器错误', data: null }]], acts: { toast: '运单数据获取失败' } }],
  [
    'the waiting page',
    {
      route: 'pagesA/row_number/row_number_app/waiting_process?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent(JSON.stringify(Q_INFO)),
      replies: [['/queue/driver/queueInfoNew', { status: 200, message: '', data: { id: 9001, status: 1, car_number: '晋F12345', coal_id: 77, first_coal_id: 77 } }]],
      acts: { route: 'pagesA/row_number/entrance_loading/index' },
    },
  ],
  ['the entrance page', { route: 'pagesA/row_number/entrance_loading/index?shipper_id=2001&freight=501', replies: [['/queue/driver/queueStatus', { status: 200, message: '', data: { status: 4 } }]], acts: { route: 'pages/index/index' } }],
]

describe('a reply that arrives after its page was unloaded', () => {
  // The page to return to differs from every route the replies lead to. The entrance case opens
  // pages/index/index, so with that page as the base a late navigation would look the same as the
  // driver's own return.
  const SHELF = 'pages/my/index'
  const stub = (name: string) => defineComponent({ render: () => h('div', name) })
  // The shelf and the pages that replies navigate to are plain stubs, so arriving on one starts no
  // timers or requests of its own.
  const STUBS = { [SHELF]: stub('shelf'), 'pages/index/index': stub('home'), 'pages/waybill/index': stub('waybills'), 'pagesA/row_number/entrance_loading/index': stub('entrance') }
  // Looks at the log from a given position on, so messages from before the moment under test do
  // not count.
  const acted = (from: number) => feedback.log.slice(from).filter((e) => e.kind === 'toast' || e.kind === 'modal' || e.kind === 'actionSheet')

  async function openLate(c: LateCase, keepStub: boolean) {
    // Every service answers late, after the page may have gone.
    p.reply(() => true, { status: 200, message: '成功', data: {} }, { delay: 500 })
    // These carry the same 500 ms delay as the general reply, so neither kind lands before the
    // test has had its chance to leave the page.
    for (const [path, body] of c.replies) p.reply((r) => r.path.split('?')[0].endsWith(path), body, { delay: 500 })
    const pages = { ...STUBS }
    const own = c.route.split('?')[0]
    // The entrance page is a destination in one case and the page under test in another; there its
    // stub has to go so that the real page loads. The deletion is made on a copy, which keeps
    // STUBS whole for the next case.
    if (!keepStub) delete (pages as Record<string, unknown>)[own]
    app = await mountApp({ pages })
    await app.open('/' + SHELF, 'switchTab')
    await navigateTo({ url: '/' + c.route })
    await app.settle()
    // At 10 ms the page is drawn and has asked, while its replies, due after 500 ms, are still on
    // their way.
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
  }

  it.each(LATE)('%s acts on its replies while it is there', async (_, c) => {
    await openLate(c, false)
    const from = feedback.log.length
    // Two rounds of 600 ms: the first passes the 500 ms delay, the second leaves time for requests
    // that were sent in answer to those replies, which take another 500 ms.
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    // An entry is known by its title, and by its content when it has no title.
    const seen = acted(from).map((e) => e.title ?? e.content)
    if (c.acts.route) expect(app.route()).toBe(c.acts.route)
    if (c.acts.toast) expect(seen).toContain(c.acts.toast)
    if (c.acts.modal) expect(feedback.modals.map((m) => m.content)).toContain(c.acts.modal)
    if (c.acts.timers) expect(vi.getTimerCount()).toBeGreaterThan(0)
  })

  it.each(LATE)('%s: once it left, its late replies neither navigate, toast, open a modal nor start a timer', async (_, c) => {
    await openLate(c, false)
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(SHELF)
    const from = feedback.log.length
    // Four times the reply delay, so the replies that were out when the page closed have landed,
    // and so have follow-up requests they might have caused.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe(SHELF)
    // The route tells what is on top; the whole stack also shows that nothing was slipped in
    // beneath it.
    expect(nav.stack.map((e) => e.path)).toEqual([SHELF])
    expect(acted(from)).toEqual([])
    expect(feedback.modals).toEqual([])
    // What the late replies could have started is not there: ten minutes on, no timer is left.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a covered page', () => {
  // The cover is drawn by the same bare stub as the base, so a request sent while it is on top
  // comes from the covered page.
  const COVER = 'pagesC/bill_detail/bill_detail'
  const BOOKING = 'pagesA/allSources/sourcesDetail/index?data=' + encodeURIComponent('{"id":77,"sourceDate":"2030-01-01"}')
  /**
   * Pages whose polls stop while covered, with the interval they poll at while shown, and how
   * late their replies come: covered with its replies on their way, a page arms nothing from them.
   */
  const POLLING: [string, number, number][] = [
    [BOOKING, 100_000, 0],
    [BOOKING, 100_000, 500],
    ['pagesA/row_number/entrance_loading/index?shipper_id=2001&freight=501', 5_000, 0],
  ]

  it.each(POLLING)('%s (polling every %i ms, replies %i ms late) runs no timer until it shows again', async (route, every, late) => {
    p.reply(() => true, { status: 200, message: '成功', data: {} }, { delay: late })
    p.reply((r) => r.path.includes('getDisSourceDetail'), { status: 200, message: '', data: { sourceType: 2, rushStatus: 1, finishTime: '00:10:00', infoPrice: 50 } }, { delay: late })
    app = await mountApp({ pages: { [BASE]: base, [COVER]: base } })
    await app.open('/' + BASE, 'switchTab')
    await navigateTo({ url: '/' + route })
    await app.settle()
    // With prompt replies the page first lives through one full interval, 100 100 ms for the
    // booking page, so its poll is running when it is covered. With late replies this is skipped,
    // and the cover goes on while they are still out.
    if (!late) {
      await vi.advanceTimersByTimeAsync(every + 100)
      await app.settle()
    }
    await navigateTo({ url: '/' + COVER })
    await app.settle()
    const asked = p.requests.length
    // Ten minutes hold six intervals of the booking page and 120 of the entrance page, so a poll
    // left running would raise the request count.
    await vi.advanceTimersByTimeAsync(600_000)
    await app.settle()
    expect(p.requests.length).toBe(asked)
    if (late) expect(vi.getTimerCount()).toBe(0)
    await navigateBack()
    await app.settle()
    // Waits one interval, a margin and the reply delay, 100 600 ms in the late booking case. A
    // request sent on showing again counts as well as one sent by the poll.
    await vi.advanceTimersByTimeAsync(every + 100 + late)
    await app.settle()
    expect(p.requests.length).toBeGreaterThan(asked)
  })
})

describe('a page covered while its replies are on their way', () => {
  const COVER = 'pagesC/bill_detail/bill_detail'

  it('the waiting page released under a cover that closes mid-reply opens the entrance page', async () => {
    const released = { status: 200, message: '', data: { id: 9001, status: 1, car_number: '晋F12345', coal_id: 77, first_coal_id: 77 } }
    // Differs from the released reply in `status` alone, 0 instead of 1, so that field is what
    // sends the page on to the entrance.
    const waiting = { ...released, data: { ...released.data, status: 0 } }
    let open = true
    p.reply(() => true, { status: 200, message: '成功', data: {} })
    // The reply is a function so that the same service can change its answer in mid-test, when
    // `open` is turned off.
    p.reply((r) => r.path.includes('/queue/driver/queueInfoNew'), () => (open ? waiting : released), { delay: 1000 })
    const entrance = 'pagesA/row_number/entrance_loading/index'
    app = await mountApp({ pages: { [BASE]: base, [COVER]: base, [entrance]: defineComponent({ render: () => h('div', 'entrance') }) } })
    await app.open('/' + BASE, 'switchTab')
    await navigateTo({ url: '/pagesA/row_number/row_number_app/waiting_process?shipper_id=2001&freight=501&shipperInfo=' + encodeURIComponent('{"shipper_users_id":2001,"title":"x"}') })
    await app.settle()
    // Passes the 1000 ms delay of the first answer, which still says waiting, so the page stays
    // and goes on polling.
    await vi.advanceTimersByTimeAsync(1100)
    await navigateTo({ url: '/' + COVER })
    await app.settle()
    open = false
    const polls = () => p.requests.filter((r) => r.path.includes('/queue/driver/queueInfoNew')).length
    const polled = polls()
    // The 20 s poll goes out under the cover; the cover closes before its answer lands.
    await vi.advanceTimersByTimeAsync(19_400)
    // Shows that the poll is out before the cover closes. The clock stands at 1100 + 19 400 = 20
    // 500 ms; a poll sent at 20 000 is answered at 21 000, and the 1000 ms below reach 21 500.
    expect(polls()).toBeGreaterThan(polled)
    await navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe(entrance)
  })
})

describe('a pay page left while its order is asked for', () => {
  // Each row holds a name, the address to open, the test id of the pay button and the order
  // replies; the first of these is the request that the tap must send.
  const PAY: [string, string, string, [string, unknown][]][] = [
    ['the fee page', '/pages/index/lading_bill/pick_bill/pay?id=9103&showId=9103&sign=&data_sign=ds&status=1&total_fee=10&longitude=110&latitude=39&type=', 'fee-button', [['/pay/paycoalmine', { prepayid: 'b1' }]]],
    ['the grab pay page', '/pages/goods/pay/index?id=301', 'btn-pay', [
      ['/driver/order/createDeliveryPlanRobOrder', { price: 50, order_number: 'ORD1' }],
      ['/driver/WxPay/index2', { appId: 'wx', nonceStr: 'n', package: 'p', paySign: 's', signType: 'MD5', timeStamp: '1' }],
    ]],
  ]

  it.each(PAY)('%s opens no payment over the page below', async (_, url, button, orders) => {
    p.reply(() => true, { status: 202, message: '请先支付', data: null })
    p.reply((r) => r.path.includes('/driver/deliveryPlan/info'), { status: 200, message: '', data: [{ id: 301, rob_money: 50, goods: [], plan_weight: 35 }] })
    // The delay opens a gap between the tap and the order's answer, and the page is left inside
    // that gap.
    for (const [path, data] of orders) p.reply((r) => r.path.includes(path), { status: 200, message: '', data }, { delay: 1000 })
    app = await mountApp({ pages: { [BASE]: base } })
    await app.open('/' + BASE, 'switchTab')
    await navigateTo({ url })
    await app.settle()
    // Looks inside the top page only, as the base page stays in the document; a missing button
    // throws here instead of letting the test pass without a tap.
    document.querySelector<HTMLElement>(`.rt-page[data-top="true"] [data-testid="${button}"]`)!.click()
    await vi.advanceTimersByTimeAsync(100)
    // Confirms that the order was asked for before leaving; otherwise the absence of a payment
    // below would prove nothing.
    expect(p.requests.some((r) => r.path.includes(orders[0][0]))).toBe(true)
    await navigateBack()
    await app.settle()
    // Long enough for both order requests of the grab pay page one after the other, 1000 ms each,
    // should the closed page carry on with the second.
    await vi.advanceTimersByTimeAsync(5000)
    await app.settle()
    expect(p.callsOf('payment.requestPayment')).toEqual([])
    expect(app.route()).toBe(BASE)
  })
})
