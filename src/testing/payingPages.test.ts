/**
 * Money moves once, on every paying page: impatient taps send one order, nothing is sent between
 * a paid order and the page's navigation, an order lost in transport can be sent again, and a thing
 * paid whose notice is late is confirmed rather than ordered again when its page is opened anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedback } from '@/runtime/feedback'
import { nav, resetNavigation } from '@/runtime/router'
import { setStorageSync } from '@/runtime'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from './mountApp'
import { routeStubs } from './routeStubs'
import { at, driverReply, endPageTest, signInDriver, startPageTest, TEST_DRIVER } from './pageTest'
import { recordParam } from '@/utils/routeRecord'
import { resetSignUpGuards } from '@/pagesA/row_number/components/SignUpCore.vue'
import { startLedgerRun } from '@/services/payRoad'

/** What the service knows: whether the payment happened and whether its notice has arrived. */
interface World {
  /**
   * Set by the scripted `payment.requestPayment`, at the moment the money is taken and not when
   * the page hears of it; the reload test depends on that difference.
   */
  paid: boolean
  /**
   * Counts only together with `paid`. It starts true, so a payment is normally settled at once;
   * the late-notice test turns it off before the first tap.
   */
  noticed: boolean
}

/**
 * Kept loose on purpose of use: a row's replies differ in shape from page to page, and tests
 * replace them with refusals of their own.
 */
type Reply = Record<string, unknown>

/**
 * One paying page as the shared tests see it. The optional fields decide which tests run: a row
 * without `followUp` skips the late-notice and 500 tests, an `unkeyed` row skips the reload and
 * second-tab tests, and a `stays` row swaps the tap-before-navigation test for the second-purchase
 * test.
 */
interface Row {
  /**
   * Also the key looked up in `TOLD` below. A row renamed here but not there drops out of the
   * refused-order tests without any failure.
   */
  name: string
  /** the page that opens the paying page */
  caller: string
  /**
   * Written with a leading slash, whereas `route()`, `caller` and `stubs` carry none; the helpers
   * add the slash when they open the caller.
   */
  url: string
  /**
   * Routes the page may move on to. The caller need not be listed, since `start` and `reload` add
   * it themselves.
   */
  stubs: string[]
  /**
   * Registers the page's own answers. `start` runs it after the catch-all reply and before the
   * order and follow-up replies, and before the app is mounted, so it may also fill the storage
   * the page reads on opening.
   */
  serve(w: World): void
  /** data a driver would have entered before the tap */
  prepare?(vm: any): void
  /** one tap on the pay button of the page opened last */
  tap(root: HTMLElement, vm: any): void
  /** the order request counted; `order` is its accepted reply */
  orders: string
  /**
   * `start` registers it for `orders`, unless `noOrderCall` is set; a test then overrides it to
   * delay, lose or refuse the order.
   */
  order: Reply
  /** the phone's payment is asked nothing (the page pays with fields it was handed) */
  noOrderCall?: boolean
  /** the Part's success, seen once the page's wait before navigating has passed */
  success(): void
  /** how long the page waits after a success before navigating */
  waitMs: number
  /** the answer that shows whether the paid thing is settled at its service */
  followUp?: { path: string; due: Reply; done: Reply }
  /** the page stays after a success (nothing navigates): the next purchase is the driver's to make */
  stays?: true
  /** the payment is keyed by nothing the ledger holds (only the button is guarded) */
  unkeyed?: true
  /** opened, the page reads the follow-up itself: a paid thing its service knows of shows at once */
  readsOnOpen?: true
}

/**
 * The accepted envelope, status 200 with an empty message. Called with no argument it carries an
 * empty object, which also serves as the answer to requests no row describes.
 */
const ok = (data: unknown = {}) => ({ status: 200, message: '', data })
/** The buttons of the page opened last, as the driver's finger found them before the page moved on. */
const buttons = new Map<string, HTMLElement>()
/**
 * Looks in the page first, then in the whole document for a button rendered outside the page's
 * element. The element found at the first tap is kept, so a later tap still reaches that same
 * button after the page has moved on. A button that was never there makes the click throw, which
 * fails the test rather than passing as a tap that sent nothing.
 */
const click = (root: HTMLElement, id: string) => {
  const sel = `[data-testid="${id}"]`
  if (!buttons.has(id)) buttons.set(id, (root.querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel))!)
  buttons.get(id)!.click()
}
/**
 * Titles of the toasts logged so far, in order. They pile up over a test, so a check on what came
 * after a certain point has to slice `feedback.log` itself.
 */
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const route = () => nav.stack.at(-1)!.path

/**
 * Shared by the sign-up, waiting and entrance rows. Its `id` 501 and `shipper_id` 2001 are the
 * same values `QUEUE_QUERY` puts in the address, so change them together.
 */
