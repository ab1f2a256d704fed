// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handlers } from '../registry'
import { issueToken, resetWorld, world } from '../world'
import { reportPaid } from '../payments'
import type { Ctx } from '../http'
import './index'
import { cnDay, cnTime } from '../clock'

/**
 * Set anew before each test. call reads it when it runs, so requests are signed in by default and
 * a test passes empty headers to act as signed out.
 */
let auth: Record<string, string>
/**
 * The options are spread last and replace the defaults whole. Only the exact method and role are
 * looked up, with no fallback to wildcard routes.
 */
function call(method: string, role: Ctx['role'], path: string, o: Partial<Pick<Ctx, 'query' | 'body' | 'files' | 'headers'>> = {}): any {
  const fn = handlers[`${method} ${role}:${path}`]
  if (!fn) throw new Error(`no handler for ${method} ${role}:${path}`)
  return fn({ role, method, path, query: {}, body: {}, files: [], headers: auth, ...o })
}
const main = (method: string, path: string, o: Parameters<typeof call>[3] = {}) => call(method, 'main', path, o)
const dispatch = (method: string, path: string, o: Parameters<typeof call>[3] = {}) => call(method, 'dispatch', path, o)
/**
 * Three bytes stand for a picture; the tests vary only the filename, which is what separates a
 * sharp slip from a blurred one.
 */
const photo = (filename = 'slip.png') => [{ field: 'file', filename, size: 3, type: 'image/png', data: Buffer.from([1, 2, 3]) }]

beforeEach(() => {
  // The reset comes first so that the token is issued into the world the test will use.
  resetWorld()
  auth = { authorization: 'Bearer ' + issueToken() }
})

