// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handlers } from '../registry'
import { issueToken, resetWorld, world } from '../world'
import { reportPaid } from '../payments'
import type { Ctx } from '../http'
import './index'

let auth: Record<string, string>
/**
 * Calls a registered handler directly, without HTTP in between. An unregistered path throws, so a
 * typo cannot pass for a refusal. Headers default to the signed driver's token, read at call time
 * because beforeEach renews it; repeated parameters go through queryAll.
 */
const call = (method: string, role: Ctx['role'], path: string, o: { query?: Record<string, string>; queryAll?: Record<string, string[]>; body?: any; headers?: Record<string, string> } = {}) => {
  const fn = handlers[`${method} ${role}:${path}`]
  if (!fn) throw new Error(`no handler for ${method} ${role}:${path}`)
  return fn({ role, method, path, query: o.query ?? {}, queryAll: o.queryAll, headers: o.headers ?? auth, body: o.body ?? {}, files: [] }) as any
}

// The tests spend balances, coupons and stays in place, so each one starts again from the seed.
beforeEach(() => {
  resetWorld()
  auth = { authorization: 'Bearer ' + issueToken() }
})

/**
 * A membership request that is accepted as it stands. The refusal rows override parts of it, and
 * since they all answer 422, the message tells which check refused.
 */
const plan = { money: 999, driver_id: 1, openid: '', shipper_id: 9001, car_number: '蒙K52871', vip_set_ids: 31, vip_type: 0, content: '信息服务费6', path: 2 }

describe('yard memberships', () => {
  it.each([
    ['a figure other than the plan price', { money: 1 }, '支付金额有误'],
    ['a withdrawn plan', { vip_set_ids: 13, shipper_id: 2001, money: 29 }, '会员套餐不存在或已下架'],
    ["another driver's plate", { car_number: '晋A00000' }, '车牌号不属于当前司机'],
  ])('refuses %s', (_n, change, message) => {
    expect(call('POST', 'main', '/vip/pay/up', { body: { ...plan, ...change } })).toMatchObject({ status: 422, message })
  })

  it('a group plan paid makes the plate a member at the group yards, only after the payment', () => {
    const res = call('POST', 'main', '/vip/pay/up', { body: plan })
    expect(res.status).toBe(200)
    // A function, so the same question can be put before and after the payment. The plan is bought
    // at yard 9001 and asked about at yard 2002, which shows that it reaches the group's other
    // yards.
    const ask = () => call('POST', 'main', '/vip/Drivers/Member/Info', { body: { shipper_id: '2002', car_number: '蒙K52871' } }).data
    expect(ask()).toBe('')
    expect(reportPaid({ orderInfo: res.data }).ok).toBe(true)
    expect(ask()).toMatchObject({ status: 0, vip_type: 0 })
    // Empty headers replace the default token: the membership now exists, yet it is not told to an
    // unsigned caller.
    expect(call('POST', 'main', '/vip/Drivers/Member/Info', { headers: {}, body: { shipper_id: '2002', car_number: '蒙K52871' } }).status).toBe(401)
  })
})