const LANE = {
  id: 501, name: '混煤', direct: 0, address: '物流园', lat: 39.312402, lng: 112.458216, fence_radius: 0.3, cannot_fence_radius: 0, price: '2.00',
  queue_face: 0, face_detect_living: 0, is_white5: 0, shipper_id: 2001, is_delayed: 1, delayed_time: 30, delayed_money: '3.00', admission_font: '',
  parking_pot_set: { title: '南场', cancel_queue_fee: 1, cancel_queue_rule: '10,20,50,100', canel_queue_display: '0,1' },
}
/**
 * Carries its own question mark and is appended straight to a route. The car number starts with a
 * Chinese character and must be encoded; it is the same car as in `WAITING_ENTRY` and the entrance
 * row's queue record.
 */
const QUEUE_QUERY = `?freight=501&shipper_id=2001&carNumber=${encodeURIComponent('晋F12345')}`
/**
 * The two answers of the waiting row's follow-up differ in `is_subscribe` alone, 0 before the
 * payment is settled and 1 after, so the page's change of text can come from nothing else in the
 * entry.
 */
const WAITING_ENTRY = (subscribed: boolean) => ({
  id: 9001, car_number: '晋F12345', number: 36, status: 0, is_call_car: 0, is_subscribe: subscribed ? 1 : 0, vip_num: 6, commonly_num: 2, total_queue_num: 20,
  created_at: '2027-01-01 10:00:00', coal_id: 77, first_coal_id: 78,
})
const VIP_PLANS = { total_result: 1, items: [{ vip_set_ids: 11, shipper_id: 2001, vip_type: 0, status: 0, title: '月卡', price: 99, days: 30, explain: '' }], group: { total_result: 0, items: [] } }
/**
 * Payment fields in a different shape from `MINI`: lower-case names, and the package under
 * `package1`. The two car-park rows answer their orders with it.
 */
