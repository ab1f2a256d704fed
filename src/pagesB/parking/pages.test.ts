/*
 * Opens the parking pages by their routes and checks what they ask the server and what they show:
 * history, car-park details, exit details and the membership centre. Each test registers its
 * replies first, mounts the app, opens a route and then reads the requests and the document.
 * Signing in and the driver's vehicles decide whether a page asks at all and with which plate, so
 * those are varied per test. `app` is assigned inside the tests and handed to `endPageTest`
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform, RecordedRequest } from '@/runtime/testing'
import { getCurrentPages } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest, TEST_DRIVER } from '@/testing/pageTest'

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

/**
 * The page on top of the stack, looked up at each call because opening a route changes it.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as any
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="park-record"]')]

describe('parking history', () => {
  // Two stays are special: R0 has a null cost, which must read ￥0, and R1 has pay status 4, which
  // leaves its pay text empty. The others cost their own index and have status 2.
  const stays = Array.from({ length: 12 }, (_, i) => ({ recordNo: `R${i}`, cost: i === 0 ? null : i, carNo: '晋F12345', payStatus: i === 1 ? 4 : 2 }))
  it('12 stays come in pages of 5, 5 and 2 as the driver scrolls, then stop', async () => {
    signInDriver()
    p.reply(at('/driver/driverinfo/info'), driverReply())
    p.reply(at('/parking/park_record/historyPage'), (r: RecordedRequest) => {
      const c = Number(fields(r).current)
      // Pages count from 1: page 2 is `slice(5, 10)`, and page 3 is `slice(10, 15)`, which yields
      // the last two stays.
      return { status: 200, message: '', data: { records: stays.slice((c - 1) * 5, c * 5), pages: 3 } }
    })
    app = await mountApp()
    await app.open('/pagesB/parking/record')
    expect(cards()).toHaveLength(5)
    expect(cards()[0].textContent).toContain('￥0')
    expect(cards()[1].querySelector('[data-testid="park-record-pay"]')!.textContent).toBe('')
    // Three reaches for two remaining pages: the third comes after page 3 of 3 and must not send a
    // fourth request.
    for (let i = 0; i < 3; i++) {
      vm().$options.onReachBottom.call(vm())
      await app.settle()
    }
    expect(cards()).toHaveLength(12)
    const asked = p.requests.filter(at('/parking/park_record/historyPage')).map(fields)
    expect(asked.map((f) => f.current)).toEqual(['1', '2', '3'])
    expect(asked[0]).toEqual({ current: '1', size: '5', carNo: '晋F12345', openId: '' })
  })

  it('without a vehicle asks no history and says 暂无停车记录', async () => {
    signInDriver()
    // The driver is signed in but has no vehicle, so there is no plate to ask a history for, and
    // the page goes straight to its empty text.
    p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, cars: [] }))
    app = await mountApp()
    await app.open('/pagesB/parking/record')
    expect(app.text()).toContain('暂无停车记录')
    expect(p.requests.filter(at('/parking/park_record/historyPage'))).toHaveLength(0)
  })
})

describe('car-park details', () => {
  it.each([
    ['a known car park is shown, its id one encoded path segment', 'A/1', { status: 200, message: '', data: { id: 1, name: '南停车场', address: '朔州', parkingNum: 80, strParkType: ['货车'] } }, '南停车场'],
    ['an unknown one stays empty', '999', { status: 422, message: '停车场不存在' }, null],
  ])('%s', async (_n, id, reply, name) => {
    // The slash in "A/1" must travel as A%2F1. Left as it is, it would split the id into two path
    // segments and the request would miss this reply.
    p.reply(at('/parking/park_manage/detail/' + encodeURIComponent(id)), reply)
    app = await mountApp()
    // The id is encoded for the route's query as well; the page has to decode it once and encode
    // it again for the request path.
    await app.open('/pagesB/parking/details?id=' + encodeURIComponent(id))
    expect(p.requests.at(-1)!.path).toBe('/parking/park_manage/detail/' + encodeURIComponent(id))
    const shown = document.querySelector('[data-testid="park-detail-name"]')
    // A missing name element and the expected null compare equal, so the same line covers the
    // refused reply, where no name is drawn.
    expect(shown?.textContent ?? null).toBe(name)
  })
})

describe('exit details', () => {
  it('posts the plate and driver and splits the coupons on the numbers 0 and 1', async () => {
    // Coupon C carries the text "0", which is neither of the two numbers, so it must be absent
    // from both lists below.
    p.reply(at('/parking/parking_gate/exitPaymentDetail'), {
      status: 200, message: '', data: { intoTime: '2025-03-01 08:00:00', outTime: '2025-03-01 10:00:00', parkingTime: '2小时', myCouponResps: [{ title: 'A', status: 0 }, { title: 'B', status: 1 }, { title: 'C', status: '0' }] },
    })
    app = await mountApp()
    await app.open('/pagesB/parking/pay?carNo=' + encodeURIComponent('晋F12345') + '&driverId=7')
    // The raw body is compared here, types included: `driver_id` stays the text "7" it was in the
    // query, while `type` is a number.
    expect(p.requests.filter(at('/parking/parking_gate/exitPaymentDetail'))[0].data).toEqual({ openId: '', car_number: '晋F12345', driver_id: '7', type: 1 })
    expect(document.querySelector('[data-testid="exit-length"]')!.textContent).toBe('2小时')
    expect(vm().coupons.map((c: { title: string }) => c.title)).toEqual(['A'])
    expect(vm().disabledCoupons.map((c: { title: string }) => c.title)).toEqual(['B'])
  })
})

describe('car-park membership centre', () => {
  it('signed out asks nothing, shows ￥0 and the bottom bar opens the sign-in prompt', async () => {
    app = await mountApp()
    await app.open('/pagesB/member/center?parkId=7001')
    // No reply is registered either: a signed-out visitor gets the price ￥0 without any request,
    // and a tap on the bottom bar asks for the sign-in instead of a payment.
    expect(p.requests).toHaveLength(0)
    expect(document.querySelector('[data-testid="center-buy"]')!.textContent).toContain('￥0')
    document.querySelector<HTMLElement>('[data-testid="center-buy"]')!.click()
    await app.settle()
    expect(document.querySelector('[data-testid="login-model"]')).not.toBeNull()
  })

  // Status 0 as a number turns the button to 续费会员 and shows the two times joined by a hyphen;
  // status 2 offers 开通会员 and reads 已过期.
  it.each([
    ['the number 0 is a member', { status: 0, opening_time: '2025-01-01 00:00:00', expire_time: '2025-01-31 00:00:00', price: 105, context: '一\r\n二' }, '续费会员', '2025-01-01 00:00:00-2025-01-31 00:00:00'],
    ['expired', { status: 2, price: 10 }, '开通会员', '已过期'],
  ])('%s', async (_n, data, button, valid) => {
    signInDriver()
    p.reply(at('/driver/driverinfo/info'), driverReply())
    p.reply(at('/parking/park_member_vip/getMemberVipInfoByCar'), { status: 200, message: '', data })
    app = await mountApp()
    await app.open('/pagesB/member/center?parkId=7001')
    expect(document.querySelector('[data-testid="center-buy"]')!.textContent).toContain(button)
    expect(document.querySelector('[data-testid="center-valid"]')!.textContent).toContain(valid)
    expect(fields(p.requests.filter(at('/parking/park_member_vip/getMemberVipInfoByCar'))[0])).toEqual({ carNo: '晋F12345', parkId: '7001' })
  })

  it('without a vehicle still asks with an empty plate and offers 绑定车牌', async () => {
    signInDriver()
    p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, cars: [] }))
    p.reply(at('/parking/park_member_vip/getMemberVipInfoByCar'), { status: 200, message: '', data: { status: 1, price: 990 } })
    app = await mountApp()
    await app.open('/pagesB/member/center')
    // The route was opened without `parkId`, so the request carries no such field, while the plate
    // is sent as empty text rather than left out. The page then offers to bind a vehicle whatever
    // the status in the reply.
    expect(fields(p.requests.filter(at('/parking/park_member_vip/getMemberVipInfoByCar'))[0])).toEqual({ carNo: '' })
    expect(document.querySelector('[data-testid="center-buy"]')!.textContent).toContain('绑定车牌')
    expect(document.querySelector('[data-testid="center-bind"]')!.textContent).toBe('去绑定车辆')
  })
})