describe('fuel', () => {
  // Gun 1011 is the first gun of station 101, diesel at 7.1. The coupon parameter is left out when
  // there is none, because moneyQuery checks any coupon parameter that is present.
  const quote = (total: string, coupon?: string) =>
    call('GET', 'main', '/mall/oilstation/moneyQuery', { query: { total_price: total, gun_id: '1011', ...(coupon ? { coupons_log_id: coupon } : {}) } })

  it('an order stands only on a quote given for that gun and coupon', () => {
    expect(quote('150', '901').data).toMatchObject({ truth_price: 140, concession_price: 10 })
    const order = (q: Record<string, string>) => call('GET', 'main', '/mall/oilstation/oillingMakeOrder', { query: { path: '2', ...q } })
    // The quote's volume is 150 / 7.1 = 21.13, so a volume of 1 matches no quote.
    expect(order({ total_price: '150', volumetric: '1', gun_id: '1011', coupons_log_id: '901' }).status).toBe(422)
    // The right figures but without the coupon the quote was given for. Neither refusal spends the
    // quote, so the full match that follows still finds it.
    expect(order({ total_price: '150', volumetric: '21.13', gun_id: '1011' }).status).toBe(422)
    const ok = order({ total_price: '150', volumetric: '21.13', gun_id: '1011', coupons_log_id: '901' })
    expect(ok.status).toBe(200)
    expect(ok.data.result.payInfo).toHaveProperty('prepayid')
  })

  it('cards cover what they can; an order they cover wholly has no payment', () => {
    // Quoted without cards although the order ticks one: a quote is matched on gun, coupon, total
    // and volume, and the cards are counted when the order is made.
    quote('40')
    const res = call('GET', 'main', '/mall/oilstation/oillingMakeOrder', { query: { total_price: '40', volumetric: '5.63', gun_id: '1011', path: '2' }, queryAll: { 'oil_cards[]': ['1'] } })
    // Card 1 holds 50 and covers the 40, so there is nothing to hand over for payment and the
    // order is at status 2 straight away.
    expect(res.data).toEqual({ result: null })
    expect(world.mall.cards[0].total_money).toBe(10)
    expect(world.mall.orders[0]).toMatchObject({ status: 2, oil_card_money: 40 })
  })

  describe('an order holds its card money and its coupon until it is paid, cancelled or expired', () => {
    const ask = (q: Record<string, string>, cards: string[]) => call('GET', 'main', '/mall/oilstation/oillingMakeOrder', { query: { path: '2', gun_id: '1011', ...q }, queryAll: { 'oil_cards[]': cards } })
    // The order most of these tests share: 150 less 10 for the coupon and 50 from card 1 leaves 90
    // to pay. It needs a fresh 150 quote with coupon 901 beforehand.
    const make = () => ask({ total_price: '150', volumetric: '21.13', coupons_log_id: '901' }, ['1'])
    const log901 = () => world.mall.couponLogs.find((l: { id: number }) => l.id === 901)
    const card1 = () => world.mall.cards[0]
    const cancel = (o: { out_trade_no: string }) => call('GET', 'main', '/mall/tradeOrder/cancelOrder', { query: { out_trade_no: o.out_trade_no } })
    // Separates holding from spending. Balance and coupon status change on payment; the frozen sum
    // and the coupon's holder are set when the order is made and cleared when it ends.
    const held = () => ({ balance: card1().total_money, frozen: card1().frozen_money ?? 0, coupon: log901().status, couponHeld: !!log901().held_by })

    it('a repeated order request answers the same order; the held money and coupon serve no other order', () => {
      quote('150', '901')
      const first = make()
      expect(first.status).toBe(200)
      // There is no unspent quote left at this point, so an equal reply shows that the open order
      // is answered before any quote is looked for.
      expect(make().data).toEqual(first.data)
      expect(world.mall.orders).toHaveLength(1)
      // The card still shows its 50, but all of it is frozen, so nothing is available to another
      // order.
      expect(held()).toEqual({ balance: 50, frozen: 50, coupon: 1, couponHeld: true })
      // A later cards-covered refuelling cannot spend what the unpaid order counts on, nor its coupon.
      expect(quote('150', '901')).toMatchObject({ status: 422, message: '优惠券不可用' })
      quote('40')
      const later = ask({ total_price: '40', volumetric: '5.63' }, ['1'])
      // Card 1 is ticked but has nothing to give, so the whole 40 is due. total_fee is in fen,
      // hence 4000.
      expect(later.data.result.payInfo.total_fee).toBe(4000)
      // Paid, the first order spends what it held, once.
      expect(reportPaid(first.data.result.payInfo).ok).toBe(true)
      // Balance and frozen sum fall together, and the coupon goes from held to used.
      expect(held()).toEqual({ balance: 0, frozen: 0, coupon: 2, couponHeld: false })
      expect(world.mall.orders[0]).toMatchObject({ status: 2, oil_card_money: 50 })
      // A second report for the same payment is turned down with paid set, which tells it apart
      // from a payment that was cancelled or expired.
      expect(reportPaid(first.data.result.payInfo)).toMatchObject({ ok: false, paid: true, message: '该订单已支付，请勿重复支付' })
      expect(cancel(world.mall.orders[0]).status).toBe(422)
    })

    it.each([
      ['cancelled', () => expect(cancel(world.mall.orders[0]).status).toBe(200)],
      ['expired', () => vi.setSystemTime(Date.now() + 30 * 60 * 1000)],
    ])('%s unpaid, it gives both back, and its payment takes nothing', (_n, end) => {
      // Fakes the clock alone and leaves real timers running; the expired row moves the time on by
      // 30 minutes.
      vi.useFakeTimers({ toFake: ['Date'] })
      try {
        quote('150', '901')
        const first = make()
        end()
        expect(call('GET', 'main', '/mall/oil_card/list').status).toBe(200)
        // The same state as before the order: the balance was not touched while the money was
        // frozen, so only the hold had to be undone.
        expect(held()).toEqual({ balance: 50, frozen: 0, coupon: 1, couponHeld: false })
        expect(world.mall.orders[0].status).toBe(3)
        // A payment reported late must fail, and the unchanged figures that follow show that it
        // did not spend the returned money or coupon.
        expect(reportPaid(first.data.result.payInfo).ok).toBe(false)
        expect(held()).toEqual({ balance: 50, frozen: 0, coupon: 1, couponHeld: false })
        // The coupon and the money serve the next order.
        quote('150', '901')
        // Needs the new quote just above, as the first order used up its own. The fee of 9000 fen
        // is again 150 − 10 − 50, so both card and coupon count in full.
        const second = make()
        expect(second.data.result.payInfo.total_fee).toBe(9000)
        reportPaid(second.data.result.payInfo)
        expect(held()).toEqual({ balance: 0, frozen: 0, coupon: 2, couponHeld: false })
      } finally {
        // In finally, so a failed expectation does not leave a shifted clock to the tests after
        // it.
        vi.useRealTimers()
      }
    })

    it('the quote counts the ticked cards as the order does', () => {
      // Of 140 payable, card 1 gives 50 and 90 is left; the order made from this quote then asks
      // for the same 9000 fen.
      const q = call('GET', 'main', '/mall/oilstation/moneyQuery', { query: { total_price: '150', gun_id: '1011', coupons_log_id: '901' }, queryAll: { 'oil_cards[]': ['1'] } })
      expect(q.data).toMatchObject({ total_price: 150, truth_price: 90, concession_price: 10, oil_card_money: 50 })
      const order = make()
      expect(order.data.result.payInfo.total_fee).toBe(9000)
      // Card 1 is fully frozen by the order just made, so the 20 comes from card 2. The quote
      // therefore counts what is available and not the bare balance.
      expect(call('GET', 'main', '/mall/oilstation/moneyQuery', { query: { total_price: '20', gun_id: '1011' }, queryAll: { 'oil_cards[]': ['1', '2'] } }).data).toMatchObject({ truth_price: 0, oil_card_money: 20 })
      // Card 4 belongs to the other driver, and one such card refuses the whole quote instead of
      // being left out of it.
      expect(call('GET', 'main', '/mall/oilstation/moneyQuery', { query: { total_price: '20', gun_id: '1011' }, queryAll: { 'oil_cards[]': ['4'] } })).toMatchObject({ status: 422, message: '油卡不存在' })
    })

    it("another driver's refuelling orders are not his to list or cancel", () => {
      quote('150', '901')
      make()
      // Hands the order to the other driver in the stored data, so that the signed driver asks for
      // a real order that is not his.
      world.mall.orders[0].drivers_id = 1002
      expect(call('GET', 'main', '/mall/oil_oiling_logs/list').data.total).toBe(0)
      expect(cancel(world.mall.orders[0]).status).toBe(422)
    })
  })

  it('a top-up of less than 1 yuan is refused; a paid one raises the balance', () => {
    expect(call('GET', 'main', '/mall/oil_card/recharge', { query: { card_id: '1', recharge_money: '0.5', path: '2' } }).status).toBe(422)
    const res = call('GET', 'main', '/mall/oil_card/recharge', { query: { card_id: '1', recharge_money: '200', path: '2' } })
    // Checked between order and payment: making the top-up order must not raise the balance yet.
    expect(world.mall.cards[0].total_money).toBe(50)
    reportPaid(res.data.data.payInfo)
    expect(world.mall.cards[0].total_money).toBe(250)
  })
})