const APP_PAY = { appId: 'wxA', partnerid: 'p', prepayid: 'pp', package1: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
/**
 * Returned as an object by the grab and voice package rows, but as a JSON string inside
 * `Body.AuthCode` by the fuel shop, where the page has to parse it first.
 */
const MINI = { appId: 'wx', nonceStr: 'n', package: 'prepay_id=1', paySign: 's', signType: 'MD5', timeStamp: '1' }
/**
 * One record in three places: the detail page's address, the answer to its detail request, and the
 * order the booking pop-up gets when it submits. The id therefore agrees wherever a page takes it
 * from.
 */
const SOURCE_ORDER = { id: 6001, orderNo: 'DO1', status: 1, sourceType: 2, payPrice: '20.00', payType: 'online_pay', userId: 1001 }
const PAY_SOURCE = '/vq-dispatch/api/disOrder/paySourceOrder'

/**
 * Each row goes through the shared tests below. The functions in it read `p` when they are called,
 * not when the table is built, which is why the table can stand above the assignment of `p`.
 */
const ROWS: Row[] = [
  {
    name: 'claim fee page',
    caller: 'pages/index/lading_bill/pick_bill/index',
    url: '/pages/index/lading_bill/pick_bill/pay?id=9103&showId=9103&sign=&data_sign=ds&status=1&total_fee=10&longitude=110&latitude=39&type=',
    stubs: ['pagesC/bill_detail/bill_detail'],
    // Nothing to add: requests other than the order and the follow-up get the catch-all's accepted
    // reply from `start`.
    serve: () => undefined,
    tap: (root) => click(root, 'fee-button'),
    orders: '/pay/paycoalmine',
    order: ok({ prepayid: 'b1' }),
    followUp: { path: '/coalmine/drivers/bind', due: { status: 202, message: '请先支付服务费', data: null }, done: ok(null) },
    success: () => expect(route()).toBe('pagesC/bill_detail/bill_detail'),
    waitMs: 0,
  },
  {
    name: 'grab pay page',
    caller: 'pages/goods/index',
    url: '/pages/goods/pay/index?id=301',
    stubs: ['pages/goods/index'],
    serve: (w) => {
      p.reply(at('/driver/deliveryPlan/info'), ok([{ id: 301, rob_money: 50, goods: [], plan_weight: 35, consignor_addr: '装', consignee_addr: '卸' }]))
      // Answered by a function, so `paid` is looked up at each request: the same route gives
      // payment fields before the payment and a 422 saying the order is paid afterwards.
      p.reply(at('/driver/WxPay/index2'), () => (w.paid ? { status: 422, message: '订单已支付', data: null } : ok(MINI)))
    },
    tap: (root) => click(root, 'btn-pay'),
    orders: '/driver/order/createDeliveryPlanRobOrder',
    order: ok({ price: 50, order_number: 'ORD1' }),
    followUp: { path: '/driver/DeliveryPlanRob/rob', due: { status: 202, message: '请先支付信息费', data: null }, done: ok(null) },
    success: () => expect(route()).toBe('pages/goods/index'),
    waitMs: 1500,
  },
  {
    name: 'sign-up fee (with the voice wake-up)',
    caller: 'pages/index/index',
    url: '/pagesA/row_number/row_number_app/index' + QUEUE_QUERY,
    stubs: ['pagesA/row_number/row_number_app/waiting_process'],
    serve: () => {
      p.reply(at('/queue/driver/parking_lot/info'), ok(LANE))
      p.reply(at('/queue/driver/queueInfoNew'), ok({ vip_num: 2, commonly_num: 5 }))
      p.reply(at('/user/driverIntegral/exchange_list'), ok({ items: [] }))
      p.reply(at('/coalmine/drivers/list'), ok({ items: [] }))
      p.reply(at('/parking/park_manage/showParkListByShipperId'), ok([]))
      p.reply(at('/vip/Drivers/Member/Info'), ok(''))
      // The phone's position is scripted so that the page gets an answer to its location call. It
      // lies roughly 1.4 km from the coordinates in `LANE`.
      p.script('location.getLocation', { ok: true, latitude: 39.305, longitude: 112.445 })
    },
    // The wake-up is ticked: it is paid with the fee.
    prepare: (vm) => (vm.is_subscribe = 1),
    // The sign-up guards are cleared before each tap, so when two taps still send one order, it is
    // not these guards that held the second one back.
    tap: (root) => {
      resetSignUpGuards()
      click(root, 'btn-queue')
    },
    orders: '/pay/payqueue',
    order: ok({ prepayid: 'q1' }),
    followUp: { path: '/queue/driver/getNumber', due: { status: 202, message: '请先支付排号费', data: null }, done: ok({ id: 9001, status: 0 }) },
    success: () => expect(route()).toBe('pagesA/row_number/row_number_app/waiting_process'),
    // the renewed number request 500 ms after the payment, then 1000 ms to the waiting page
    waitMs: 1500,
  },
  {
    name: 'waiting page voice wake-up',
    caller: 'pages/index/index',
    url: '/pagesA/row_number/row_number_app/waiting_process' + QUEUE_QUERY,
    stubs: [],
    // `/queue/driver/queueInfoNew` is left out here because it is this row's follow-up, and
    // `start` registers it with an answer that depends on the payment.
    serve: () => {
      p.reply(at('/queue/driver/parking_lot/info'), ok(LANE))
      p.reply(at('/vip/Drivers/Member/Info'), ok(''))
    },
    tap: (root) => click(root, 'voice-subscribe'),
    orders: '/pay/payvoice',
    order: ok({ need_pay: 1, pay_data: { prepayid: 'v1' } }),
    followUp: { path: '/queue/driver/queueInfoNew', due: ok(WAITING_ENTRY(false)), done: ok(WAITING_ENTRY(true)) },
    readsOnOpen: true,
    // The page shows its result in place, so the check reads text instead of a route. It is
    // limited to the top page, because pages beneath it stay in the document.
    success: () => expect(document.querySelector('.rt-page[data-top="true"]')!.textContent).toContain('已订阅'),
    waitMs: 0,
  },
  {
    name: 'entrance delay',
    caller: 'pages/index/index',
    url: '/pagesA/row_number/entrance_loading/index' + QUEUE_QUERY,
    stubs: [],
    serve: () => {
      // Taken from the test clock, in seconds. With the clock set to 10:10:00, `wait_time` at `now
      // + 1800` falls at 10:40:00, half an hour ahead; a fixed number would stop agreeing if the
      // clock in `beforeEach` were moved.
      const now = Math.floor(Date.now() / 1000)
      p.reply(at('/queue/driver/queueStatus'), ok({ status: 0 }))
      p.reply(at('/queue/admission/automatic/driver/info'), ok(null))
      p.reply(at('/queue/driver/queueInfo'), ok({ id: 9001, car_number: '晋F12345', wait_time: now + 1800, delayed_num: 2, first_coal_id: 77, parking_lot: { no_car_queue: 0 }, car_queue_extend: {} }))
      p.reply(at('/queue/driver/parking_lot/info'), ok(LANE))
      p.reply(at('/vip/Drivers/Member/Info'), ok(''))
      p.reply(at('/queue/drivers/car_queue_limit/number'), ok({ status: 1, count: 2 }))
    },
    // Called on the page instance before the tap; `openPage` settles once more afterwards, so the
    // `delay-pay` button can be rendered by the time `click` looks for it.
    prepare: (vm) => vm.openDelay(),
    tap: (root) => click(root, 'delay-pay'),
    orders: '/pay/paydelay',
    order: ok({ prepayid: 'd1' }),
    followUp: { path: '/queue/driver/driver_delayed', due: { status: 2022, message: '请先支付延时服务费', data: null }, done: ok(null) },
    success: () => expect(document.querySelector('[data-testid="delay-granted"]')).not.toBeNull(),
    waitMs: 0,
  },
  {
    name: 'yard membership',
    caller: 'pages/index/index',
    url: '/pagesA/vip/index?shipper_users_id=2001&title=x',
    stubs: ['pagesA/vip/result/index'],
    serve: () => {
      p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, phone: '13800138000' }))
      p.reply(at('/vip/Drivers/vipSet/List'), ok(VIP_PLANS))
      p.reply(at('/vip/Drivers/Member/Info'), ok(''))
    },
    prepare: (vm) => (vm.ticked = true),
    tap: (root) => click(root, 'vip-open'),
    orders: '/vip/pay/up',
    order: ok({ appid: 'wx', prepayid: 'm1' }),
    success: () => expect(route()).toBe('pagesA/vip/result/index'),
    waitMs: 0,
  },
  {
    name: 'membership renewal',
    caller: 'pages/index/index',
    url: '/pagesA/vip/renewMoney/index?shipper_id=2001&title=x&expire_time=2027-03-07&status=0',
    stubs: ['pagesA/vip/result/index'],
    serve: () => {
      p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, phone: '13800138000' }))
      p.reply(at('/vip/Drivers/vipSet/List'), ok(VIP_PLANS))
    },
    prepare: (vm) => (vm.ticked = true),
    tap: (root) => click(root, 'renew-go'),
    orders: '/vip/pay/up',
    order: ok({ appid: 'wx', prepayid: 'r1' }),
    success: () => expect(route()).toBe('pagesA/vip/result/index'),
    waitMs: 0,
  },
  {
    name: 'car-park membership',
    caller: 'pagesB/member/center',
    url: '/pagesB/member/pay?parkId=7001',
    stubs: [],
    serve: () => {
      p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, cars: [{ id: 1, car_number: '晋F12345', drivers_id: 10086 }] }))
      // The `expire_time` lies two years before the test clock, so the page is given a membership
      // whose end date has already passed.
      p.reply(at('/parking/park_member_vip/getMemberVipInfoByCar'), ok({ status: 2, price: 105, days: 30, title: 'T', car_number: '晋F12345', shipper_id: 3001, expire_time: '2025-01-01 00:00:00' }))
    },
    tap: (root) => click(root, 'mpay-pay'),
    orders: '/parking/park_member_vip/payMemberVip',
    order: ok(APP_PAY),
    // Success is the return to the caller, which is always stubbed; that is why `stubs` can be
    // empty.
    success: () => expect(route()).toBe('pagesB/member/center'),
    waitMs: 1500,
  },
  {
    name: 'car-park exit payment',
    caller: 'pages/index/index',
    url: '/pagesB/parking/index',
    stubs: ['pagesB/parking/add_bankCard', 'pagesC/my/my_car/index', 'pagesB/member/center', 'pagesB/parking/record'],
    serve: () => {
      // Stored before the app is mounted, so the page finds a location as soon as it opens.
      setStorageSync('location', { lat: 39.3, lng: 112.44 })
      p.reply(at('/parking/park_manage/listParkManage'), ok({ records: [{ id: 7002, name: '北停车场', distance: 5, strParkType: [], surplusNum: 0, lat: 39.4, lng: 112.5 }] }))
      p.reply(at('/driver/driverinfo/info'), driverReply(TEST_DRIVER))
      // The `parkId` is that of the one car park in the list above, 7002; the car's record and the
      // list have to name the same park.
      p.reply(at('/parking/parking_gate/getCarRecord'), ok({ parkId: 7002, intoTime: '2027-01-01 08:00:00' }))
      p.reply(at('/parking/park_member_vip/getMemberVipInfoByCar'), ok({ status: '0' }))
      p.reply(at('/user/driver/get_yst'), ok(null))
    },
    tap: (root) => click(root, 'park-exit'),
    orders: '/parking/parking_gate/exitPayment',
    order: ok(APP_PAY),
    success: () => expect(toasts()).toContain('您已成功缴费请尽快离场超时离场将产生额外费用'),
    waitMs: 0,
    stays: true,
    unkeyed: true,
  },
  {
    name: 'fuel shop',
    caller: 'pages/index/index',
    url: '/pagesA/oil/payment/payment?id=17',
    stubs: [],
    serve: () => {
      p.reply(at('/driver/shop/qrpay'), ok({ id: 17, shop_name: '加油站便利店' }))
      p.reply(at('/driver/shop/qrpay/calculate_discount'), ok({ discount_fee: 95 }))
    },
    prepare: (vm) => (vm.amount = '100'),
    tap: (root) => click(root, 'fuel-shop-pay'),
    orders: '/driver/shop/qrpay/create_order',
    order: ok({ Body: { AuthCode: JSON.stringify(MINI) } }),
    success: () => expect(toasts()).toContain('支付成功'),
    waitMs: 0,
    stays: true,
    unkeyed: true,
  },
  {
    name: 'refuelling',
    caller: 'pagesC/oil/oil',
    url: `/pagesC/oil/payOil/payOil?oil=${recordParam({ id: 0, name: '0#柴油', pivot: { sales_price: 7.1 } })}&detailsData=${recordParam({ id: 101, name: '站' })}`,
    stubs: ['pagesC/oil/myCard/purchaseHistory/purchaseHistory'],
    serve: () => {
      p.reply(at('/mall/oilstation/find'), ok({ guns: [{ id: 1011, name: '1号枪' }] }))
      p.reply(at('/mall/oil_card/list'), ok({ items: [{ id: 1, name: '加油卡', total_money: 50 }] }))
    },
    // The quote is set directly, not fetched. Its numbers agree with the address and the amount:
    // 100 at a `sales_price` of 7.1 gives 14.08, and 100 less the concession of 10 leaves 90. The
    // gun is the one `serve` lists for the station.
    prepare: (vm) => {
      vm.gun = { id: 1011, name: '1号枪' }
      vm.amount = '100'
      vm.quote = { total_price: 100, volumetric: 14.08, truth_price: 90, concession_price: 10 }
    },
    tap: (root) => click(root, 'refuel-pay'),
    orders: '/mall/oilstation/oillingMakeOrder',
    order: ok({ result: { payInfo: { prepayid: 'f1' } } }),
    success: () => expect(route()).toBe('pagesC/oil/myCard/purchaseHistory/purchaseHistory'),
    waitMs: 1000,
  },
  {
    name: 'fuel-card top-up',
    caller: 'pagesC/oil/myCard/myCard',
    url: `/pagesC/oil/myCard/pay/pay?data=${recordParam({ id: 1, name: '加油卡', type: 1, total_money: 50 })}`,
    stubs: [],
    serve: () => undefined,
    prepare: (vm) => (vm.amount = '200'),
    tap: (root) => click(root, 'fuel-topup-go'),
    orders: '/mall/oil_card/recharge',
    order: ok({ data: { payInfo: { prepayid: 'c1' } } }),
    success: () => expect(route()).toBe('pagesC/oil/myCard/myCard'),
    waitMs: 1000,
  },
  {
    name: 'wallet top-up',
    caller: 'pagesC/my/my_wallet/index',
    url: `/pagesC/my/my_wallet/topUp/topUp?data=${recordParam({ id: 1001 })}`,
    stubs: ['pagesC/my/my_wallet/toup_result/success'],
    serve: () => undefined,
    prepare: (vm) => (vm.amount = '100'),
    tap: (root) => click(root, 'topup-submit'),
    orders: '/pay/payrecharge',
    order: ok({ prepayid: 'w1' }),
    success: () => expect(route()).toBe('pagesC/my/my_wallet/toup_result/success'),
    waitMs: 1000,
    unkeyed: true,
  },
  {
    name: 'source order detail',
    caller: 'pagesC/my/my_order/index',
    url: `/pagesC/my/my_order/order_detail?data=${recordParam(SOURCE_ORDER)}`,
    stubs: ['pagesA/allSources/sourcesDetail/pay_result'],
    // The same record the address carries, so the page shows one order whether it uses the passed
    // data or the fetched one.
    serve: () => p.reply(at('/vq-dispatch/api/disOrder/showUserOrderDetails'), ok(SOURCE_ORDER)),
    tap: (root) => click(root, 'od-pay'),
    orders: PAY_SOURCE,
    order: ok({ appId: 'wx', nonceStr: 'n', package1: 'prepay_id=1', paySign: 's', signType: 'MD5', timeStamp: '1' }),
    success: () => expect(route()).toBe('pagesA/allSources/sourcesDetail/pay_result'),
    waitMs: 0,
  },
  {
    name: 'voice package',
    caller: 'pages/index/index',
    url: '/pagesA/smteVoice/smteVoice?phone=13800138000',
    stubs: [],
    serve: () => p.reply(at('/isExistByPhone'), ok({ name: '张师傅', voice_num: 3 })),
    prepare: (vm) => (vm.chosen = 0),
    tap: (root) => click(root, 'voice-pay'),
    orders: '/pay/pay_third_party_tl',
    order: ok(MINI),
    // Counts the calls of the whole test, so it holds after one purchase and not after two. The
    // second-purchase test calls it between the two for that reason.
    success: () => expect(p.callsOf('wechat.navigateBackMiniProgram')).toHaveLength(1),
    waitMs: 0,
    stays: true,
  },
  {
    name: 'booking pop-up',
    caller: 'pages/index/index',
    url: `/pagesA/allSources/sourcesDetail/index?data=${encodeURIComponent(JSON.stringify({ id: 77, sourceDate: '2030-01-01 00:00:00' }))}`,
    stubs: ['pagesA/allSources/sourcesDetail/pay_result', 'pagesC/my/my_order/index'],
    serve: () => {
      p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), ok({ sourceType: 1, rushStatus: 2, infoPrice: 20, payTypePermit: ['online_pay'], sourceDate: '2030-01-01 00:00:00' }))
      p.reply(at('/vq-dispatch/api/disSource/getSourcePriceDays'), ok([]))
      // Submitting makes the source order; paying it is a separate request to `PAY_SOURCE`, and
      // only the latter is counted.
      p.reply(at('/vq-dispatch/api/disOrder/submitSourceOrder'), ok(SOURCE_ORDER))
    },
    // Puts the page straight at the paying step with an arrival time chosen and the pop-up open,
    // instead of walking through the earlier steps.
    prepare: (vm) => {
      vm.step = 3
      vm.arriveTime = '12:30-17:30'
      vm.payShow = true
    },
    tap: (root) => click(root, 'btn-pay-now'),
    orders: PAY_SOURCE,
    order: ok({ appId: 'wx', nonceStr: 'n', package1: 'prepay_id=1', paySign: 's', signType: 'MD5', timeStamp: '1' }),
    success: () => expect(route()).toBe('pagesA/allSources/sourcesDetail/pay_result'),
    waitMs: 0,
  },
  {
    name: 'payment authorisation page',
    caller: 'pages/index/index',
    url: '/pagesC/auth/payment/payment?appId=wx9&package=' + encodeURIComponent('prepay_id=p1') + '&paySign=s',
    stubs: [],
    serve: () => undefined,
    // Found by its label, since no test id is used here, and looked up again at each tap rather
    // than kept in `buttons`. The button must therefore still be in the page's element at the
    // second tap.
    tap: (root) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '支付')!.click(),
    orders: '',
    order: ok(),
    noOrderCall: true,
    unkeyed: true,
    success: () => expect(document.querySelector('.rt-page[data-top="true"]')!.textContent).toContain('支付成功'),
    waitMs: 0,
  },
]

