/*
 * Exercises the parking screen from choosing a car park to paying for the exit, and the membership
 * payment that follows a similar course. `openPage` signs in, stores a position, lets `serve`
 * register default replies and opens the screen; tests override single replies through its options
 * or by registering another one later. Payments run through a queue of modals, so a test taps,
 * settles, answers the modal and settles again before it looks at requests, toasts or the route.
 * The clock is fixed in `beforeEach`, which makes parking times and delayed re-reads exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform, RecordedRequest } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { routeStubs, stubQuery } from '@/testing/routeStubs'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest, TEST_DRIVER } from '@/testing/pageTest'

/**
 * The default stay is in the second car park, so a screen that simply took the first row would be
 * noticed. The distances show the rounding: 1.234 reads 1.23公里.
 */
const PARKS = [
  { id: 7001, name: '南停车场', distance: 1.234, strParkType: ['货车'], surplusNum: 5, lat: 39.3, lng: 112.4 },
  { id: 7002, name: '北停车场', distance: 5, strParkType: [], surplusNum: 0, lat: 39.4, lng: 112.5 },
]
const INTO = '2025-03-01 08:00:00'
/**
 * `appId` and `package1` are spelled as the server sends them; the payment call expects `appid`
 * and `package`, so the page has to rename both.
 */
const PAY_REPLY = { appId: 'wxA', partnerid: 'p', prepayid: 'pp', package1: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  // Months count from 0, so this is 2 March 2025, 10:05:09: exactly 26 h 5 min 9 s after `INTO`.
  vi.setSystemTime(new Date(2025, 2, 2, 10, 5, 9))
})
afterEach(() => endPageTest(app))

const screen = () => document.querySelector<HTMLElement>('[data-testid="parking-screen"]')!
/**
 * Searches inside the parking screen, not the whole document, so elements of other pages in the
 * stack are not picked up.
 */
const q = (id: string) => screen().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const asked = (path: string) => p.requests.filter(at(path))
/**
 * The record address serves two questions: without `parkingId` it finds where the vehicle is
 * parked, and with it the stay in one car park is read. Only the second kind is counted here.
 */
const stayAsks = () => asked('/parking/parking_gate/getCarRecord').filter((r) => 'parkingId' in fields(r))
const exits = () => p.requestsTo('/parking/parking_gate/exitPayment')
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * The screen is a child component of the page, so its state and methods are reached through the
 * page's `screen` ref.
 */
const screenVm = () => (getCurrentPages().at(-1)!.$vm as any).$refs.screen

/**
 * Registers one working reply for each address the screen uses, and an option replaces a single
 * one. Omitting `stayPark` means a stay in 7002, while null means no stay, which is why the code
 * tests for undefined instead of using `??`.
 */
function serve(o: { stayPark?: number | null; driver?: object; yst?: object; exit?: object } = {}) {
  p.reply(at('/parking/park_manage/listParkManage'), { status: 200, message: '', data: { records: PARKS } })
  p.reply(at('/driver/driverinfo/info'), driverReply(o.driver ?? TEST_DRIVER))
  p.reply(at('/parking/parking_gate/getCarRecord'), (r: RecordedRequest) => {
    const f = fields(r)
    const park = o.stayPark === undefined ? 7002 : o.stayPark
    if (park === null) return { status: 200, message: '', data: null }
    // Request fields arrive as text, so the park number is converted before comparing. Asking
    // about another car park than the one of the stay gets no record.
    if (f.parkingId !== undefined && f.parkingId !== String(park)) return { status: 200, message: '', data: null }
    return { status: 200, message: '', data: { parkId: park, intoTime: INTO } }
  })
  p.reply(at('/parking/park_member_vip/getMemberVipInfoByCar'), { status: 200, message: '', data: { status: '0' } })
  p.reply(at('/user/driver/get_yst'), o.yst ?? { status: 200, message: '', data: null })
  p.reply(at('/parking/parking_gate/exitPayment'), o.exit ?? { status: 200, message: '', data: PAY_REPLY })
}

async function openPage(o: Parameters<typeof serve>[0] = {}) {
  signInDriver()
  // The position is stored before mounting, so the first list request already carries it.
  setStorageSync('location', { lat: 39.3, lng: 112.44 })
  serve(o)
  // The pages that buttons lead to are replaced by stubs: a test can check the route and the query
  // it received without running those pages and their requests.
  app = await mountApp({ pages: routeStubs('pagesB/parking/add_bankCard', 'pagesC/my/my_car/index', 'pagesB/member/center', 'pagesB/parking/record') })
  await app.open('/pagesB/parking/index')
}

