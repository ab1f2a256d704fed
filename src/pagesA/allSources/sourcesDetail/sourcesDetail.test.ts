/*
 * Runs the booking page in a mounted app against scripted replies and a clock the tests move by
 * hand. The shared p holds the scripted platform and its request log, and app holds the mounted
 * program; both are set afresh for each test. A test scripts the detail reply first and then calls
 * open(), because the page asks for the detail while it loads. After that it taps, or sets fields
 * on the page's instance, and checks the number of requests, the fields sent and the route
 * reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'
import { boxDay } from './rules'

/**
 * Without a leading slash, the form the data-route attribute and app.route() use; open() adds the
 * slash for navigation.
 */
const ROUTE = 'pagesA/allSources/sourcesDetail/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * The two pages these tests leave for. A bare div is enough, since only the route is checked after
 * arrival.
 */
const STUBS = Object.fromEntries(['pages/index/index', 'pagesC/my/my_order/index'].map((r) => [r, Stub]))
const DRIVER = { id: 1001, sp_user_id: 'sp-1', name: '张', phone: '138', status: 1, cars: [{ id: 501, car_number: '蒙K1' }] }
/**
 * A type 1 source, so shownPrice gives infoPrice, 50. The permits leave out online_pay, so
 * offeredChoices keeps ids 2 and 3. The overrides are spread last and win even when their value is
 * undefined, which the grab-state table below relies on.
 */
const SOURCE = (o: Record<string, unknown> = {}) => ({
  sourceType: 1, rushStatus: 2, infoPrice: 50, rushPrice: '', priceId: 'P1', rushId: '', payTypePermit: ['offline_pay', 'captain_pay'],
  disLineModel: { loadingAddressModel: { title: '甲', lng: 112.45, lat: 39.3 }, unloadingAddressModel: { title: '乙', lng: 112.4, lat: 39.4 } },
  sourceDate: boxDay(1) + ' 00:00:00', ...o,
})

let p: TestPlatform
let app: MountedApp
/**
 * Filters the log anew on each call, so the count runs from the start of the test and includes the
 * first request made by open().
 */
const detailAsks = () => p.requests.filter(at('/vq-dispatch/api/disSource/getDisSourceDetail'))
/**
 * Three rounds, so that work begun in one round, such as a request sent after a reply, can also
 * finish before the test looks.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await app.settle()
}
/**
 * Looks only inside the booking page's own container and gives null when nothing matches, which
 * the tests for absent elements use. The pay pop-up is looked up in the whole document instead.
 */
const byId = (id: string) => document.querySelector<HTMLElement>(`.rt-page[data-route="${ROUTE}"] [data-testid="${id}"]`)

/**
 * Opens the page with its id and day as encoded JSON in the data query. The default day is today:
 * boxDay(1) adds 1 − 1 = 0 days.
 */
async function open(routeDate = boxDay(1) + ' 00:00:00') {
  app = await mountApp({ pages: STUBS })
  await app.open(`/${ROUTE}?data=${encodeURIComponent(JSON.stringify({ id: 77, sourceDate: routeDate }))}`, 'reLaunch')
  await settle()
}

// Scripts what the tests have in common. The detail reply is left to each test and must be there
// before open().
beforeEach(() => {
  p = startPageTest()
  signInDriver('tok', DRIVER)
  p.reply(at('/driver/driverinfo/info'), driverReply(DRIVER))
  p.reply(at('/vq-dispatch/api/disSource/getSourcePriceDays'), { status: 200, message: '', data: [{ sourceDate: boxDay(2) + ' 00:00:00', infoPrice: 55, rushPrice: '' }] })
})
afterEach(() => endPageTest(app))