/**
 * Made anew before each test and kept through `reload`, so request and payment counts run across
 * both lives of the app.
 */
let p: TestPlatform
/**
 * The app mounted at present. `reload` replaces it, and `settle` and the clean-up must act on the
 * current one.
 */
let app: MountedApp
/**
 * A new object for each test. The reply functions read it when a request comes in, so a test can
 * change what the service knows halfway through.
 */
let w: World

/**
 * Repeats four times because a confirmed question can lead to a request, and its answer to a
 * further question. A single round would leave the page waiting at the second question, with the
 * payment never reached.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await app.settle()
    // The driver confirms every question on the way ("确定支付？", "注意", the wake-up, "支付成功").
    while (feedback.modals.length) answerModal(true)
  }
}
/**
 * Moves the test clock and then settles, so questions raised by the timers are answered too. With
 * 0 it adds no time but still settles.
 */
const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/**
 * The orders sent since the test began, including those that failed or were refused. A page
 * without an order request is counted by its payment calls instead.
 */
const ordered = (row: Row) => (row.noOrderCall ? p.callsOf('payment.requestPayment') : p.requests.filter(at(row.orders)))

/** Opens the row's page from its caller; answers the page's element and instance. */
async function openPage(row: Row): Promise<{ root: HTMLElement; vm: any }> {
  // Without this, `click` would go on tapping the previous visit's button, and the page just
  // opened would never be tapped.
  buttons.clear()
  await app.open(row.url, 'navigateTo')
  await settle()
  const top = nav.stack.at(-1)!
  // Runs only after the first settle, when the page is mounted and its opening requests are
  // answered; the settle that follows renders what was entered, so the pay button reflects it.
  row.prepare?.(top.vm)
  await settle()
  // The top one of the pages at this route: a second visit may stand over a first one.
  return { root: document.querySelector<HTMLElement>(`.rt-page[data-route="${top.path}"][data-top="true"]`)!, vm: top.vm }
}