describe('the screen', () => {
  it('selects the car park of the current stay, shows its clock and the member badge', async () => {
    await openPage()
    expect(fields(asked('/parking/park_manage/listParkManage')[0])).toEqual({ longitude: '112.44', latitude: '39.3', manageType: '1' })
    expect(q('park-picked')!.textContent).toBe('北停车场▼')
    // One tick after the fixed start moves the clock from 26: 05: 09 to 26: 05: 10; hours run past
    // 24 instead of turning into days.
    await vi.advanceTimersByTimeAsync(1000)
    expect(q('park-clock')!.textContent).toBe('26: 05: 10')
    expect(q('park-member-badge')).not.toBeNull()
    expect(screen().querySelectorAll('[data-testid="park-card"]')[0].textContent).toContain('1.23公里')
    expect(q('park-menu-scan')).not.toBeNull()
  })

  it('the picker opens at the car park selected by the stay', async () => {
    await openPage()
    q('park-picker')!.click()
    await app.settle()
    const chosen = screen().querySelector('.van-picker-column__item--selected')
    expect(chosen!.textContent).toBe('北停车场')
  })

  it('two driver fetches leave one clock; leaving the tab stops it', async () => {
    signInDriver()
    setStorageSync('location', { lat: 39.3, lng: 112.44 })
    serve()
    app = await mountApp()
    await app.open('/pagesB/paopao/paopao')
    // On this page the screen sits inside a tab, so its instance is taken from the DOM element
    // rather than through `screenVm`.
    const parkVm = () => document.querySelector<any>('[data-testid="parking-screen"]').__vueParentComponent.proxy
    // The screen has fetched the driver once by itself. This second fetch reaches the code that
    // starts the clock again, and without clearing the earlier timer the set would hold two.
    await parkVm().getDriverMes()
    await app.settle()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked('/driver/driverinfo/info')).toHaveLength(2)
    expect(parkVm().timers.size).toBe(1)
    // The set is kept in a variable because the element, and with it the way to the instance, is
    // gone once the tab changes.
    const bag = parkVm().timers
    document.querySelector<HTMLElement>('[data-testid="smart-tab-1"]')!.click()
    await app.settle()
    expect(document.querySelector('[data-testid="parking-screen"]')).toBeNull()
    expect(bag.size).toBe(0)
  })

  it('a stay reply counts only for the car park selected when it comes', async () => {
    await openPage({ stayPark: 7001 })
    expect(q('park-picked')!.textContent).toBe('南停车场▼')
    expect(q('park-time')!.textContent).toContain('停车时长')
    // The stay now answers "none" once, and 500 ms late, which leaves time to change the selection
    // while the request is open.
    p.reply(at('/parking/parking_gate/getCarRecord'), { status: 200, message: '', data: null }, { delay: 500, once: true })
    // Not awaited on purpose: the next line must move from 7001 to 7002 before the answer comes at
    // 500 ms.
    void screenVm().admissionInfoFun()
    screenVm().index = 1
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    // The late "no stay" answer for 7001 does not clear the screen of the other car park's reading.
    expect(screenVm().isInto).toBe(true)
  })

  it('without a vehicle: 暂无绑定车辆, 去绑定 and no stay, badge or clock', async () => {
    await openPage({ driver: { ...TEST_DRIVER, cars: [] } })
    expect(q('park-time')!.textContent).toBe('暂无绑定车辆')
    // With no plate there is nothing to look up, so neither the stay nor the membership may be
    // asked, and no timer may be running.
    expect(asked('/parking/parking_gate/getCarRecord')).toHaveLength(0)
    expect(asked('/parking/park_member_vip/getMemberVipInfoByCar')).toHaveLength(0)
    expect(screenVm().timers.size).toBe(0)
    q('park-bind')!.click()
    await app.settle()
    expect(app.route()).toBe('pagesC/my/my_car/index')
  })
})