describe('points', () => {
  it('one exchange a day, with enough points', () => {
    // With 60 points rule 2 is out of reach while rule 1, which costs 50, is not. The first
    // refusal must not use up the day's exchange, or the next call would fail.
    world.driver.integral = 60
    expect(call('POST', 'main', '/user/driverIntegral/exchange', { body: { rule_id: 2 } })).toMatchObject({ status: 422, message: '积分不足' })
    expect(call('POST', 'main', '/user/driverIntegral/exchange', { body: { rule_id: 1 } }).status).toBe(200)
    expect(world.driver.integral).toBe(10)
    // Plenty of points, so the daily limit is the one reason left for a refusal.
    world.driver.integral = 500
    expect(call('POST', 'main', '/user/driverIntegral/exchange', { body: { rule_id: 1 } })).toMatchObject({ status: 422, message: '每个用户每天只能兑换一次' })
  })
})

describe('car parks', () => {
  it('the membership price comes from the record in fen', () => {
    const body = { vip_set_ids: 2, money: 990, vip_type: 1, openid: '', car_number: '蒙K52871', driver_id: 1001, shipper_id: 3001, path: 2 }
    // 990 is the price in fen, but the request has to name it in yuan: 990 is refused and 9.9 is
    // accepted.
    expect(call('POST', 'parking', '/parking/park_member_vip/payMemberVip', { body }).status).toBe(422)
    expect(call('POST', 'parking', '/parking/park_member_vip/payMemberVip', { body: { ...body, money: 9.9 } }).data).toHaveProperty('package1')
  })

  it('an exit with nothing to pay, an app payment and a cashier payment', () => {
    // The plate decides the outcome: one owes nothing, one gets the cashier payment (unionPay 1)
    // and one the app payment (unionPay 0).
    const exit = (plate: string) => call('POST', 'parking', '/parking/parking_gate/exitPayment', { body: { openId: '', carNO: plate, driverId: 1001, serialno: '', content: '信息服务费8', path: 2 } })
    expect(exit('晋A11111').data).toEqual({ msg: '该车辆无需缴费' })
    expect(exit('蒙K00001').data).toMatchObject({ unionPay: 1, trxamt: '1500' })
    const pay = exit('蒙K52871')
    expect(pay.data).toMatchObject({ unionPay: 0, package1: 'Sign=WXPay' })
    // Read before the payment, because paying removes the stay and the history check still needs
    // its entry time.
    const into = world.parking.stays['蒙K52871'].intoTime
    reportPaid({ orderInfo: pay.data })
    expect(world.parking.stays['蒙K52871']).toBeUndefined()
    // The paid exit is the newest record of the plate's history.
    const history = call('GET', 'parking', '/parking/park_record/historyPage', { query: { carNo: '蒙K52871', current: '1', size: '5' } }).data
    // The total counts the plate's whole history, not the page of five.
    expect(history.total).toBe(13)
    expect(history.records[0]).toMatchObject({ carNo: '蒙K52871', intoTime: into, payStatus: 2, parkName: '神头镇货车停车场', timeLength: '26小时5分' })
  })

  it('the driver record counts the unused coupons the coupon list holds', () => {
    // Counted from the data instead of written as a number, so the seed may change. Unused is
    // status 0 in this list, while the fuel coupons use 1.
    const unused = world.coupons.filter((c: any) => c.drivers_id === 1001 && c.status === 0).length
    expect(call('GET', 'main', '/driver/driverinfo/info').data[0].coupon_num).toBe(unused)
  })
})