/** The app loaded anew over the same store: a reload, as far as the ledger can tell. */
async function reload(row: Row): Promise<void> {
  // Storage is left alone while the pages, the navigation stack and the ledger's run are renewed.
  // The new run has to start before the mount, so that the pages mounted next belong to it.
  app.unmount()
  resetNavigation()
  startLedgerRun()
  app = await mountApp({ pages: routeStubs(row.caller, ...row.stubs) })
  await app.open('/' + row.caller, 'reLaunch')
  await settle()
}

/** The phone's payment sheet stays up until `answer` is called. */
function sheetUp(): { answer: (paid: boolean) => void } {
  // Assigned only when the page asks for the payment. Calling `answer` before a tap has got that
  // far would fail.
  let answer!: (paid: boolean) => void
  // Sets `paid` before resolving, so a follow-up sent on the phone's answer already sees the new
  // state. It serves one call; a further payment request meanwhile goes to the script from
  // `start`, which pays at once.
  p.script('payment.requestPayment', () => new Promise((r) => (answer = (paid) => ((w.paid = paid), r(paid ? { ok: true } : { ok: false, errMsg: 'requestPayment:fail cancel' })))), { once: true })
  // Wrapped in a function because the resolver does not exist yet at this point; handing out
  // `answer` itself would pass on an undefined value.
  return { answer: (paid) => answer(paid) }
}