describe('sandbox waybills', () => {
  it('numbers every waybill in ten characters, what the complaint form takes', () => {
    const numbers = (Object.values(world.waybillsById) as any[]).map((w) => String(w.waybill_number))
    // Without this floor, the loop below would pass on an empty store.
    expect(numbers.length).toBeGreaterThan(5)
    for (const n of numbers) expect(n).toMatch(/^YD\d{8}$/)
  })

  it('keeps the one-code view\'s waybill beside the driver\'s own', () => {
    expect(world.waybillsById['15']).toBeTruthy()
    expect(world.waybillsById['201']).toBeTruthy()
  })

  it('moves the current waybill 1 → 2 → 3 → 4 and refuses a step out of turn', () => {
    // The '3' here is a list filter, not a waybill's own status: the answers below have status 1
    // and 2. With page size 1, only the first open waybill comes back.
    const open = () => main('GET', '/driver/waybill/list', { query: { 'status[]': '3', order_type: 'asc', page_size: '1' } }).data.items
    expect(open()[0]).toMatchObject({ id: 201, status: 1 })
    const load = { id: 201, load_gross: '49.3', load_tare: '15.1', load_netweight: 34.2, load_list: '/k.png' }
    // Loading is refused because the waybill has not been accepted yet; the same body passes once
    // getOrder has moved it to 2.
    expect(main('POST', '/driver/waybill/loading', { body: load }).status).toBe(422)
    expect(main('POST', '/driver/waybill/getOrder', { body: { status: 2, id: 201 } }).status).toBe(200)
    expect(main('POST', '/driver/waybill/loading', { body: load }).status).toBe(200)
    // A correction of the loading figures is refused at this point, while one of the unloading
    // figures is accepted at status 4 below.
    expect(main('POST', '/driver/waybill/update_loading', { body: load }).status).toBe(422)
    const unload = { id: 201, unload_gross: 49.3, unload_tare: 15.1, unload_netweight: 34.2, unload_list: '/u.png' }
    expect(main('POST', '/driver/waybill/unload', { body: unload }).status).toBe(200)
    expect(world.waybillsById['201'].status).toBe(4)
    expect(main('POST', '/driver/waybill/update_unload', { body: unload }).status).toBe(200)
    // Waybill 201 has left the open list at status 4, so the next one takes its place.
    expect(open()[0]).toMatchObject({ id: 202, status: 2 })
  })

  it('computes the net weights and the freight from gross and tare, whatever net the client sends', () => {
    // This is the stored record itself, which the handlers change in place, so the later checks
    // need no second lookup.
    const w = world.waybillsById['201']
    main('POST', '/driver/waybill/getOrder', { body: { status: 2, id: 201 } })
    // The client's net of 99 is deliberately wrong; 49.3 less 15.1 must win. toBe compares
    // exactly, so a leftover floating-point fraction would fail.
    main('POST', '/driver/waybill/loading', { body: { id: 201, load_gross: '49.3', load_tare: '15.1', load_netweight: 99, load_list: '/k.png' } })
    expect(w.load_netweight).toBe(34.2)
    main('POST', '/driver/waybill/unload', { body: { id: 201, unload_gross: '49.1', unload_tare: '15.1', unload_netweight: 99, unload_list: '/u.png' } })
    // 49.1 less 15.1 gives 34, and the freight is the unit price times 34, rounded to two
    // decimals.
    expect([w.unload_netweight, w.freight]).toEqual([34, Math.round(Number(w.unit_price) * 34 * 100) / 100])
    main('POST', '/driver/waybill/update_unload', { body: { id: 201, unload_gross: '48.1', unload_tare: '15.1', unload_netweight: 99, unload_list: '/u.png' } })
    // The correction lowers the gross to 48.1, so the net becomes 33 and the freight must be
    // worked out again rather than kept.
    expect([w.unload_netweight, w.freight]).toEqual([33, Math.round(Number(w.unit_price) * 33 * 100) / 100])
  })

  it('takes a rejected waybill out of the open ones', () => {
    expect(main('POST', '/driver/waybill/getOrder', { body: { status: 6, id: 201 } }).status).toBe(200)
    const items = main('GET', '/driver/waybill/list', { query: { 'status[]': '3', page_size: '10' } }).data.items
    // Waybill 201 was the first open one; only the other two remain after its rejection.
    expect(items.map((w: any) => w.id)).toEqual([202, 203])
  })

  it('answers only the token\'s driver', () => {
    // Hands the waybill to another driver directly in the store. The token is still valid, so the
    // refusals for 201 below are about ownership and come as 422, whereas the list without a token
    // gives 401.
    world.waybillsById['201'].drivers_id = 9
    expect(main('POST', '/driver/waybill/getOrder', { body: { status: 2, id: 201 } }).status).toBe(422)
    expect(main('GET', '/driver/waybill/list', { headers: {} }).status).toBe(401)
    // The driver id in the body cannot stand in for the token's driver.
    expect(main('POST', '/driver/waybill/scanGetOrder', { body: { drivers_id: 9, delivery_plan_id: 301 } }).status).toBe(422)
    expect(main('GET', '/driver/waybill/info', { query: { id: '201' } }).status).toBe(422)
    expect(main('GET', '/driver/waybill/info', { query: { id: '202' } }).data).toMatchObject({ id: 202 })
    // Waybill 202 needs its driver's token, while 15, the one-code view's waybill, is readable
    // without one.
    expect(main('GET', '/driver/waybill/info', { query: { id: '202' }, headers: {} }).status).toBe(422)
    expect(main('GET', '/driver/waybill/info', { query: { id: '15' }, headers: {} }).data).toMatchObject({ id: 15 })
  })

  it('dates no waybill ahead of now, in the operator\'s zone', () => {
    const now = cnTime()
    const dates = (Object.values(world.waybillsById) as any[]).filter((w) => w.dispatch_date).map((w) => String(w.dispatch_date))
    expect(dates.length).toBeGreaterThan(10)
    // Dates are compared as text, which works only while both sides share one zero-padded,
    // year-first format. Comparing with an empty list makes a failure print the offending dates.
    expect(dates.filter((d) => d > now)).toEqual([])
    // A later day of the month stays the later one: 177 (the 6th) after 178 (the 5th) after 179 (the 4th).
    const at = (id: number) => String(world.waybillsById[String(id)].dispatch_date)
    expect(at(177) > at(178) && at(178) > at(179)).toBe(true)
  })

  it('pages the history by month and more than one page of it spans two months', () => {
    const all = main('GET', '/driver/waybill/list', { query: { page: '1', page_size: '50' } }).data.items
    expect(all.length).toBeGreaterThan(5)
    // With no status filter the history must hold all seven statuses, so every state has a sample.
    expect(new Set(all.map((w: any) => w.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    // The first seven characters are year and month, the form the dispatch_date filter takes.
    const month = String(all[0].dispatch_date).slice(0, 7)
    const inMonth = main('GET', '/driver/waybill/list', { query: { page: '1', page_size: '50', dispatch_date: month } }).data.items
    // Fewer rows than the full list proves that at least one waybill lies in another month.
    expect(inMonth.length).toBeLessThan(all.length)
    expect(inMonth.every((w: any) => w.dispatch_date.startsWith(month))).toBe(true)
  })

  it('reads every sharp weigh bill as 49.3 / 15.1 / 34.2, a blurred one as nothing, and wants a token', () => {
    main('GET', '/driver/waybill/list', { query: { page: '1' } })
    expect(main('POST', '/otherApi/baiduai/index', { query: { type: 'load' }, files: photo() }).data).toMatchObject({ gross_weight: 49.3, tare_weight: 15.1, net_weight: 34.2 })
    const blur = main('POST', '/otherApi/baiduai/index', { query: { type: 'unload' }, files: photo('blur-1.png') })
    expect(blur.status).toBe(500)
    // The picture is stored even when it cannot be read, so its path comes with the failure.
    expect(blur.data.img_url).toMatch(/^\/upload\/waybill\//)
    expect(main('POST', '/otherApi/baiduai/index', { query: { type: 'load' }, files: photo(), headers: {} }).status).toBe(401)
  })

  // The two recognition requests below are identical; only the reads made before them differ. The
  // handler therefore depends on which screen's data was fetched last, and moving these calls
  // changes the folder in img_url.
  it('reads for the lading bills once the driver opened their weigh-bill upload', () => {
    main('GET', '/driver/waybill/list', { query: { page: '1' } })
    main('GET', '/api/originalWeighOrdersConfiguration/list', { query: { shipper_users_id: '1' } })
    const bill = main('POST', '/otherApi/baiduai/index', { query: { type: 'load' }, body: { type: 'load' }, files: photo() })
    expect(bill.data.img_url).toMatch(/^\/upload\/weigh\//)
    main('GET', '/driver/waybill/list', { query: { page: '1' } })
    const waybill = main('POST', '/otherApi/baiduai/index', { query: { type: 'load' }, body: { type: 'load' }, files: photo() })
    expect(waybill.data).toMatchObject({ img_url: expect.stringMatching(/^\/upload\/waybill\//), gross_weight: 49.3 })
  })

  it('takes one rating of a settled waybill', () => {
    const rating = { waybill_id: 178, time: 5, security: 4, quality: 3, satisfied: 2 }
    expect(main('POST', '/driver/waybill/comment', { body: rating }).status).toBe(200)
    // The second rating of 178 is refused although its body is the same valid one.
    expect(main('POST', '/driver/waybill/comment', { body: rating }).status).toBe(422)
    // Waybill 180 has not been rated in this test, so this refusal does not come from the repeat
    // check.
    expect(main('POST', '/driver/waybill/comment', { body: { ...rating, waybill_id: 180 } }).status).toBe(422)
  })
})

describe('sandbox grabs', () => {
  it('answers 202 until the fee order is paid, with the amount of the plan', () => {
    expect(main('POST', '/driver/DeliveryPlanRob/rob', { body: { delivery_plan_id: 301 } }).status).toBe(202)
    const order = main('POST', '/driver/order/createDeliveryPlanRobOrder', { body: { delivery_plan_id: 301, content: '信息服务费7' } }).data
    // The request named no amount, so the 50 comes from the plan.
    expect(order.price).toBe(50)
    // Paying 0.01 for an order of 50 is refused before any payment fields are handed out.
    expect(main('POST', '/driver/WxPay/index2', { body: { price: 0.01, order_number: order.order_number } }).status).toBe(422)
    const fields = main('POST', '/driver/WxPay/index2', { body: { price: 50, order_number: order.order_number, notify_url: 'https://evil.test' } }).data
    // Having payment fields is not having paid: the grab stays at 202 until reportPaid delivers
    // the result.
    expect(main('POST', '/driver/DeliveryPlanRob/rob', { body: { delivery_plan_id: 301 } }).status).toBe(202)
    expect(reportPaid(fields).ok).toBe(true)
    expect(main('POST', '/driver/DeliveryPlanRob/rob', { body: { delivery_plan_id: 301 } }).status).toBe(200)
    // The fee is paid, yet the same plan cannot be grabbed twice.
    expect(main('POST', '/driver/DeliveryPlanRob/rob', { body: { delivery_plan_id: 301 } }).status).toBe(422)
  })

  it('answers a grab record\'s id with its plan and outcome', () => {
    // 402 is the id of a grab record and is answered with its plan, 306; 301 below is a plan's own
    // id. The route takes either kind.
    expect(main('GET', '/driver/deliveryPlan/info', { query: { id: '402' } }).data[0]).toMatchObject({ id: 306, status: 1 })
    expect(main('GET', '/driver/deliveryPlan/info', { query: { id: '301' } }).data[0]).toMatchObject({ id: 301, car_lengh: null })
  })
})

describe('sandbox partner proxy', () => {
  // The partner's parameters travel as a JSON string inside the body, not as a nested object.
  const daye = (url: string, param: unknown) => main('POST', '/driver/daye', { body: { url, param: JSON.stringify(param) } })
  it('passes only its two paths and answers the partner body', () => {
    expect(daye('/openapi/driver/other', { page: 1 }).status).toBe(422)
    const body = daye('/openapi/driver/orderSource/page', { page: 3, rows: 5, keyword: '' }).data
    expect(body).toMatchObject({ code: 0, data: { total: 12 } })
    // Twelve rows at five a page leave two for page 3.
    expect(body.data.rows).toHaveLength(2)
  })
  it('scopes reports by the token\'s phone and filters by status', () => {
    const mine = daye('/openapi/driver/appoint/page', { page: 1, rows: 5, keyword: '', driverMobile: '13800138000', statusList: [30] }).data
    expect(mine.data.rows.every((r: any) => r.status === 30)).toBe(true)
    // Needed because the check above would also hold for an empty list.
    expect(mine.data.total).toBeGreaterThan(0)
    // The token is valid but the phone is not its driver's, so nothing is found even with three
    // statuses allowed.
    expect(daye('/openapi/driver/appoint/page', { page: 1, rows: 5, driverMobile: '13900000000', statusList: [20, 30, 50] }).data.data.total).toBe(0)
  })
})

describe('sandbox dispatch orders', () => {
  // The sources' days are the operator's.
  const today = () => cnDay()
  // Builds a submission that passes every check, with the price id read live from today's source.
  // Overrides come last, so a test can spoil a single field.
  function order(o: Record<string, unknown> = {}) {
    const s = dispatch('GET', '/vq-dispatch/api/disSource/getDisSourceDetail', { query: { sourceMainId: '77', sourceDate: today() } }).data
    return {
      sourceMainId: 77, priceId: s.priceId, rushId: '', sourceType: 1, userId: 'sp-1001', openid: '', driverId: 1001, driverName: '张建军',
      driverPhone: '13800138000', carId: 501, carNo: '蒙K52871', arriveTime: '12:30-17:30', payPrice: 50, payType: 'online_pay', discountId: '', ...o,
    }
  }
  const submit = (body: unknown) => dispatch('POST', '/vq-dispatch/api/disOrder/submitSourceOrder', { body })

  // Each row changes one field of a valid order, so the message can only come from the check on
  // that field.
  it.each([
    ['an amount the price does not give', { payPrice: 0.01 }, '支付金额有误'],
    ['another driver', { driverId: 2002 }, '司机信息有误'],
    ['another driver\'s car', { carId: 999 }, '车辆信息有误'],
    ['a payment the source does not permit', { payType: 'captain_pay' }, '该货源不支持此支付方式'],
  ])('refuses %s', (_what, change, message) => {
    expect(submit(order(change))).toMatchObject({ status: 500, message })
  })

  it('refuses a repeated submission and pays the order\'s own amount', () => {
    const placed = submit(order()).data
    expect(placed).toMatchObject({ payPrice: '50.00', payType: 'online_pay', status: 1 })
    // The first order is still unpaid here, and an equal submission is already refused.
    expect(submit(order()).message).toBe('用户重复提交!')
    const pay = (price: unknown) => dispatch('POST', '/vq-dispatch/api/disOrder/paySourceOrder', { body: { orderId: placed.id, userId: 'sp-1001', payPrice: price, payType: 'online_pay' } })
    // The amount must equal the order's own 50.00; the refused attempt does not block the correct
    // one that follows.
    expect(pay('1.00').status).toBe(500)
    const fields = pay('50.00').data
    expect(Object.keys(fields).sort()).toEqual(['appId', 'nonceStr', 'out_trade_no', 'package1', 'paySign', 'signType', 'timeStamp'])
    // The gateway's answer names the field package1, while reportPaid is handed it as package.
    expect(reportPaid({ ...fields, package: fields.package1 }).ok).toBe(true)
    expect(world.disOrders.find((o: any) => o.id === placed.id).status).toBe(2)
  })
})

describe('sandbox freight-location note', () => {
  it('refuses a second take and an end before the take with a status the gateway toasts', () => {
    const note = { shippingNoteNumber: world.shippingNote.shippingNoteNumber }
    // An end before the take is refused and leaves the note untouched, since the take right after
    // it still succeeds.
    expect(main('POST', '/api/wlhy/ts/getEnd', { body: note })).toMatchObject({ status: 400, message: '运单未接单' })
    expect(main('POST', '/api/wlhy/ts/getStart', { body: note }).status).toBe(200)
    expect(main('POST', '/api/wlhy/ts/getStart', { body: note })).toMatchObject({ status: 400, message: '运单已接单' })
    expect(main('POST', '/api/wlhy/ts/getEnd', { body: note }).status).toBe(200)
  })
})