describe('one paid order per thing', () => {
  const REPEAT = { status: 400, message: '该订单已支付，请勿重复支付' }

  it('hands back the open order to a repeated bill-fee request; refuses a second one once it is paid', () => {
    // Holds the payment notice back for a minute, longer than the test takes, so the later request
    // meets an order that is paid while the bill has not been told.
    world.payNoticeDelay = { ms: 60_000, times: 1 }
    // Takes bill 9103 if its status is 1, otherwise the first bill that has that status.
    const bill = world.bills.list.find((b: { id: number; status: number }) => b.status === 1 && b.id === 9103) ?? world.bills.list.find((b: { status: number }) => b.status === 1)
    const order = () => call('POST', 'main', '/pay/paycoalmine', { body: { get_coal_mine_id: bill.id, driver_id: 1, content: '信息服务费1', path: 2 } })
    const first = order()
    expect(first.status).toBe(200)
    // Not yet paid: ordering again (a retry, a second tab, a lost reply) is the same order, whole.
    expect(order().data).toEqual(first.data)
    // An equal reply alone could hide a second stored order; the count rules that out.
    expect(Object.keys(world.payOrders)).toHaveLength(1)
    reportPaid({ orderInfo: first.data })
    expect(order()).toMatchObject(REPEAT)
    expect(reportPaid({ orderInfo: first.data })).toMatchObject({ ok: false, paid: true })
  })

  it('an order asked again on other terms replaces the open one, which can no longer be paid', () => {
    const ask = (is_subscribe: number) => call('POST', 'main', '/pay/payqueue', { body: { parking_lot_id: '501', content: '信息服务费2', is_subscribe, path: 2 } })
    const plain = ask(0)
    // The same terms give the same order number, so the new number below comes from the changed
    // is_subscribe alone.
    expect(ask(0).data.out_trade_no).toBe(plain.data.out_trade_no)
    const woken = ask(1)
    expect(woken.data.out_trade_no).not.toBe(plain.data.out_trade_no)
    // The replaced order must be dead before the new one is paid, otherwise one queue place could
    // be paid for twice.
    expect(reportPaid({ orderInfo: plain.data }).ok).toBe(false)
    expect(reportPaid({ orderInfo: woken.data }).ok).toBe(true)
  })

  it('refuses a second grab fee until the plan was grabbed', () => {
    const planId = Object.keys(world.deliveryPlans)[0]
    const order = () => call('POST', 'main', '/driver/order/createDeliveryPlanRobOrder', { body: { delivery_plan_id: planId, content: '信息服务费7' } })
    const first = order()
    // A grab fee takes two calls: the first makes the order, the second turns its price and number
    // into the fields that are paid.
    const fields = call('POST', 'main', '/driver/WxPay/index2', { body: { price: first.data.price, order_number: first.data.order_number } })
    reportPaid(fields.data)
    // The paid fee stays reserved for this plan until the grab uses it; after that a new order is
    // accepted.
    expect(order()).toMatchObject(REPEAT)
    expect(call('POST', 'main', '/driver/DeliveryPlanRob/rob', { body: { delivery_plan_id: planId } }).status).toBe(200)
    expect(order().status).toBe(200)
  })

  it('refuses a second membership order only until its notice applied it', () => {
    // Fakes the timers as well as the clock, because the delayed notice has to fire when the time
    // is advanced.
    vi.useFakeTimers()
    try {
      world.payNoticeDelay = { ms: 10_000, times: 1 }
      const first = call('POST', 'main', '/vip/pay/up', { body: plan })
      reportPaid({ orderInfo: first.data })
      // Paid, but the notice is still 10 seconds away. Once it has been applied, the same request
      // is a renewal and goes through.
      expect(call('POST', 'main', '/vip/pay/up', { body: plan })).toMatchObject(REPEAT)
      vi.advanceTimersByTime(10_000)
      expect(call('POST', 'main', '/vip/pay/up', { body: plan }).status).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe("another driver's records", () => {
  // The reply expected when a parking request names a plate that is not the signed driver's.
  const NOT_HIS = { status: 400, message: '该车辆不是您的车辆' }
  // Falls back to the creation time for rows that carry no id.
  const ids = (items: any[]) => items.map((r) => r.id ?? r.created_at)
  // Requests and checks are functions because the table is built before beforeEach has reset the
  // world and issued a token; a direct call here would run too early.
  it.each<[string, () => any, (reply: any) => void]>([
    ['the account details of a day', () => call('GET', 'main', '/driver/accountDetail/list', { query: { date: world.accountDetails[0].date } }),
      (r) => expect(r.data.items.map((x: any) => x.price)).not.toContain('8.00')],
    ['the queue records', () => call('GET', 'main', '/queue/driver/carqueue/list', { query: { status: '0' } }), (r) => expect(ids(r.data.items)).toEqual([8001])],
    ['the in-yard list', () => call('GET', 'main', '/queue/driver/carqueue/inNumberList'), (r) => expect(ids(r.data.items)).toEqual([8101, 8102])],
    ['a car-out of his entry', () => call('POST', 'main', '/queue/driver/carqueue/carOut', { body: { car_queue_id: 8103, car_number: '蒙K00001', parking_lot_id: 301, remarks: '司机手动出场完结' } }),
      (r) => expect(r.status).not.toBe(200)],
    ['a car-out of an own entry named with another plate', () => call('POST', 'main', '/queue/driver/carqueue/carOut', { body: { car_queue_id: 8102, car_number: '蒙K00001', parking_lot_id: 302, remarks: '司机手动出场完结' } }),
      (r) => expect(r.status).not.toBe(200)],
    ['a car-out of an own entry named with another lane', () => call('POST', 'main', '/queue/driver/carqueue/carOut', { body: { car_queue_id: 8102, car_number: '蒙K52871', parking_lot_id: 301, remarks: '司机手动出场完结' } }),
      (r) => expect(r.status).not.toBe(200)],
    // Refused as a refusal the gateway shows: a 401 or 403 would send the driver to the sign-in page.
    ["his plate's stay", () => call('GET', 'parking', '/parking/parking_gate/getCarRecord', { query: { carNo: '蒙K00001' } }), (r) => expect(r).toMatchObject(NOT_HIS)],
    ["his plate's car-park membership", () => call('GET', 'parking', '/parking/park_member_vip/getMemberVipInfoByCar', { query: { carNo: '蒙K00001' } }), (r) => expect(r).toMatchObject(NOT_HIS)],
    ["his plate's parking history", () => call('GET', 'parking', '/parking/park_record/historyPage', { query: { carNo: '蒙K00001', current: '1', size: '5' } }), (r) => expect(r).toMatchObject(NOT_HIS)],
    ['the fuel cards', () => call('GET', 'main', '/mall/oil_card/list'), (r) => expect(ids(r.data.items)).toEqual([1, 2, 3])],
    ['the unused coupons', () => call('GET', 'main', '/mall/oil_coupons_use_logs/list', { query: { status: '1' } }), (r) => expect(ids(r.data.items)).toEqual([901])],
  ])('%s are not answered for the signed driver', (_, ask, check) => {
    check(ask())
  })

  it('a driver without a vehicle, asking with an empty plate, is offered the membership and has no stay nor history', () => {
    // An empty plate must be kept apart from a foreign one: these requests answer 200, not the 400
    // that another driver's plate gets.
    expect(call('GET', 'parking', '/parking/park_member_vip/getMemberVipInfoByCar', { query: { carNo: '' } })).toMatchObject({ status: 200, data: { status: 1, car_number: '' } })
    expect(call('GET', 'parking', '/parking/parking_gate/getCarRecord', { query: { carNo: '' } })).toMatchObject({ status: 200, data: null })
    expect(call('GET', 'parking', '/parking/park_record/historyPage', { query: { carNo: '', current: '1', size: '5' } })).toMatchObject({ status: 200, data: { records: [], total: 0 } })
  })

  it('his fuel card and his coupon serve the signed driver nothing', () => {
    const gun = String(world.mall.stations[0].guns[0].id)
    // A total of 300 at station 101 meets coupon 63's minimum of 200 and its station limit, so
    // ownership of log 950 is the one thing left to refuse it.
    expect(call('GET', 'main', '/mall/oilstation/moneyQuery', { query: { total_price: '300', gun_id: gun, coupons_log_id: '950' } })).toMatchObject({ status: 422, message: '优惠券不可用' })
    // The same gun and total with the driver's own coupon pass, which confirms that the request
    // itself was in order.
    expect(call('GET', 'main', '/mall/oilstation/moneyQuery', { query: { total_price: '300', gun_id: gun, coupons_log_id: '901' } }).status).toBe(200)
    expect(call('GET', 'main', '/mall/oil_card/setDefault', { query: { id: '4' } })).toMatchObject({ status: 422, message: '油卡不存在' })
    expect(call('GET', 'main', '/mall/oil_card/recharge', { query: { card_id: '4', recharge_money: '10' } }).status).toBe(422)
  })

  it('the own entry leaves the yard with its plate and lane, once its time is up', () => {
    // Keeps the entry object from before the call, since toContain compares by identity and the
    // entry can no longer be looked up afterwards.
    const own = world.inYard.find((e: any) => e.id === 8102)
    expect(call('POST', 'main', '/queue/driver/carqueue/carOut', { body: { car_queue_id: 8102, car_number: '蒙K52871', parking_lot_id: 302, remarks: '司机手动出场完结' } }).status).toBe(200)
    expect(world.inYard).not.toContain(own)
  })
})