/**
 * Sets up the service and phone, mounts the app, and opens the paying page over its caller. The
 * order of registration matters: the catch-all comes first and the particular replies after it,
 * since the tests rely on a later registration taking precedence. Overrides therefore belong after
 * this call.
 */
async function start(row: Row): Promise<{ root: HTMLElement; vm: any }> {
  p.reply(() => true, ok())
  row.serve(w)
  if (!row.noOrderCall) p.reply(at(row.orders), row.order)
  if (row.followUp) {
    const f = row.followUp
    // Paid but not noticed still answers `due`, exactly as if nothing had been paid; `done` needs
    // both. This is the state in which a page could be led to order a second time.
    p.reply(at(f.path), () => (w.paid && w.noticed ? f.done : f.due))
  }
  p.script('payment.requestPayment', () => {
    w.paid = true
    return { ok: true }
  })
  app = await mountApp({ pages: routeStubs(row.caller, ...row.stubs) })
  // The caller is launched as the only page, so a paying page that goes back after its success
  // lands on it.
  await app.open('/' + row.caller, 'reLaunch')
  return openPage(row)
}

beforeEach(() => {
  p = startPageTest()
  // Fixes the date that the entrance row's waiting time is computed from and that the expiry dates
  // in the rows are set against.
  vi.setSystemTime(new Date('2027-01-01T10:10:00'))
  // These guards outlive a mounted page, so a tap in one test could otherwise block the first tap
  // of the next.
  resetSignUpGuards()
  signInDriver()
  setStorageSync('openid', '')
  w = { paid: false, noticed: true }
})
// Passed as a function so that `app` is read after the test, when `reload` may have put another
// one in its place.
afterEach(() => endPageTest(app))