describe('the booking page', () => {
  it('asks again every 100 s while shown, and not while hidden', async () => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE() })
    await open()
    expect(detailAsks()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100000)
    await settle()
    expect(detailAsks()).toHaveLength(2)
    await app.open('/pagesC/my/my_order/index', 'navigateTo')
    // 300 s would hold three more periods of 100 s, so an unchanged count shows that the hidden
    // page has stopped asking.
    await vi.advanceTimersByTimeAsync(300000)
    await settle()
    expect(detailAsks()).toHaveLength(2)
  })

  it('runs one count-down at a time, and asks again when it reaches zero', async () => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE({ sourceType: 2, rushStatus: 1, finishTime: '00:00:03', rushPrice: 30 }) })
    await open()
    // A second reply while the first count-down runs must not start a second one.
    await app.vm().getDisSourceDetail()
    await settle()
    expect(detailAsks()).toHaveLength(2)
    // With two count-downs at work the 3 s would be used up early, and the third detail request
    // would already be in the log at this point.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.vm().seconds).toBe(2)
    expect(detailAsks()).toHaveLength(2)
    // The third second ends the count-down and brings the third request. Its reply again carries
    // state 1, so the line still reads 距结束.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(detailAsks()).toHaveLength(3)
    expect(byId('rush-left')!.textContent).toContain('距结束')
  })

  it('applies only the latest day asked: an earlier reply that comes late is dropped', async () => {
    // Echoes the requested day in cargoName, so the source on the page tells which request it came
    // from.
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), (r: { url: string }) => {
      const day = fields(r).sourceDate
      return { status: 200, message: '', data: SOURCE({ cargoName: 'for ' + day }) }
    })
    await open()
    // Holds back the reply for tomorrow only, by 3 s; the other days still get the echo above at
    // once.
    p.reply((r) => at('/vq-dispatch/api/disSource/getDisSourceDetail')(r) && fields(r).sourceDate === boxDay(2), { status: 200, message: '', data: SOURCE({ cargoName: 'tomorrow' }) }, { delay: 3000 })
    byId('day-box-2')!.click()
    await settle()
    byId('day-box-3')!.click()
    await settle()
    // Now the reply for tomorrow arrives, after that of box 3. If it were applied, cargoName would
    // read "tomorrow".
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(app.vm().source.cargoName).toBe('for ' + boxDay(3))
    expect(fields(detailAsks().at(-1)!).sourceDate).toBe(boxDay(3))
  })

  it('a count-down at zero asks again each second', async () => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE({ sourceType: 2, rushStatus: 0, countdown: '00:00:00', rushPrice: 30 }) })
    await open()
    // Each reply carries 00:00:00 again, so each leads to one more request a second later. The
    // exact counts rule out both a burst of requests and a stop after the first.
    for (const asks of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(detailAsks()).toHaveLength(asks)
    }
  })

  it('shares the route day, not the day chosen since', async () => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE() })
    await open('2030-01-05 08:00:00')
    // Box 1 is lit before the tap, so the tap on box 2 really changes the chosen day.
    expect(byId('day-box-1')!.className).toContain('sd__box--on')
    byId('day-box-2')!.click()
    await settle()
    byId('btn-share')!.click()
    await settle()
    // The shared path carries the route's day with its time, as plain JSON without URL encoding.
    expect(p.callsOf('share.shareMessage')[0][0]).toEqual({
      title: '分享货源信息',
      path: '/pagesA/allSources/sourcesDetail/index?data=' + JSON.stringify({ id: 77, sourceDate: '2030-01-05 08:00:00' }),
    })
  })

  it('starts at the first offered choice; 车队长代付 sends captain_pay and ends on code 3', async () => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE() })
    // Sends the requested payType back. With a price of 50 and captain_pay, submitRoad leads to
    // the result page with code 3 and not to the payment.
    p.reply(at('/vq-dispatch/api/disOrder/submitSourceOrder'), (r: { data: any }) => ({ status: 200, message: '', data: { id: 9, payPrice: '50.00', payType: r.data.payType } }))
    await open()
    // Step and arrival time are set on the instance, which skips the taps that would lead there.
    app.vm().step = 2
    app.vm().arriveTime = '12:30-17:30'
    await settle()
    byId('btn-submit')!.click()
    await settle()
    const vmPopup = document.querySelector('[data-testid="pay-popup"]')!
    expect(vmPopup.textContent).not.toContain('在线支付')
    ;(document.querySelector('[data-testid="pay-choice-2"]') as HTMLElement).click()
    await settle()
    ;(document.querySelector('[data-testid="btn-pay-now"]') as HTMLElement).click()
    await settle()
    // The price is the number 50 from infoPrice, as type 1 ignores the rush price; the reply's
    // text "50.00" plays no part in it.
    expect(p.requestsTo('/vq-dispatch/api/disOrder/submitSourceOrder')[0].data).toMatchObject({ payType: 'captain_pay', payPrice: 50 })
    expect(app.route()).toBe('pagesA/allSources/sourcesDetail/pay_result')
    expect(document.querySelector('[data-testid="result-text"]')!.textContent).toBe('请前往装货地门店凭预约记录领取提煤单')
  })

  it('a repeated submission shows the mask at 0.5 s and the order list at 2 s', async () => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE() })
    p.reply(at('/vq-dispatch/api/disOrder/submitSourceOrder'), { status: 500, message: '用户重复提交!', data: null })
    await open()
    app.vm().step = 3
    app.vm().arriveTime = '12:30-17:30'
    app.vm().payShow = true
    await settle()
    ;(document.querySelector('[data-testid="btn-pay-now"]') as HTMLElement).click()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(feedback.loading?.title).toBe('跳转订单列表中')
    // 500 + 1500 ms make the 2 s after which the order list opens.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.route()).toBe('pagesC/my/my_order/index')
  })

  it('a refetch that finds no source at step 3 closes the pay pop-up and goes back to step 1 with 暂无货源', async () => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE() })
    await open()
    byId('btn-grab')!.click()
    await settle()
    app.vm().arriveTime = '12:30-17:30'
    await settle()
    byId('btn-submit')!.click()
    await settle()
    expect(app.vm().step).toBe(3)
    // Makes sure the pop-up is open, or the later check that it closed would prove nothing.
    expect(document.querySelector('[data-testid="pay-popup"]')).not.toBeNull()
    // Takes the place of the first reply from here on, so the refetch at 100 s finds no source.
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 500, message: '货源不存在', data: null })
    await vi.advanceTimersByTimeAsync(100000)
    await settle()
    expect(app.vm().step).toBe(1)
    expect(app.vm().payShow).toBe(false)
    expect(byId('no-source')!.textContent).toContain('暂无货源')
    // The back icon works again: step 1 leaves for the home tab.
    byId('sd-back')!.click()
    await settle()
    expect(app.route()).toBe('pages/index/index')
  })

  // rushStatusOf gives null for null, empty and undefined, though Number('') would be 0. Only "0"
  // and 0 mean not started, and only then does the zero count-down add a second request. The count
  // of 2 therefore also tells whether the rush-before line must show.
  it.each([
    [null, '抢购关闭', 1],
    ['', '抢购关闭', 1],
    [undefined, '抢购关闭', 1],
    ['0', '未开始', 2],
    [0, '未开始', 2],
  ])('a grab state of %j reads %s and asks %i times in the next second', async (rushStatus, label, asks) => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE({ sourceType: 2, rushStatus, countdown: '00:00:00' }) })
    await open()
    expect(byId('btn-grab')!.textContent).toContain(label)
    expect(!!byId('rush-before')).toBe(asks === 2)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(detailAsks()).toHaveLength(asks)
  })

  // Both failures hold for one request only. In the first row the fail option decides, not the
  // body with status 200.
  it.each([
    ['lost', { status: 200, message: '', data: [] }, { once: true, fail: 'request:fail timeout' }],
    ['refused', { status: 500, message: '服务繁忙', data: null }, { once: true }],
  ] as const)('after a %s driver read, a tap on the grab button asks it again under 加载中, then grabs', async (_n, spec, opts) => {
    p.reply(at('/vq-dispatch/api/disSource/getDisSourceDetail'), { status: 200, message: '', data: SOURCE({ sourceType: 2, rushStatus: 1, finishTime: '01:00:00', rushPrice: 30 }) })
    p.reply(at('/driver/driverinfo/info'), spec, opts)
    await open()
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(1)
    expect(byId('btn-grab')!.textContent).toContain('立即抢单')
    // The 500 ms delay keeps the driver read under way, so the loading label and the second tap
    // can be tested.
    p.reply(at('/driver/driverinfo/info'), driverReply(DRIVER), { delay: 500 })
    byId('btn-grab')!.click()
    await settle()
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(2)
    expect(byId('btn-grab')!.textContent).toContain('加载中')
    // A tap during the read must not send another one; the count stays at 2 and the step at 1.
    byId('btn-grab')!.click()
    await settle()
    expect(p.requestsTo('/driver/driverinfo/info')).toHaveLength(2)
    expect(app.vm().step).toBe(1)
    // When the read ends, the first tap goes on by itself to step 2, with no further tap.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(app.vm().step).toBe(2)
    expect(byId('arrive-time')).not.toBeNull()
  })
})

