/*
 * Drives the order detail and order list pages through taps and simulated time, with scripted
 * replies in place of a server. The detail tests count requests to see whether the countdown and
 * the 100 s refetch are running, while the payment and closing tests look at the request sent and
 * the page reached. The platform and token are set up before each test, and endPageTest closes the
 * app afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'
import { recordParam } from '@/utils/routeRecord'

/**
 * A bare text page, so leaving the detail page adds no requests or timers of a real destination.
 */
const stub = (text: string) => defineComponent({ render: () => h('p', text) })
let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
})
afterEach(() => endPageTest(app))

const ORDER = { id: 6001, orderNo: 'DO1', status: 1, sourceType: 2, payPrice: '20.00', payType: 'online_pay', userId: 1001, cargoName: '块煤' }
const details = () => p.requests.filter(at('/vq-dispatch/api/disOrder/showUserOrderDetails'))
/**
 * Lookups stay inside the page marked as top, so the same test id in another page of the stack
 * cannot match.
 */
const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
const $ = (id: string) => top().querySelector<HTMLElement>(`[data-testid="${id}"]`)

/**
 * Without a countdown the key is left out of the reply altogether. The extra fields override those
 * of ORDER, which lets a test change the status or the source type.
 */
async function openDetail(countdown: string | undefined, extra: object = {}) {
  p.reply(at('/vq-dispatch/api/disOrder/showUserOrderDetails'), { status: 200, message: '', data: { ...ORDER, ...extra, ...(countdown ? { countdown } : {}) } })
  app = await mountApp({ pages: { 'pages/index/index': stub('home'), 'pagesA/allSources/sourcesDetail/pay_result': stub('result') } })
  // The & and = in this order number would split the query if the record were not encoded, so
  // every detail test also covers that the id survives the route.
  await app.open(`/pagesC/my/my_order/order_detail?data=${recordParam({ ...ORDER, orderNo: 'a&b=c' })}`, 'navigateTo')
}