describe.each(ROWS)('$name', (row) => {
  it('two taps 300 ms apart send one order', async () => {
    const { root, vm } = await start(row)
    // The reply takes 1000 ms, so the second tap at 300 ms falls while the first order is still
    // under way. Where no order is sent, the phone's payment is slowed by the same amount.
    if (!row.noOrderCall) p.reply(at(row.orders), row.order, { delay: 1000 })
    else p.script('payment.requestPayment', () => new Promise((r) => setTimeout(() => ((w.paid = true), r({ ok: true })), 1000)))
    row.tap(root, vm)
    await pass(300)
    row.tap(root, vm)
    // Long enough for the delayed reply, the payment and the longest wait of 1500 ms, so a late
    // second order would show up in the count.
    await pass(8000)
    expect(ordered(row)).toHaveLength(1)
    // Guards against passing for the wrong reason: the one order must also have led to a payment.
    expect(w.paid).toBe(true)
  })

  it.skipIf(row.stays)('after a success no tap sends anything before the navigation', async () => {
    const { root, vm } = await start(row)
    row.tap(root, vm)
    await settle()
    expect(w.paid).toBe(true)
    // The taps fall inside the page's wait before it navigates.
    for (let i = 0; i < 3; i++) {
      row.tap(root, vm)
      // Three quarters of the wait at most: for 1500 ms, three steps of 375 make 1125, leaving 375
      // before the navigation. For a wait of 0 the taps follow one another with no time between
      // them, on the button kept by `click`.
      await pass(Math.floor(row.waitMs / 4))
    }
    expect(ordered(row)).toHaveLength(1)
    expect(p.callsOf('payment.requestPayment')).toHaveLength(1)
    await pass(row.waitMs)
    row.success()
  })

  it.skipIf(row.noOrderCall)('an order lost in transport, then a tap, orders again', async () => {
    const { root, vm } = await start(row)
    // Fails one request only; the next tap gets the reply registered by `start`.
    p.reply(at(row.orders), {}, { fail: 'request:fail timeout', once: true })
    row.tap(root, vm)
    await pass(100)
    expect(ordered(row)).toHaveLength(1)
    expect(w.paid).toBe(false)
    resetSignUpGuards()
    row.tap(root, vm)
    await pass(100)
    expect(ordered(row)).toHaveLength(2)
    expect(w.paid).toBe(true)
    await pass(row.waitMs)
    row.success()
  })

  it.skipIf(!row.followUp)('paid, notice 10 s late, the page left and opened again: the tap hands the phone the same order and never orders again', async () => {
    const { root, vm } = await start(row)
    // Changed after the page has opened and before the tap, so the payment goes through while the
    // follow-up keeps answering `due`.
    w.noticed = false
    row.tap(root, vm)
    // Ten steps of a second, not one of ten, because each `pass` ends by settling and answering
    // questions, which lets the page's next attempt begin.
    for (let i = 0; i < 10; i++) await pass(1000)
    expect(ordered(row)).toHaveLength(1)
    expect(toasts()).toContain('支付结果确认中，请稍后再试')
    // Back to the caller and into the same thing again, the notice still on its way.
    await app.open('/' + row.caller, 'reLaunch')
    await settle()
    resetSignUpGuards()
    const again = await openPage(row)
    // Marks the log here, since the fee-due message may rightly have appeared during the first
    // visit.
    const seen = feedback.log.length
    // The notice arrives once the phone has been handed the order again.
    p.script('payment.requestPayment', () => {
      // Turned on inside the payment call, so the second visit must reach the phone before the
      // service can confirm anything. The tap is needed even on a page that reads the follow-up
      // when opened.
      w.noticed = true
      return { ok: true }
    }, { once: true })
    row.tap(again.root, again.vm)
    await settle()
    await pass(1000)
    await pass(row.waitMs)
    expect(ordered(row)).toHaveLength(1)
    const payments = p.callsOf('payment.requestPayment')
    expect(payments).toHaveLength(2)
    // Equal arguments show that the phone was handed the first order's payment fields again, not
    // those of a new one.
    expect(payments[1]).toEqual(payments[0])
    // No fee-due toast after the second payment.
    expect(feedback.log.slice(seen).filter((e) => e.kind === 'toast' && e.title === row.followUp!.due.message)).toEqual([])
    row.success()
  })

  it.skipIf(!row.followUp)('(e) the follow-up answered 500 after the payment, then a new visit: no second order', async () => {
    const { root, vm } = await start(row)
    const f = row.followUp!
    let busy = true
    // Before the payment it answers `due`. The first request after it gets the 500 and clears
    // `busy`; the following ones get `done`, as `noticed` is true throughout this test.
    p.reply(at(f.path), () => (w.paid && busy ? ((busy = false), { status: 500, message: '系统繁忙', data: null }) : w.paid && w.noticed ? f.done : f.due))
    row.tap(root, vm)
    for (let i = 0; i < 3; i++) await pass(1000)
    // Proves the 500 was really served; otherwise the test would pass without having tried the
    // failure.
    expect(busy).toBe(false)
    expect(w.paid).toBe(true)
    expect(toasts()).toContain('系统繁忙')
    await app.open('/' + row.caller, 'reLaunch')
    await settle()
    resetSignUpGuards()
    const again = await openPage(row)
    // A page that reads the follow-up on opening already shows the paid state, so no tap is made
    // there.
    if (!row.readsOnOpen) row.tap(again.root, again.vm)
    for (let i = 0; i < 3; i++) await pass(1000)
    await pass(row.waitMs)
    expect(ordered(row)).toHaveLength(1)
    // Stricter than in the late-notice test: here the service can confirm the payment on the new
    // visit, so the phone must not be asked again.
    expect(p.callsOf('payment.requestPayment')).toHaveLength(1)
    row.success()
  })

  it.skipIf(row.unkeyed)('(f) a reload between the phone\'s success and its answer: no second order', async () => {
    const { root, vm } = await start(row)
    // The phone takes the money; the app is reloaded before the phone answers.
    p.script('payment.requestPayment', () => ((w.paid = true), new Promise(() => undefined)), { once: true })
    row.tap(root, vm)
    await pass(100)
    expect(w.paid).toBe(true)
    await reload(row)
    resetSignUpGuards()
    const again = await openPage(row)
    if (!row.readsOnOpen) row.tap(again.root, again.vm)
    for (let i = 0; i < 8; i++) await pass(1000)
    await pass(row.waitMs)
    expect(ordered(row)).toHaveLength(1)
    // Handed again, it is the same order.
    const payments = p.callsOf('payment.requestPayment')
    // The number of payment calls is left open, as a page may hand the phone the order again or
    // settle it through its follow-up; what must hold is that no call carries different fields.
    for (const pay of payments) expect(pay).toEqual(payments[0])
    row.success()
  })

  it.skipIf(row.unkeyed)('(g) a second page of another tab while the first one pays: no second order', async () => {
    const { root, vm } = await start(row)
    // Placed after `start`, so it takes the first payment call and holds it open while the second
    // page is used.
    const sheet = sheetUp()
    row.tap(root, vm)
    await pass(100)
    expect(ordered(row)).toHaveLength(1)
    // Another tab of the same driver: the same store, another run.
    startLedgerRun()
    resetSignUpGuards()
    // Both pages live in one mounted app here; the new ledger run is what makes the second count
    // as another tab. `openPage` also forgets the first page's button.
    const other = await openPage(row)
    row.tap(other.root, other.vm)
    for (let i = 0; i < 8; i++) await pass(1000)
    expect(ordered(row)).toHaveLength(1)
    const payments = p.callsOf('payment.requestPayment')
    for (const pay of payments) expect(pay).toEqual(payments[0])
    // The first page hears of its payment only now, after the second has had eight seconds to act.
    // The count is checked again because this late answer must not set off an order either.
    sheet.answer(true)
    for (let i = 0; i < 3; i++) await pass(1000)
    await pass(row.waitMs)
    expect(ordered(row)).toHaveLength(1)
  })

  it.runIf(row.stays)('(h) the page stays after a success: a second purchase works', async () => {
    const { root, vm } = await start(row)
    row.tap(root, vm)
    await pass(100)
    row.success()
    // Same page, same button: whatever held back double taps during the first purchase must have
    // let go by now. The rows that stay have a wait of 0, so 100 ms is enough.
    row.tap(root, vm)
    await pass(100)
    expect(ordered(row)).toHaveLength(2)
    expect(p.callsOf('payment.requestPayment')).toHaveLength(2)
  })
})

