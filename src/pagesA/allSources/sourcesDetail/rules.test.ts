/*
 * Pins down the pure rules behind a source's detail page: map coordinates, count-downs, day
 * matching, prices and the order with its payment. No page is mounted and nothing is shared
 * between tests; the day rules get their `now` as an argument, so results do not depend on the
 * clock. Most cases are tables of input and expected output, with the edge cases (blank, zero,
 * null, negative) next to the ordinary ones.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import {
  bdToGcj, boxDay, calendarKey, calendarStart, countdownFields, countdownSeconds, dayBox, dayPrice, dispatchPayFields, offeredChoices, shownPrice,
  submitFields, submitRoad,
} from './rules'

describe('BD-09 to GCJ-02', () => {
  it.each([
    [112.4512, 39.2916],
    [112.445, 39.305],
    [116.404, 39.915],
    [121.4737, 31.2304],
  ])('(%s, %s) lands where the published conversion puts it', (lng, lat) => {
    // The gcoord library serves as the independent reference, so the expected values are not
    // copied from the function under test.
    const [wantLng, wantLat] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.GCJ02)
    const got = bdToGcj(lng, lat)
    // Six digits allow a difference below 0.0000005 degrees, roughly five centimetres on the
    // ground.
    expect(got.lng).toBeCloseTo(wantLng, 6)
    expect(got.lat).toBeCloseTo(wantLat, 6)
  })
  it('moves a point by the known offset of about 0.006 degrees', () => {
    const got = bdToGcj(112.4512, 39.2916)
    expect(112.4512 - got.lng).toBeGreaterThan(0.005)
    expect(39.2916 - got.lat).toBeGreaterThan(0.005)
  })
})

describe('count-downs', () => {
  // The day prefix is optional: 1天02:00:00 is 86400 + 7200 = 93600. Blank or absent text counts as
  // 0 and never as NaN.
  it.each([
    ['00:10:05', 605],
    ['1天02:00:00', 93600],
    ['2天00:00:01', 172801],
    ['00:00:00', 0],
    ['', 0],
    [undefined, 0],
  ])('%s counts %s seconds', (text, s) => {
    expect(countdownSeconds(text)).toBe(s)
  })
  // The way back always fills two digits and stops at zero, so a count-down that has run past its
  // end, such as -3, shows zeros.
  it.each([
    [93600, { days: '01', hours: '02', minutes: '00', seconds: '00' }],
    [605, { days: '00', hours: '00', minutes: '10', seconds: '05' }],
    [-3, { days: '00', hours: '00', minutes: '00', seconds: '00' }],
  ])('%s seconds show %o', (s, f) => {
    expect(countdownFields(s)).toEqual(f)
  })
})

describe('day matching', () => {
  // Months count from 0, so 5 is June. Ten minutes before midnight on the last day of a month
  // tests two things at once: days are matched by calendar date, not by 24-hour spans, and the
  // following boxes cross into July.
  const now = new Date(2025, 5, 30, 23, 50)
  it.each([
    ['2025-06-30 08:00:00', 1],
    ['2025/07/01', 2],
    ['2025-07-02 00:00', 3],
    ['2025-07-03', 0],
    ['2025-06-29', 0],
    ['', 0],
    ['not a day', 0],
  ])('%s is box %s', (text, box) => {
    expect(dayBox(text, now)).toBe(box)
  })
  it('box days are written with two-digit month and day', () => {
    expect([1, 2, 3].map((n) => boxDay(n, now))).toEqual(['2025-06-30', '2025-07-01', '2025-07-02'])
  })
  // Calendar keys drop leading zeros, unlike the box days, so the two forms cannot be compared as
  // text without conversion.
  it.each([
    ['2025-03-10 00:00:00', '2025-3-10'],
    ['2025-10-05', '2025-10-5'],
    ['2025-12-31', '2025-12-31'],
  ])('the calendar keys %s as %s', (text, key) => {
    expect(calendarKey(text)).toBe(key)
  })
  // A price day before today pulls the start back, a later one does not push it forward, and an
  // empty list falls back to today.
  it.each([
    [['2025-6-30', '2025-7-1'], '2025-06-30'],
    [['2025-6-29', '2025-7-2'], '2025-06-29'],
    [[], '2025-06-30'],
  ])('the calendar opens on the earliest of today and the price days %j', (keys, first) => {
    const d = calendarStart(keys, now)
    expect(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(first)
  })
})

describe('prices', () => {
  // The rush price wins unless it is blank, null or 0; then the info price applies, with text
  // turned into a number, and 0 if both are missing.
  it.each([
    [{ rushPrice: 30, infoPrice: 50 }, 30],
    [{ rushPrice: '', infoPrice: 50 }, 50],
    [{ rushPrice: 0, infoPrice: '45.5' }, 45.5],
    [{ rushPrice: null, infoPrice: null }, 0],
  ])('%o costs %s a day', (p, n) => {
    expect(dayPrice(p)).toBe(n)
  })
  // Type 1 ignores a rush price even when there is one: 50 is paid, not 30.
  it.each([
    [{ sourceType: 1, infoPrice: 50, rushPrice: 30 }, 50],
    [{ sourceType: 2, infoPrice: 50, rushPrice: 30 }, 30],
    [{ sourceType: 2, infoPrice: 50, rushPrice: '' }, 50],
  ])('%o is shown and paid as %s', (s, n) => {
    expect(shownPrice(s)).toBe(n)
  })
})

describe('the source order', () => {
  const driver = { id: 1001, sp_user_id: 'sp-1001', name: '张建军', phone: '13800138000', cars: [{ id: 501, car_number: '蒙K52871' }, { id: 502, car_number: '蒙K00002' }] }
  const base = { sourceMainId: 77, driver, openid: '', arriveTime: '12:30-17:30' }

  it('sends the fields in the service order, type 1 with its price id', () => {
    // The source carries both ids, but type 1 sends only its price id and blanks `rushId`. The
    // user is `sp_user_id`, not the driver's `id`, and the car is the first of the two.
    const f = submitFields({ ...base, choice: 1, source: { sourceType: 1, priceId: 9, rushId: 4, infoPrice: 50, rushPrice: 30 } })
    // Comparing the key list checks the order too, which an object comparison would ignore.
    expect(Object.keys(f)).toEqual([
      'sourceMainId', 'priceId', 'rushId', 'sourceType', 'userId', 'openid', 'driverId', 'driverName', 'driverPhone', 'carId', 'carNo', 'arriveTime', 'payPrice', 'payType', 'discountId',
    ])
    expect(f).toMatchObject({ priceId: 9, rushId: '', userId: 'sp-1001', carId: 501, carNo: '蒙K52871', payPrice: 50, payType: 'online_pay', discountId: '' })
  })
  it.each([
    [1, 'online_pay'],
    [2, 'captain_pay'],
    [3, 'offline_pay'],
  ])('choice %s sends %s', (choice, payType) => {
    const f = submitFields({ ...base, choice, source: { sourceType: 2, rushId: 4, infoPrice: 50, rushPrice: '' } })
    expect(f).toMatchObject({ payType, priceId: '', rushId: 4, payPrice: 50 })
  })
  // The price is judged before the pay type: 0.00 paid online goes straight to the result, while
  // 50.00 goes to payment. A missing order or an unlisted pay type stays on the page.
  it.each([
    [{ payPrice: '0.00', payType: 'online_pay' }, { to: 'result', code: 3 }],
    [{ payPrice: 0, payType: 'offline_pay' }, { to: 'result', code: 3 }],
    [{ payPrice: '50.00', payType: 'online_pay' }, { to: 'pay' }],
    [{ payPrice: 50, payType: 'offline_pay' }, { to: 'result', code: 3 }],
    [{ payPrice: 50, payType: 'captain_pay' }, { to: 'result', code: 3 }],
    [{ payPrice: 50, payType: 'month_card' }, { to: 'stay' }],
    [null, { to: 'stay' }],
  ])('a reply %o leads to %o', (order, road) => {
    expect(submitRoad(order as any)).toEqual(road)
  })
  // The permit lists offline first, yet online comes out first: it filters the choices without
  // setting their order. An unknown type offers nothing.
  it('offers the permitted choices in their order', () => {
    expect(offeredChoices({ payTypePermit: ['offline_pay', 'online_pay'] }).map((c) => c.text)).toEqual(['在线支付', '到店支付'])
    expect(offeredChoices({ payTypePermit: ['month_card'] })).toEqual([])
  })
  it('pays with the seven fields, package from package1', () => {
    const r = { appId: 'a', nonceStr: 'n', out_trade_no: 'o', package1: 'prepay_id=x', paySign: 's', signType: 'MD5', timeStamp: '1', extra: 1 }
    expect(dispatchPayFields(r)).toEqual({ appId: 'a', nonceStr: 'n', out_trade_no: 'o', package: 'prepay_id=x', paySign: 's', signType: 'MD5', timeStamp: '1' })
  })
})