describe('exit payment', () => {
  it('pays the bound vehicle by app payment, then reads the stay at once and after 2 s', async () => {
    await openPage()
    // Opening the page has already read the stay, so the later counts are taken relative to this
    // number.
    const before = stayAsks().length
    q('park-exit')!.click()
    await app.settle()
    // The confirmation comes before the request: `exitPayment` is expected only after it has been
    // answered with true.
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '是否缴费出场，提前出场将不会被放行', showCancel: true })
    answerModal(true)
    await app.settle()
    expect(exits()[0].data).toEqual({ openId: '', carNO: '晋F12345', driverId: 10086, serialno: '', content: '信息服务费8', path: 2 })
    // The order is the reply under the payment call's own names, `appId` as `appid` and `package1`
    // as `package`; the other five fields pass unchanged.
    expect(p.callsOf('payment.requestPayment')[0][0]).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wxA', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' },
    })
    expect(toasts()).toContain('您已成功缴费请尽快离场超时离场将产生额外费用')
    expect(stayAsks().length).toBe(before + 1)
    await vi.advanceTimersByTimeAsync(2000)
    // The stay is read twice, once right after the payment and once 2 s later, so the count goes
    // from `before + 1` to `before + 2`.
    expect(stayAsks().length).toBe(before + 2)
  })

  it('4003 opens the payment-account form with the fields it reads of the reply, and sends no exit payment', async () => {
    const read = { name: '张三', identity_no: '1501', card_no: '6222', phone: '13800138000', bank_url: '/upload/bank/c.png' }
    // The reply holds three fields more than the form reads. They must not appear in the query, so
    // the comparison below is with `read` and not with `account`.
    const account = { ...read, id_card_number: '1501', card_img: '/upload/id/front.png', driver_id: 1001 }
    await openPage({ yst: { status: 4003, message: '请先开通', data: account } })
    q('park-exit')!.click()
    await app.settle()
    // There is no way to cancel this modal; confirming it leads to the account form, and the exit
    // payment is not sent.
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '即将去往绑定银行卡页面...', showCancel: false })
    answerModal(true)
    await app.settle()
    expect(app.route()).toBe('pagesB/parking/add_bankCard')
    expect(JSON.parse(stubQuery('pagesB/parking/add_bankCard')!.data)).toEqual(read)
    expect(exits()).toHaveLength(0)
  })

  it('a typed plate is checked after the account request and before the confirmation', async () => {
    await openPage()
    q('park-other')!.click()
    await app.settle()
    const input = q('plate-input') as HTMLInputElement
    // The plate is too short to be valid. Setting `value` alone does not tell the component, so
    // the input event has to follow.
    input.value = '晋F123'
    input.dispatchEvent(new Event('input'))
    q('plate-pop-ok')!.click()
    await app.settle()
    // One account request and no modal place the check between the two steps: it runs once the
    // account reply is in and stops the flow before the confirmation.
    expect(asked('/user/driver/get_yst')).toHaveLength(1)
    expect(toasts()).toContain('请输入正确的车牌号')
    expect(feedback.modals).toHaveLength(0)
    expect(exits()).toHaveLength(0)
  })

  it('the keyboard with an empty plate confirms first, then asks for a plate and sends nothing', async () => {
    await openPage({ driver: { ...TEST_DRIVER, cars: [] } })
    q('park-exit-keyboard')!.click()
    await app.settle()
    document.querySelector<HTMLElement>('[data-testid="plate-keyboard-ok"]')!.click()
    await app.settle()
    // On this road the confirmation is shown even with an empty plate; the plate is checked only
    // after it has been accepted.
    answerModal(true)
    await app.settle()
    expect(toasts()).toContain('请输入车牌号')
    expect(exits()).toHaveLength(0)
  })

  it('nothing to pay toasts the message and reads the stay again after 2 s; a refusal toasts the message', async () => {
    // The reply succeeds but carries a message in place of the payment fields, so the page shows
    // the text and starts no payment.
    await openPage({ exit: { status: 200, message: '', data: { msg: '无需缴费' } } })
    q('park-exit')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    expect(toasts()).toContain('无需缴费')
    // Counted after the toast, so what remains is the delayed read alone: one more request once 2
    // s have passed.
    const n = stayAsks().length
    await vi.advanceTimersByTimeAsync(2000)
    expect(stayAsks().length).toBe(n + 1)
    expect(p.callsOf('payment.requestPayment')).toHaveLength(0)
  })

  it('the cashier launches the mini program with the thirteen fields; a failed payment shows the refusal modal', async () => {
    // This reply leads to the mini program instead of the app payment. The space in `randomstr` is
    // encoded as %20, and `sign`, absent from the reply, is still passed as an empty field.
    await openPage({ exit: { status: 200, message: '', data: { appid: 'wx', unionPay: 1, randomstr: 'a b', trxamt: 10 } } })
    q('park-exit')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    const launch = p.callsOf('wechat.launchMiniProgram')[0][0]
    expect(launch.type).toBe(1)
    expect(launch.path.startsWith('pages/orderDetail/orderDetail?randomstr=a%20b&sign=&')).toBe(true)
    expect(p.callsOf('payment.requestPayment')).toHaveLength(0)

    // Registering the address again takes the place of the reply from `serve`, so the second
    // attempt on the same screen goes through the app payment, which is scripted to fail.
    p.reply(at('/parking/parking_gate/exitPayment'), { status: 200, message: '', data: PAY_REPLY })
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    q('park-exit')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    // The confirmation has been answered and has left the queue, so the first modal is now the one
    // giving the reason for the failure.
    expect(feedback.modals[0]).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel' })
  })

  it('signed in, 会员中心 opens the centre with the current car park', async () => {
    await openPage()
    q('park-menu-member')!.click()
    await app.settle()
    // The number is that of the car park chosen through the stay, 7002, and reaches the centre as
    // text because it travels in the query.
    expect(stubQuery('pagesB/member/center')).toEqual({ parkId: '7002' })
  })
})