describe('a refused order', () => {
  // The queue pages, the claim fee page and the grab page tell the refusal; the others leave it
  // to the gateway, which passes a 422 quietly.
  const TOLD: Record<string, boolean> = {
    'claim fee page': true,
    'grab pay page': true,
    'sign-up fee (with the voice wake-up)': true,
    'waiting page voice wake-up': true,
    'entrance delay': true,
    'yard membership': false,
    'membership renewal': false,
    'wallet top-up': false,
    'source order detail': false,
    'booking pop-up': false,
  }
  // Only rows named in `TOLD` take part. The name is passed on as well, to look up whether the
  // refusal should be shown.
  it.each(ROWS.filter((r) => r.name in TOLD).map((r) => [r.name, r] as const))('%s', async (name, row) => {
    const { root, vm } = await start(row)
    p.reply(at(row.orders), { status: 422, message: '暂不可支付', data: null })
    row.tap(root, vm)
    await pass(100)
    expect(ordered(row)).toHaveLength(1)
    expect(p.callsOf('payment.requestPayment')).toHaveLength(0)
    // Compares both ways: a row marked false fails if the page does show the refusal.
    expect(toasts().includes('暂不可支付')).toBe(TOLD[name])
    // Refused, the thing is not held: the next tap orders again.
    resetSignUpGuards()
    row.tap(root, vm)
    await pass(100)
    // Two requests in all, the second refused like the first, as the 422 reply stays in force.
    expect(ordered(row)).toHaveLength(2)
  })
})