describe('order detail timers', () => {
  it('counts down from the reply and refetches when it runs out', async () => {
    await openDetail('00:00:03')
    expect(details()).toHaveLength(1)
    expect(fields(details()[0])).toEqual({ orderId: '6001' })
    expect($('od-heading')!.textContent).toBe('订单待支付')
    expect($('od-countdown')!.textContent).toContain('00:03')
    await vi.advanceTimersByTimeAsync(1000)
    // The display runs one tick behind: with 3 s left it reads 00:03 at the start and after 1 s,
    // 00:02 after 2 s, and the refetch goes out at 3 s.
    expect($('od-countdown')!.textContent).toContain('00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect($('od-countdown')!.textContent).toContain('00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(details()).toHaveLength(2)
  })

  it.each([
    ['01:05:30', '01:05:30'],
    ['10:00:00 2', '2天10:00:00'],
  ])('%s shows %s', async (cd, shown) => {
    // A number after the time counts days, so '10:00:00 2' is shown with 2天 in front.
    await openDetail(cd)
    expect($('od-countdown')!.textContent).toContain(shown)
  })

  it('shows the order and payment times in China Standard Time, also when the reply writes them in UTC', async () => {
    // 21:18:20 UTC plus eight hours is 05:18:20 on the next day. The payment time carries no zone
    // and has to appear unchanged.
    await openDetail(undefined, { status: 2, createTime: '2027-01-01T21:18:20.269Z', payTime: '2027-01-02 05:20:00' })
    // All white space is removed, which is why the date and time run together in the expected
    // text.
    const cells = [...top().querySelectorAll('.van-cell')].map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(cells).toContain('下单时间2027-01-0205:18:20')
    expect(cells).toContain('付款时间2027-01-0205:20:00')
  })

  it('a spent countdown runs no ticker; the 100 s refetch stays', async () => {
    await openDetail('00:00:00')
    // A ticker started on a spent countdown would refetch well within these 10 s. The second
    // request may come only at 100 s in total.
    await vi.advanceTimersByTimeAsync(10000)
    expect(details()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(90000)
    expect(details()).toHaveLength(2)
  })

  it('hiding stops both timers; showing again starts one refetch', async () => {
    await openDetail('00:10:00')
    // navigateTo keeps the detail page in the stack, so this hides it without unloading it.
    await app.open('/pagesA/allSources/sourcesDetail/pay_result', 'navigateTo')
    // 700 s is longer than both the 600 s countdown and several refetch periods, so any timer left
    // running would add a request.
    await vi.advanceTimersByTimeAsync(700000)
    expect(details()).toHaveLength(1)
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await app.settle()
    // Showing the page asks nothing by itself. One request per 100 s proves a single interval; a
    // duplicate would raise the count faster.
    await vi.advanceTimersByTimeAsync(100000)
    expect(details()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100000)
    expect(details()).toHaveLength(3)
  })

  it.each([
    ['hidden', 'navigateTo'],
    ['left', 'reLaunch'],
  ] as const)('a reply that comes once the page is %s starts no ticker', async (_name, how) => {
    await openDetail('00:10:00')
    // The refetch at 100 s is answered 5 s later, after the page has gone. Its 2 s countdown would
    // then expire about 7 s in, inside the 20 s waited below, and a ticker started by it would
    // show up as a third request.
    p.reply(at('/vq-dispatch/api/disOrder/showUserOrderDetails'), { status: 200, message: '', data: { ...ORDER, countdown: '00:00:02' } }, { delay: 5000 })
    await vi.advanceTimersByTimeAsync(100000)
    expect(details()).toHaveLength(2)
    await app.open(how === 'navigateTo' ? '/pagesA/allSources/sourcesDetail/pay_result' : '/pages/index/index', how)
    await vi.advanceTimersByTimeAsync(20000)
    expect(details()).toHaveLength(2)
  })

  it('unloading stops everything', async () => {
    await openDetail('00:00:05')
    await app.open('/pages/index/index', 'reLaunch')
    // Long enough for the 5 s countdown and three refetch periods to have fired.
    await vi.advanceTimersByTimeAsync(300000)
    expect(details()).toHaveLength(1)
  })

  it('a rush sale without sourceType 2 has no countdown line', async () => {
    // The reply still carries a countdown, so the missing line is due to the source type alone.
    await openDetail('00:05:00', { sourceType: 1 })
    expect($('od-countdown')).toBeNull()
  })
})

describe('paying and closing', () => {
  it('pays with the order\'s own fields and the mini-program fields, package from package1', async () => {
    // The reply names the value package1, while the payment call expects package; the other fields
    // pass through unchanged.
    const pay = { appId: 'wxm', nonceStr: 'n', out_trade_no: 'T1', package1: 'prepay_id=1', paySign: 's', signType: 'MD5', timeStamp: '1' }
    p.reply('/vq-dispatch/api/disOrder/paySourceOrder', { status: 200, message: '', data: pay })
    await openDetail(undefined)
    $('od-pay')!.click()
    await app.settle()
    expect(p.requests.filter(at('/vq-dispatch/api/disOrder/paySourceOrder'))[0].data).toEqual({ orderId: 6001, userId: 1001, payPrice: '20.00', payType: 'online_pay' })
    expect(p.callsOf('payment.requestPayment')).toEqual([[{ appId: 'wxm', nonceStr: 'n', out_trade_no: 'T1', package: 'prepay_id=1', paySign: 's', signType: 'MD5', timeStamp: '1' }]])
    expect(feedback.log.find((e) => e.title === '抢单成功')).toMatchObject({ icon: 'success' })
    const { getCurrentPages } = await import('@/runtime')
    // A single entry means the stack was relaunched, so going back cannot return to the order that
    // was just paid.
    expect(getCurrentPages().map((x) => [x.route, x.options])).toEqual([['pagesA/allSources/sourcesDetail/pay_result', { status: '1' }]])
  })

  it('a cancelled payment relaunches the result with status 2', async () => {
    p.reply('/vq-dispatch/api/disOrder/paySourceOrder', { status: 200, message: '', data: { package1: 'x' } })
    // The order request itself succeeds and only the payment call fails, so the result page has to
    // tell the two outcomes apart by its status.
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    await openDetail(undefined)
    $('od-pay')!.click()
    await app.settle()
    const { getCurrentPages } = await import('@/runtime')
    expect(getCurrentPages().map((x) => [x.route, x.options])).toEqual([['pagesA/allSources/sourcesDetail/pay_result', { status: '2' }]])
  })

  it('closing asks first, then relaunches the list 500 ms after "关闭成功"', async () => {
    p.reply('/vq-dispatch/api/disOrder/closeUserOrder', { status: 200, message: '', data: null })
    // Closing ends on the list page, which asks for its orders as it opens and so needs a reply
    // too.
    p.reply(at('/vq-dispatch/api/disOrder/showSourceOrder'), { status: 200, message: '', data: { records: [], total: 0 } })
    await openDetail(undefined)
    $('od-close')!.click()
    await app.settle()
    expect(feedback.modals[0].title).toBe('确认取消订单？')
    // The close request depends on this answer; the page waits on the modal until it is given.
    answerModal(true)
    await app.settle()
    expect(p.requests.filter(at('/vq-dispatch/api/disOrder/closeUserOrder'))[0].data).toEqual({ orderId: 6001, closeReason: '用户主动关闭' })
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('pagesC/my/my_order/index')
  })
})

describe('order list', () => {
  it('tabs filter 1, 2, 3; the list pages by ten and stops', async () => {
    // With a total of 10 the page after the first is still asked for, and the next reach of the
    // bottom only shows the notice.
    p.reply(at('/vq-dispatch/api/disOrder/showSourceOrder'), { status: 200, message: '', data: { records: [ORDER], total: 10 } })
    app = await mountApp()
    await app.open('/pagesC/my/my_order/index?tapIndex=3', 'navigateTo')
    const lists = () => p.requests.filter(at('/vq-dispatch/api/disOrder/showSourceOrder')).map(fields)
    expect(lists()).toEqual([{ current: '1', status: '' }])
    // The hook is called directly because the test document does not really scroll.
    app.vm().$options.onReachBottom.call(app.vm())
    await app.settle()
    expect(lists()[1]).toEqual({ current: '2', status: '' })
    app.vm().$options.onReachBottom.call(app.vm())
    await app.settle()
    expect(lists()).toHaveLength(2)
    expect(feedback.log.find((e) => e.title === '已经到底拉')).toMatchObject({ icon: 'error' })
    // Each tab sends a status one below its own number, and switching starts again from page 1
    // even though page 2 had been loaded.
    for (const [tab, status] of [[2, '1'], [3, '2'], [4, '3']] as const) {
      $(`order-tab-${tab}`)!.click()
      await app.settle()
      expect(lists().at(-1)).toEqual({ current: '1', status })
    }
  })
})