describe('car-park membership payment', () => {
  it('pays the period and relaunches the centre without query 1500 ms after 开通成功', async () => {
    signInDriver()
    p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, cars: [{ id: 1, car_number: '晋F12345', drivers_id: 10086 }] }))
    // The price is in hundredths of a yuan: 105 is shown as ￥1.05 and sent as `money` 1.05. Title,
    // plate and `shipper_id` come in the same reply, and the last two go back in the payment body.
    p.reply(at('/parking/park_member_vip/getMemberVipInfoByCar'), {
      status: 200, message: '', data: { status: 2, price: 105, days: 30, title: 'T', car_number: '晋F12345', shipper_id: 3001, expire_time: '2025-01-01 00:00:00' },
    })
    p.reply(at('/parking/park_member_vip/payMemberVip'), { status: 200, message: '', data: PAY_REPLY })
    app = await mountApp({ pages: routeStubs('pagesB/member/center') })
    await app.open('/pagesB/member/center?parkId=7001')
    // Opening the payment page from the centre puts two pages on the stack, so the single page
    // expected at the end proves a relaunch and not a step back.
    await navigateTo('/pagesB/member/pay?parkId=7001')
    await app.settle()
    const page = document.querySelector<HTMLElement>('[data-testid="member-pay"]')!
    expect(page.querySelector('[data-testid="mpay-kind"]')!.textContent).toBe('开通')
    expect(page.querySelector('[data-testid="mpay-total"]')!.textContent).toBe('￥1.05')
    page.querySelector<HTMLElement>('[data-testid="mpay-pay"]')!.click()
    await app.settle()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确定支付？' })
    answerModal(true)
    await app.settle()
    expect(p.requestsTo('/parking/park_member_vip/payMemberVip')[0].data).toEqual({
      vip_set_ids: 2, money: 1.05, vip_type: 1, openid: '', car_number: '晋F12345', driver_id: 10086, shipper_id: 3001, path: 2,
    })
    expect(feedback.log.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: '开通成功', icon: 'success' })
    // Stopping 1 ms short shows that the page is still there at 1499 ms; the next millisecond
    // completes the 1500 and leaves it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe('pagesB/member/pay')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pagesB/member/center')
    expect(getCurrentPages()).toHaveLength(1)
    // The centre was first opened with `parkId`, so an empty query shows that this is a new
    // opening without the old parameters.
    expect(stubQuery('pagesB/member/center')).toEqual({})
  })

  it('without a vehicle the payment page asks no membership and pays nothing', async () => {
    signInDriver()
    p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, cars: [] }))
    app = await mountApp()
    await app.open('/pagesB/member/pay?parkId=7001')
    expect(app.text()).toContain('暂无绑定车辆')
    expect(app.text()).toContain('去绑定车辆')
    // The pay button can still be tapped without a vehicle, but it must lead to neither a
    // confirmation nor a payment request.
    document.querySelector<HTMLElement>('[data-testid="mpay-pay"]')!.click()
    await app.settle()
    expect(feedback.modals).toHaveLength(0)
    expect(asked('/parking/park_member_vip/getMemberVipInfoByCar')).toHaveLength(0)
    expect(p.requestsTo('/parking/park_member_vip/payMemberVip')).toHaveLength(0)
  })
})

// The badge reads the status differently from the membership centre: the text "0" turns it on, the
// number 0 changes nothing, and 2 turns it off. With the badge hidden at first, the number 0
// therefore leaves it hidden.
describe('the member badge', () => {
  it.each([
    ['the text "0" shows it', '0', true],
    ['the number 0 leaves it as it was', 0, false],
    ['another status hides it', 2, false],
  ])('%s', async (_n, status, shown) => {
    signInDriver()
    setStorageSync('location', { lat: 39.3, lng: 112.44 })
    serve()
    // Comes after `serve`, whose own membership reply has the text "0" and would show the badge in
    // all three cases.
    p.reply(at('/parking/park_member_vip/getMemberVipInfoByCar'), { status: 200, message: '', data: { status } })
    app = await mountApp()
    await app.open('/pagesB/parking/index')
    expect(!!q('park-member-badge')).toBe(shown)
  })

  it('a later number 0 keeps a badge already shown', async () => {
    await openPage()
    expect(q('park-member-badge')).not.toBeNull()
    // The badge is already on from the text "0" in `serve`. Asking again with the number 0 must
    // not take it away, the other half of "leaves it as it was".
    p.reply(at('/parking/park_member_vip/getMemberVipInfoByCar'), { status: 200, message: '', data: { status: 0 } })
    await screenVm().getUserVipInfo()
    await app.settle()
    expect(q('park-member-badge')).not.toBeNull()
  })
})
